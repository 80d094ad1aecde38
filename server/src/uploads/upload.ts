import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { type AbuseLimits, UPLOAD_URL_PREFIX } from '../config.ts';
import {
  ApiError,
  badRequest,
  CODE_BAD_REQUEST,
  CODE_NOT_FOUND,
  failure,
  ok,
} from '../envelope.ts';
import { limitRequests } from '../http/plugins.ts';
import { originOf } from '../http/request.ts';
import { ANYBODY } from '../http/membership.ts';
import { EmptyEnvelope, Envelope } from '../http/schema.ts';
import { DecodeGate, PixelBudget } from '../http/decode-budget.ts';
import {
  detectImage,
  MAX_IMAGE_BYTES,
  MAX_IMAGE_FRAMES,
  MAX_IMAGE_PIXELS,
  measureImage,
  reencodeImage,
  STORED_NAME_PATTERN,
} from './images.ts';
import { PictureQuery, sendPicture } from './negotiate.ts';
import type { PictureStore } from './store.ts';

/** The limits an upload is held to before its picture is decoded. */
export type UploadLimits = Pick<
  AbuseLimits,
  | 'uploadsPerAddress'
  | 'uploadsPerAddressWindowMs'
  | 'uploadPixelsPerAddressPerDay'
  | 'decodesAtOnce'
  | 'decodeQueueLength'
>;

export const MSG_NO_FILE = '请选择要上传的图片';
export const MSG_NOT_AN_IMAGE = '只能上传 PNG、JPEG、GIF 或 WebP 图片';
export const MSG_IMAGE_TOO_LARGE = '图片不能超过5MB';
export const MSG_NO_SUCH_IMAGE = '图片不存在';
export const MSG_BROKEN_UPLOAD = '上传内容不完整，请重新上传';
export const MSG_BAD_FOLDER = '图片路径只能由字母、数字、下划线和短横线组成，且不能超过4层';
export const MSG_TOO_MANY_UPLOADS = '上传过于频繁，请稍后再试';
export const MSG_TOO_MANY_PIXELS = '图片尺寸过大，不能超过4000万像素';
export const MSG_TOO_MANY_FRAMES = '动图不能超过200帧';

const FOLDER_SEGMENT = /^[A-Za-z0-9_-]{1,32}$/;
const MAX_FOLDER_DEPTH = 4;
/** Folder names below the upload area that belong to the server itself. */
const RESERVED_FOLDERS = new Set(['seed']);

/**
 * The folder segments of a `path` field ("/yunlan/image" → ["yunlan", "image"]); null for
 * anything that could leave the upload area or name a file the server keeps for itself.
 */
export function folderSegments(path: string): string[] | null {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length > MAX_FOLDER_DEPTH) return null;
  if (!segments.every((s) => FOLDER_SEGMENT.test(s))) return null;
  if (segments.length > 0 && RESERVED_FOLDERS.has(segments[0]!)) return null;
  return segments;
}

/**
 * The site path of a picture of this platform's upload area, given as the site path itself or
 * as an absolute address on this server; null for anything else. '' stays '' (no picture).
 */
export function pictureSitePath(request: FastifyRequest, address: string): string | null {
  if (address === '') return '';
  let path = address;
  if (/^https?:\/\//i.test(address)) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (url.origin !== new URL(originOf(request)).origin || url.search !== '' || url.hash !== '')
      return null;
    path = url.pathname;
  }
  if (!path.startsWith(`${UPLOAD_URL_PREFIX}/`)) return null;
  const folders = path.slice(UPLOAD_URL_PREFIX.length + 1).split('/');
  const name = folders.pop() ?? '';
  if (!STORED_NAME_PATTERN.test(name)) return null;
  if (folders.length === 1 && folders[0] === 'seed') return path;
  if (folders.length > 0 && folderSegments(folders.join('/'))?.length !== folders.length)
    return null;
  return path;
}

type Upload = { data: Buffer; folders: string[] };

/**
 * The `file` part and the `path` field, in whichever order they come. A malformed body is the
 * client's fault: it is answered as a refusal.
 */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  let data: Buffer | null = null;
  let path = '';
  try {
    // One byte over the limit is read, so that a picture too large is told by its length as well:
    // the parser does not always report a cut file.
    const limits = { fileSize: MAX_IMAGE_BYTES + 1, files: 1 };
    for await (const part of request.parts({ limits })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') {
          part.file.resume();
          continue;
        }
        // A file over the limit is refused as soon as the limit is reached, not when it ends.
        const file = part.file;
        data = await new Promise<Buffer>((resolve, reject) => {
          file.once('limit', () =>
            reject(new ApiError(CODE_BAD_REQUEST, MSG_IMAGE_TOO_LARGE, 413)),
          );
          part.toBuffer().then(resolve, reject);
        });
      } else if (part.fieldname === 'path' && typeof part.value === 'string') {
        path = part.value;
      }
    }
  } catch (error) {
    // Fastify and plugin errors carry a status and are mapped by the error handler.
    if (error instanceof ApiError || (error as { statusCode?: unknown }).statusCode !== undefined)
      throw error;
    request.log.info({ reason: (error as Error).message }, 'malformed upload');
    throw badRequest(MSG_BROKEN_UPLOAD);
  }
  if (data === null || data.length === 0) throw badRequest(MSG_NO_FILE);
  if (data.length > MAX_IMAGE_BYTES) throw badRequest(MSG_IMAGE_TOO_LARGE);
  const folders = folderSegments(path);
  if (folders === null) throw badRequest(MSG_BAD_FOLDER);
  return { data, folders };
}

