// A plain PNG encoder for the drawing scripts: 8 bits a channel, no filtering, one IDAT chunk.
import { deflateSync, type ZlibOptions } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** The colour types used: opaque RGB (3 bytes a pixel) and RGBA (4). */
const COLOUR_TYPE = { rgb: 2, rgba: 6 } as const;

/** A PNG of `pixels`, row after row, each pixel 3 (rgb) or 4 (rgba) bytes. */
export function encodePng(
  width: number,
  height: number,
  pixels: Buffer,
  colour: keyof typeof COLOUR_TYPE,
  deflate: ZlibOptions = {},
): Buffer {
  const channels = colour === 'rgb' ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = COLOUR_TYPE[colour];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    rows.push(Buffer.from([0]), pixels.subarray(y * width * channels, (y + 1) * width * channels));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), deflate)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
