import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { Type } from 'typebox';
import { MAX_IMAGE_PIXELS } from './images.ts';

/**
 * Widths a picture is made in. A requested width is rounded up to the next of these, so that
 * the variants of one picture are few however many widths clients ask for, and each is encoded
 * once.
 */
export const PICTURE_WIDTHS = [64, 128, 256, 384, 512, 640, 768, 1024, 1280, 1600] as const;
export const MAX_PICTURE_WIDTH = 4096;

/** The query of a picture address: `w`, the width in pixels of the slot it fills. */
export const PictureQuery = Type.Object({
  w: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: MAX_PICTURE_WIDTH,
      description: 'width of the slot in device pixels; the picture is never made wider than it is',
    }),
  ),
});

export type PictureFormat = 'avif' | 'webp';

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
};

/**
 * The better format a browser's Accept header names with a q above 0: AVIF, then WebP; null
 * when it names neither. Wildcards do not count: clients that send only `*\/*` cannot be
 * assumed to decode either.
 */
export function bestPictureFormat(accept: string | undefined): PictureFormat | null {
  const accepted = new Map<string, number>();
  for (const range of (accept ?? '').toLowerCase().split(',')) {
    const [type = '', ...params] = range.split(';').map((s) => s.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(type, Number.isFinite(weight) ? weight : 0);
  }
  if ((accepted.get('image/avif') ?? 0) > 0) return 'avif';
  if ((accepted.get('image/webp') ?? 0) > 0) return 'webp';
  return null;
}

/** The width a request for `w` is made in: the next listed width at or above it. */
export function variantWidth(w: number): number {
  return PICTURE_WIDTHS.find((listed) => listed >= w) ?? PICTURE_WIDTHS.at(-1)!;
}

/** Encoded variants kept in memory, oldest dropped first once they pass this many bytes. */
const CACHE_BYTES = 48 * 1024 * 1024;
const variants = new Map<string, Promise<Buffer>>();
const variantBytes = new Map<string, number>();
let cachedBytes = 0;

function remember(key: string, made: Promise<Buffer>): Promise<Buffer> {
  variants.set(key, made);
  made.then(
    (data) => {
      if (variants.get(key) !== made) return;
      variantBytes.set(key, data.length);
      cachedBytes += data.length;
      for (const oldest of variants.keys()) {
        if (cachedBytes <= CACHE_BYTES || oldest === key) break;
        cachedBytes -= variantBytes.get(oldest) ?? 0;
        variantBytes.delete(oldest);
        variants.delete(oldest);
      }
    },
    () => variants.delete(key),
  );
  return made;
}

async function encode(file: string, format: PictureFormat | null, width: number | null) {
  // Stored pictures were checked at upload, seed pictures ship with the server: the pixel bound
  // is what still keeps one decode from holding the server.
  let image = sharp(await readFile(file), { failOn: 'error', limitInputPixels: MAX_IMAGE_PIXELS });
  if (width !== null) image = image.resize({ width, withoutEnlargement: true });
  if (format === 'avif') image = image.avif({ quality: 55, effort: 2 });
  else if (format === 'webp') image = image.webp({ quality: 80 });
  return image.toBuffer();
}

export interface PictureCache {
  maxAge: number;
  immutable: boolean;
}

/**
 * Sends the picture `relativePath` below `root` in the best format the browser accepts and no
 * wider than the slot it asked for. Still pictures (PNG, JPEG) are made again; animated formats
 * go as they are, so they keep their frames. The answer depends on Accept, so it says so, and
 * each variant has its own validator. `relativePath` must already be a checked stored name.
 */
export async function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  relativePath: string,
  cache: PictureCache,
): Promise<FastifyReply> {
  reply.header('vary', 'Accept');
  reply.header('x-content-type-options', 'nosniff');
  const ext = relativePath.slice(relativePath.lastIndexOf('.') + 1);
  const query = request.query as { w?: number } | undefined;
  const width = query?.w === undefined ? null : variantWidth(query.w);
  const still = ext === 'png' || ext === 'jpg';
  const format = still ? bestPictureFormat(request.headers.accept) : null;
  if (!still || (format === null && width === null)) {
    return reply.sendFile(relativePath, root, { ...cache, dotfiles: 'deny' });
  }

  const file = resolve(root, relativePath);
  let info;
  try {
    if (!file.startsWith(resolve(root) + sep)) throw new Error('outside the folder');
    info = await stat(file);
    if (!info.isFile()) throw new Error('no file');
  } catch {
    // As for the pictures sent as they are: the server's own not-found answer.
    reply.callNotFound();
    return reply;
  }
  const key = `${file}|${info.mtimeMs}|${info.size}|${format ?? ext}|${width ?? ''}`;
  const etag = `"${createHash('sha256').update(key).digest('base64url').slice(0, 27)}"`;
  reply.header(
    'cache-control',
    `public, max-age=${Math.floor(cache.maxAge / 1000)}${cache.immutable ? ', immutable' : ''}`,
  );
  reply.header('etag', etag);
  reply.header('last-modified', info.mtime.toUTCString());
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();

  const data = await (variants.get(key) ?? remember(key, encode(file, format, width)));
  return reply.type(MIME[format ?? ext]!).send(data);
}

/** Tests only: forget every encoded variant. */
export function forgetPictureVariants(): void {
  variants.clear();
  variantBytes.clear();
  cachedBytes = 0;
}
