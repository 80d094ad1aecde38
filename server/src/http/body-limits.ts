import type { FastifyInstance } from 'fastify';
import { UPLOAD_URL_PREFIX } from '../config.ts';
import { CODE_BAD_REQUEST, failure } from '../envelope.ts';
import { pathOf } from './request.ts';

export const MSG_BODY_TOO_LARGE = '请求内容过大';
export const MSG_UNSUPPORTED_BODY = '不支持的请求格式';

/** Room for the multipart framing and the `path` field around the largest picture. */
const MULTIPART_ROOM = 64 * 1024;

/** How long, and for how many more bytes, a connection cut at its limit waits to close. */
const LINGER_MS = 1000;
const LINGER_BYTES = 1024 * 1024;

/** Methods whose requests carry no body: whatever is sent along is refused at its first byte. */
const BODILESS = new Set(['GET', 'HEAD', 'OPTIONS', 'DELETE']);

/**
 * A request whose declared length is over its limit is refused with 413 before a byte of its body
 * is read, and its connection is closed, so that the rest is never read either. A body without a
 * declared length is counted as its bytes arrive from the connection, whatever reads it (a parser,
 * a route that reads nothing, Node draining it after the answer): at its limit the request is
 * answered 413 if it has not been yet, and the connection is closed. GET and the other bodiless
 * methods may carry nothing.
 */
export function refuseOversizedBodies(
  app: FastifyInstance,
  limits: { jsonBytes: number; pictureBytes: number; pictureMsg: string },
): void {
  // Runs on every request: a plain callback, no promise for the many that declare no body.
  app.addHook('onRequest', (request, reply, done) => {
    const declared = request.headers['content-length'];
    const chunked = request.headers['transfer-encoding'] !== undefined;
    if (declared === undefined && !chunked) return done();
    const upload =
      request.method === 'POST' && pathOf(request.url).replace(/\/+$/, '') === UPLOAD_URL_PREFIX;
    const limit = BODILESS.has(request.method)
      ? 0
      : upload
        ? limits.pictureBytes + MULTIPART_ROOM
        : limits.jsonBytes;
    const msg = upload ? limits.pictureMsg : MSG_BODY_TOO_LARGE;
    // Only the upload reads multipart bodies: elsewhere nothing would, and Node would drain it.
    if (!upload && /^\s*multipart\//i.test(request.headers['content-type'] ?? '')) {
      reply
        .code(415)
        .header('connection', 'close')
        .send(failure(CODE_BAD_REQUEST, MSG_UNSUPPORTED_BODY));
      return;
    }
    const refuse = () =>
      reply.code(413).header('connection', 'close').send(failure(CODE_BAD_REQUEST, msg));
    if (declared !== undefined) {
      const length = Number(declared);
      if (!(length > limit)) return done();
      request.log.info({ length, limit }, 'declared body over the limit');
      // Answered here: the request goes no further.
      refuse();
      return;
    }
    // Node's parser hands every body byte to the request with push(): counted there.
    const raw = request.raw;
    const push = raw.push.bind(raw);
    let seen = 0;
    let cut = false;
    raw.push = (chunk: unknown, encoding?: BufferEncoding) => {
      const bytes = chunk === null || chunk === undefined ? 0 : (chunk as Buffer).length;
      seen += bytes;
      if (cut) {
        // Bytes already on their way are dropped for a moment, so that closing with them unread
        // does not reset the connection before the client has read its answer.
        if (seen > limit + LINGER_BYTES) raw.socket.destroy();
        return false;
      }
      if (seen <= limit) return push(chunk, encoding);
      cut = true;
      request.log.info({ limit }, 'body over the limit');
      const close = () => {
        raw.socket.end();
        setTimeout(() => raw.socket.destroy(), LINGER_MS).unref();
      };
      if (reply.sent) close();
      else {
        // The answer, still due, says why.
        refuse();
        reply.raw.once('finish', close);
      }
      return false;
    };
    done();
  });
}
