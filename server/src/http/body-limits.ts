import type { FastifyInstance } from 'fastify';
import { UPLOAD_URL_PREFIX } from '../config.ts';
import { CODE_BAD_REQUEST, failure } from '../envelope.ts';
import { pathOf } from './request.ts';

export const MSG_BODY_TOO_LARGE = '请求内容过大';

/** Room for the multipart framing and the `path` field around the largest picture. */
const MULTIPART_ROOM = 64 * 1024;

/**
 * A request whose declared length is over its limit is refused with 413 before a byte of its body
 * is read, and its connection is closed, so that the rest is never read either. Bodies sent
 * without a declared length are cut off by the parsers at the same limits.
 */
export function refuseOversizedBodies(
  app: FastifyInstance,
  limits: { jsonBytes: number; pictureBytes: number; pictureMsg: string },
): void {
  // Runs on every request: a plain callback, no promise for the many that declare no body.
  app.addHook('onRequest', (request, reply, done) => {
    const declared = request.headers['content-length'];
    if (declared === undefined) return done();
    const length = Number(declared);
    const upload =
      request.method === 'POST' && pathOf(request.url).replace(/\/+$/, '') === UPLOAD_URL_PREFIX;
    const limit = upload ? limits.pictureBytes + MULTIPART_ROOM : limits.jsonBytes;
    if (!(length > limit)) return done();
    request.log.info({ length, limit }, 'declared body over the limit');
    // Answered here: the request goes no further.
    reply
      .code(413)
      .header('connection', 'close')
      .send(failure(CODE_BAD_REQUEST, upload ? limits.pictureMsg : MSG_BODY_TOO_LARGE));
  });
}
