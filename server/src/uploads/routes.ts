import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ASSETS_DIR } from '../config.ts';
import type { Database } from '../db/database.ts';
import { CODE_NOT_FOUND, failure } from '../envelope.ts';
import { ANYBODY } from '../http/membership.ts';
import { EmptyEnvelope } from '../http/schema.ts';
import { STORED_NAME_PATTERN } from './images.ts';
import { PictureFile, PictureParams } from './schemas.ts';
import { PictureQuery, sendPicture } from './negotiate.ts';
import { createPictureStore, type StoreLimits, SWEEP_EVERY_MS } from './store.ts';
import {
  MSG_NO_SUCH_IMAGE,
  registerFolderPictures,
  registerImageUpload,
  type UploadLimits,
} from './upload.ts';

export {
  MSG_BROKEN_UPLOAD,
  MSG_IMAGE_TOO_LARGE,
  MSG_NO_FILE,
  MSG_NO_SUCH_IMAGE,
  MSG_NOT_AN_IMAGE,
  MSG_TOO_MANY_PIXELS,
} from './upload.ts';

export interface UploadRouteOptions {
  uploadsDir: string;
  db: Database;
  now: () => number;
  limits: UploadLimits & StoreLimits;
}

const DAY_MS = 86_400_000;

/**
 * Registered under /upload/images.
 *
 * POST (multipart: the picture in `file`, an optional folder in `path`) stands in for the
 * separate image server the app sends its photos to; it stores the picture under a new random
 * name in that folder and answers `[{ bigPath }]`, the site path of the stored picture.
 * GET serves the stored pictures and those shipped with the server.
 */
export async function uploadRoutes(
  app: FastifyInstance,
  options: UploadRouteOptions,
): Promise<void> {
  const { uploadsDir, limits } = options;
  const seedDir = join(ASSETS_DIR, 'seed');
  await mkdir(uploadsDir, { recursive: true });

  const store = createPictureStore(options.db, uploadsDir, options.now, limits);
  // Orphans also go while nobody uploads.
  const sweeper = setInterval(() => {
    store.sweep().catch((error: unknown) => app.log.error({ err: error }, 'picture sweep failed'));
  }, SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  registerImageUpload(app, store, limits, options.now);

  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // Uploaded names are random and never reused, so browsers may keep them for good.
  const serve =
    (root: string, cache: { maxAge: number; immutable: boolean }) =>
    async (
      request: FastifyRequest<{ Params: { name: string }; Querystring: { w?: number } }>,
      reply: FastifyReply,
    ) => {
      const { name } = request.params;
      if (!STORED_NAME_PATTERN.test(name))
        return reply.code(404).send(failure(CODE_NOT_FOUND, MSG_NO_SUCH_IMAGE));
      return sendPicture(request, reply, root, name, cache);
    };
  const pictureSchema = (summary: string) => ({
    summary,
    tags: ['uploads'],
    security: ANYBODY,
    params: PictureParams,
    querystring: PictureQuery,
    produces: ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif'],
    response: {
      200: PictureFile,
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
    // A seed picture keeps its name only while its content stays: a release that draws one anew
    // names it anew, so browsers may keep them long.
    serve(seedDir, { maxAge: 365 * DAY_MS, immutable: false }),
  );
  registerFolderPictures(app, uploadsDir, { maxAge: 365 * DAY_MS, immutable: true });
}
