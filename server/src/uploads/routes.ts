import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sessions } from '../account/sessions.ts';
import { ASSETS_DIR } from '../config.ts';
import { CODE_NOT_FOUND, failure } from '../envelope.ts';
import { STORED_NAME_PATTERN } from './images.ts';
import { registerFolderPictures, registerImageUpload } from './upload.ts';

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

/**
 * Registered under /upload/images.
 *
 * POST (multipart: `file`, then the folder `path`) stores the picture; see upload.ts.
 * GET serves stored pictures by name, in the upload folder or a folder below it.
 */
export async function uploadRoutes(
  app: FastifyInstance,
  options: UploadRouteOptions,
): Promise<void> {
  const { uploadsDir } = options;
  const seedDir = join(ASSETS_DIR, 'seed');
  await mkdir(uploadsDir, { recursive: true });

  registerImageUpload(app, uploadsDir);

  // Uploaded names are random and never reused, so browsers may keep them for good.
  const serve =
    (root: string, cache: { maxAge: number; immutable: boolean }) =>
    async (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
      const { name } = request.params;
      if (!STORED_NAME_PATTERN.test(name))
        return reply.code(404).send(failure(CODE_NOT_FOUND, MSG_NO_SUCH_IMAGE));
      reply.header('x-content-type-options', 'nosniff');
      return reply.sendFile(name, root, { ...cache, dotfiles: 'deny' });
    };
  app.get('/:name', serve(uploadsDir, { maxAge: 365 * DAY_MS, immutable: true }));
  app.get('/seed/:name', serve(seedDir, { maxAge: DAY_MS, immutable: false }));
  registerFolderPictures(app, uploadsDir, { maxAge: 365 * DAY_MS, immutable: true });
}
