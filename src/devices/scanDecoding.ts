/**
 * The web scanner's decoding: which codes it reads, which part of the camera's picture it looks
 * at and how often, and the decoder it uses. Device labels carry Code 128, Code 39, EAN/UPC, QR
 * and Data Matrix codes; asking for nothing else keeps each decode short.
 */
export const SCANNED_FORMATS = [
  'code_128',
  'code_39',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'qr_code',
  'data_matrix',
] as const;

/** Time between the end of one decode and the start of the next: at most about 8 a second. */
export const DECODE_INTERVAL_MS = 120;

/** The crop around the scan square, as a multiple of its side, so that a code a little wider still reads. */
const CROP_FACTOR = 1.5;

/** The longest side of the picture handed to the decoder, in pixels. */
export const MAX_DECODE_SIDE = 480;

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
 * The part of the camera's picture under the scan square (with a margin), for a picture of
 * `videoWidth` × `videoHeight` shown over `boxWidth` × `boxHeight` layout units with
 * `object-fit: cover`, the square of `square` units at the middle of the box. Only what the
 * member sees is taken, and it is scaled down, never up, to at most MAX_DECODE_SIDE a side.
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
  const sw = Math.min(wanted, boxWidth / scale, videoWidth);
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
 * The browser's own barcode detector when it reads any of the formats, otherwise the bundled
 * WebAssembly one (loaded only now, so it never weighs on screens that do not scan).
 */
export async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    const supported = await native.getSupportedFormats().catch(() => [] as string[]);
    const formats = SCANNED_FORMATS.filter((format) => supported.includes(format));
    if (formats.length > 0) return new native({ formats });
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: {
      // Never a CDN: phones and test machines may have no internet.
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? DECODER_WASM_URL : prefix + path,
    },
  });
  return new BarcodeDetector({ formats: [...SCANNED_FORMATS] });
}