/**
 * POST /: stands in for the separate image server the app sends photos to. The app sends no
 * token there, so the endpoint is open and protects itself instead: a rate and a day's bytes per
 * client address, the size limit, a cap on the whole area, pictures told by their first bytes and
 * stored as the server encodes them again, names of its own and folders that stay inside the
 * upload area.
 */
export function registerImageUpload(
  app: FastifyInstance,
  store: PictureStore,
  limits: UploadLimits,
  now: () => number,
): void {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const gate = new DecodeGate(limits.decodesAtOnce, limits.decodeQueueLength);
  const pixels = new PixelBudget(now, limits.uploadPixelsPerAddressPerDay);
  r.post(
    '/',
    {
      schema: {
        summary: 'Upload a picture (PNG, JPEG, GIF or WebP, at most 5 MB)',
        description:
          'multipart/form-data with the picture in the field `file` and, optionally, a folder ' +
          'inside the upload area in the field `path` (e.g. `/yunlan/image`). Open without a ' +
          'session; a client address may upload a limited number of pictures per window ' +
          '(HTTP 429 beyond) and a limited number of bytes per day; the upload area as a whole ' +
          'has a size cap. The picture is decoded and stored as the server encodes it again; ' +
          'pictures that no avatar or appeal refers to are removed after a grace period.',
        tags: ['uploads'],
        security: ANYBODY,
        consumes: ['multipart/form-data'],
        response: {
          200: Envelope(
            Type.Array(
              Type.Object({
                bigPath: Type.String({ description: 'site path of the stored picture' }),
              }),
            ),
          ),
          429: EmptyEnvelope,
        },
      },
      onRequest: limitRequests(app, [
        {
          max: limits.uploadsPerAddress,
          windowMs: limits.uploadsPerAddressWindowMs,
          key: (request) => `upload:${request.ip}`,
          msg: MSG_TOO_MANY_UPLOADS,
        },
      ]),
    },
    async (request) => {
      store.admit(request.ip);
      pixels.admit(request.ip);
      const { data, folders } = await readUpload(request);
      const ext = detectImage(data);
      if (ext === null) throw badRequest(MSG_NOT_AN_IMAGE);
      let picture: Buffer;
      try {
        // Sized from the header first: the cost of decoding is known, and paid for, before it starts.
        const cost = await measureImage(data, ext);
        if (cost.frames > MAX_IMAGE_FRAMES) throw badRequest(MSG_TOO_MANY_FRAMES);
        if (cost.pixels > MAX_IMAGE_PIXELS) throw badRequest(MSG_TOO_MANY_PIXELS);
        pixels.charge(request.ip, cost.pixels);
        picture = await gate.run(async () => {
          // A client that gave up while its picture waited has it decoded for nobody.
          if (request.socket.destroyed) throw badRequest(MSG_BROKEN_UPLOAD);
          return reencodeImage(data, ext);
        });
      } catch (error) {
        if (error instanceof ApiError) throw error;
        request.log.info({ reason: (error as Error).message }, 'upload is no picture');
        throw badRequest(MSG_NOT_AN_IMAGE);
      }
      const name = `${randomBytes(16).toString('base64url')}.${ext}`;
      const bigPath = await store.keep(request.ip, folders, name, picture);
      return ok([{ bigPath }], '上传成功');
    },
  );
}

/** GET /<folder>/.../<name>: pictures stored in the folders that uploads named. */
export function registerFolderPictures(
  app: FastifyInstance,
  uploadsDir: string,
  cache: { maxAge: number; immutable: boolean },
): void {
  app.get(
    '/*',
    {
      schema: {
        summary: 'An uploaded picture in a folder the upload named',
        tags: ['uploads'],
        security: ANYBODY,
        querystring: PictureQuery,
        produces: ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif'],
        response: { 404: EmptyEnvelope },
      },
    },
    async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
      const parts = request.params['*'].split('/');
      const name = parts.pop() ?? '';
      const folders = folderSegments(parts.join('/'));
      if (
        folders === null ||
        folders.length !== parts.length ||
        folders.length === 0 ||
        !STORED_NAME_PATTERN.test(name)
      )
        return reply.code(404).send(failure(CODE_NOT_FOUND, MSG_NO_SUCH_IMAGE));
      return sendPicture(request, reply, uploadsDir, join(...folders, name), cache);
    },
  );
}
