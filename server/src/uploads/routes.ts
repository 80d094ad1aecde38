import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Sessions } from '../account/sessions.ts';
import { ASSETS_DIR, UPLOAD_URL_PREFIX } from '../config.ts';
import { ApiError, badRequest, CODE_NOT_FOUND, failure, ok } from '../envelope.ts';
import { absoluteUrl } from '../http/request.ts';
import { EmptyEnvelope, Envelope } from '../http/schema.ts';
import { detectImage, MAX_IMAGE_BYTES, STORED_NAME_PATTERN } from './images.ts';

export const MSG_NO_FILE = '请选择要上传的图片';
export const MSG_NOT_AN_IMAGE = '只能上传 PNG、JPEG、GIF 或 WebP 图片';
export const MSG_IMAGE_TOO_LARGE = '图片不能超过5MB';
export const MSG_NO_SUCH_IMAGE = '图片不存在';
export const MSG_BROKEN_UPLOAD = '上传内容不完整，请重新上传';

export interface UploadRouteOptions {
  uploadsDir: string;
  sessions: Sessions;
}

const DAY_MS = 86_400_000;

/** The bytes of the `file` part. A malformed body is the client's fault: it is answered with 400. */
async function readUpload(request: FastifyRequest): Promise<Buffer> {
  try {
    const part = await request.file({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } });
    if (part === undefined || part.fieldname !== 'file') throw badRequest(MSG_NO_FILE);
    return await part.toBuffer();
  } catch (error) {
    // Fastify and plugin errors carry a status and are mapped by the error handler.
    if (error instanceof ApiError || (error as { statusCode?: unknown }).statusCode !== undefined)
      throw error;
    request.log.info({ reason: (error as Error).message }, 'malformed upload');
    throw badRequest(MSG_BROKEN_UPLOAD);
  }
}

/**
 * Registered under /upload/images.
 *
 * POST (multipart, field `file`, members only) stores the picture under a new
 * random name and answers `{ url, path }`: `url` is the absolute address for
 * showing it now, `path` the site path (`/upload/images/<name>`) to keep in
 * records, since the server's address may change.
 */
export async function uploadRoutes(
  app: FastifyInstance,
  options: UploadRouteOptions,
): Promise<void> {
  const { uploadsDir, sessions } = options;
  const seedDir = join(ASSETS_DIR, 'seed');
  await mkdir(uploadsDir, { recursive: true });

  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.post(
    '/',
    {
      schema: {
        summary: 'Upload a picture (PNG, JPEG, GIF or WebP, at most 5 MB)',
        description: 'multipart/form-data with the picture in the field `file`.',
        tags: ['uploads'],
        consumes: ['multipart/form-data'],
        security: [{ token: [] }],
        response: {
          200: Envelope(
            Type.Object({
              url: Type.String({ description: 'absolute address to show the picture now' }),
              path: Type.String({ description: 'site path to keep in records' }),
            }),
          ),
        },
      },
    },
    async (request) => {
      sessions.requireMember(request);
      const data = await readUpload(request);
      if (data.length === 0) throw badRequest(MSG_NO_FILE);
      const ext = detectImage(data);
      if (ext === null) throw badRequest(MSG_NOT_AN_IMAGE);
      const name = `${randomBytes(16).toString('base64url')}.${ext}`;
      await writeFile(join(uploadsDir, name), data, { flag: 'wx' });
      const path = `${UPLOAD_URL_PREFIX}/${name}`;
      return ok({ url: absoluteUrl(request, path), path }, '上传成功');
    },
  );

  // Uploaded names are random and never reused, so browsers may keep them for good.
  const serve =
    (root: string, cache: { maxAge: number; immutable: boolean }) =>
    async (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
      const { name } = request.params;
      if (!STORED_NAME_PATTERN.test(name))
        return reply.code(404).send(failure(CODE_NOT_FOUND, MSG_NO_SUCH_IMAGE));
      return reply.sendFile(name, root, { ...cache, dotfiles: 'deny' });
    };
  const pictureSchema = (summary: string) => ({
    summary,
    tags: ['uploads'],
    params: Type.Object({ name: Type.String({ maxLength: 100 }) }),
    produces: ['image/png', 'image/jpeg', 'image/gif', 'image/webp'],
    response: {
      200: Type.Unsafe<Buffer>({ type: 'string', format: 'binary', description: 'the picture' }),
      404: EmptyEnvelope,
    },
  });
  r.get(
    '/:name',
    { schema: pictureSchema('An uploaded picture') },
    serve(uploadsDir, { maxAge: 365 * DAY_MS, immutable: true }),
  );
  r.get(
    '/seed/:name',
    { schema: pictureSchema('A picture shipped with the server (rank badges)') },
    serve(seedDir, { maxAge: DAY_MS, immutable: false }),
  );
}
