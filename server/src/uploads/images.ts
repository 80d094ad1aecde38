import sharp from 'sharp';

export type ImageExt = 'png' | 'jpg' | 'gif' | 'webp';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** Names of stored pictures: what the upload handler creates, nothing that can climb out of the folder. */
export const STORED_NAME_PATTERN = /^[A-Za-z0-9_-]+\.(png|jpg|gif|webp)$/;

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture format read from the first bytes of the file; null when it is none we accept. */
export function detectImage(data: Buffer): ImageExt | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG)) return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 6) {
    const head = data.toString('latin1', 0, 6);
    if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  }
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

/** Pictures larger than this many pixels are refused before they are decoded whole. */
export const MAX_IMAGE_PIXELS = 40_000_000;

/** Frames an animation may have: each is decoded, however small the file. */
export const MAX_IMAGE_FRAMES = 200;

sharp.cache(false);

/** What decoding the picture will cost, read from its header alone. */
export interface ImageCost {
  /** Pixels of every frame together. */
  pixels: number;
  frames: number;
}

/**
 * The picture's size from its header, without decoding it: all frames of an animation stacked.
 * Throws when the header is no picture of the format its first bytes name.
 */
export async function measureImage(data: Buffer, ext: ImageExt): Promise<ImageCost> {
  const animated = ext === 'gif' || ext === 'webp';
  const { format, width, height, pages } = await sharp(data, { animated }).metadata();
  const expected = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' }[ext];
  if (format !== expected) throw new Error(`${ext} bytes decode as ${String(format)}`);
  if (!(width > 0 && height > 0)) throw new Error(`${ext} header names no size`);
  return { pixels: width * height, frames: pages ?? 1 };
}

/**
 * The picture decoded and encoded again in its own format: what is stored is pixels the server
 * wrote itself, so nothing sent along with them (a script after a GIF header, metadata such as
 * a photo's location) is kept. A JPEG is turned upright by its orientation first. Throws when the
 * bytes are no picture of the format their first bytes name.
 */
export async function reencodeImage(data: Buffer, ext: ImageExt): Promise<Buffer> {
  const animated = ext === 'gif' || ext === 'webp';
  const image = sharp(data, {
    animated,
    failOn: 'error',
    limitInputPixels: MAX_IMAGE_PIXELS,
  });
  const { format } = await image.metadata();
  const expected = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' }[ext];
  if (format !== expected) throw new Error(`${ext} bytes decode as ${String(format)}`);
  switch (ext) {
    case 'png':
      return image.png().toBuffer();
    case 'jpg':
      return image.rotate().jpeg({ quality: 90 }).toBuffer();
    case 'gif':
      return image.gif().toBuffer();
    case 'webp':
      return image.webp({ quality: 90 }).toBuffer();
  }
}
