/**
 * The web scanner's decoding: which part of the camera's picture it looks at and how often, and
 * the decoder it uses. A code of any kind the decoder recognises is taken.
 */

/** Time between the end of one decode and the start of the next: at most about 8 a second. */
export const DECODE_INTERVAL_MS = 120;

/** The band's height as a multiple of the square's side, so that a code held a little askew still reads. */
const CROP_FACTOR = 1.5;

/**
 * The longest side of the picture handed to the decoder, in pixels: a band the width of a phone
 * keeps about two pixels a bar for a Code 128 of a 15-digit IMEI (about 130 bars).
 */
export const MAX_DECODE_SIDE = 640;

/** The WebAssembly decoder, served by the app's own origin (copied into the export by `postinstall`). */
export const DECODER_WASM_URL = '/zxing_reader.wasm';

export type Crop = {
  /** The part of the camera's picture, in its own pixels. */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** The size it is drawn at for the decoder. */
  dw: number;
  dh: number;
};

/**
 * The band of the camera's picture across the scan square: as wide as what the member sees, and
 * the square's height with a margin, for a picture of `videoWidth` × `videoHeight` shown over
 * `boxWidth` × `boxHeight` layout units with `object-fit: cover`, the square of `square` units at
 * the middle of the box. A linear code wider than the square (a long Code 128) lies in the band
 * whole, quiet zones included. Only what the member sees is taken, and it is scaled down, never
 * up, to at most MAX_DECODE_SIDE a side.
 */
export function scanCrop(
  videoWidth: number,
  videoHeight: number,
  boxWidth: number,
  boxHeight: number,
  square: number,
): Crop {
  // Layout units per picture pixel: the picture covers the box, its overflow is cut off.
  const scale = Math.max(boxWidth / videoWidth, boxHeight / videoHeight);
  const wanted = (square * CROP_FACTOR) / scale;
  const sw = Math.min(boxWidth / scale, videoWidth);
  const sh = Math.min(wanted, boxHeight / scale, videoHeight);
  const sx = (videoWidth - sw) / 2;
  const sy = (videoHeight - sh) / 2;
  const shrink = Math.min(1, MAX_DECODE_SIDE / Math.max(sw, sh));
  return {
    sx: Math.round(sx),
    sy: Math.round(sy),
    sw: Math.round(sw),
    sh: Math.round(sh),
    dw: Math.max(1, Math.round(sw * shrink)),
    dh: Math.max(1, Math.round(sh * shrink)),
  };
}

export type Detector = { detect(image: HTMLCanvasElement): Promise<{ rawValue: string }[]> };

type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
};

/**
 * The browser's own barcode detector, for every format it reads, when it reads any; otherwise
 * the bundled WebAssembly one for every format it knows (loaded only now, so it never weighs on
 * screens that do not scan).
 */
export async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    const formats = await native.getSupportedFormats().catch(() => [] as string[]);
    if (formats.length > 0) return new native({ formats: [...formats] });
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: {
      // Never a CDN: phones and test machines may have no internet.
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? DECODER_WASM_URL : prefix + path,
    },
  });
  // No formats named: the decoder reads every kind it recognises.
  return new BarcodeDetector();
}
