import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_CONTEXT_PATH } from '../config.ts';
import {
  ApiError,
  CODE_BAD_REQUEST,
  CODE_NOT_FOUND,
  CODE_SERVER_ERROR,
  failure,
  MSG_NO_SUCH_API,
  MSG_SERVER_BUSY,
} from '../envelope.ts';
import { MSG_BAD_REQUEST, validationMessage } from './errors.ts';
import { allowedOrigin } from './cors.ts';
import { RetryLater } from './decode-budget.ts';
import { pathOf } from './request.ts';

const MSG_NO_SUCH_FILE = '资源不存在';

/** Client mistakes Fastify and its plugins report, as the message the app shows (and the too-large picture's). */
const CLIENT_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '一次只能上传一张图片',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以 multipart/form-data 格式上传图片',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容格式不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容格式不正确',
};
const MSG_NO_HEAD = '不支持 HEAD 请求';

export function isApiPath(path: string): boolean {
  return [API_CONTEXT_PATH, '/upload'].some(
    (prefix) => path === prefix || path.startsWith(`${prefix}/`),
  );
}

/** Lets the app call the API from another origin, and refuses HEAD on the API. */
export function allowCrossOrigin(app: FastifyInstance, uploadOrigins: readonly string[]): void {
  // The app's development server runs on another origin; the token travels in a header, not a cookie.
  app.addHook('onRequest', (request, reply, done) => {
    const path = pathOf(request.url);
    if (!isApiPath(path)) return done();
    const origin = allowedOrigin(request, path, uploadOrigins);
    if (origin !== null) reply.header('access-control-allow-origin', origin);
    if (origin !== null && origin !== '*') reply.header('vary', 'Origin');
    // Fastify answers HEAD for every GET by running the GET handler; API GETs may change state.
    if (
      request.method === 'HEAD' &&
      (path === API_CONTEXT_PATH || path.startsWith(`${API_CONTEXT_PATH}/`))
    ) {
      reply.code(405).header('allow', 'GET').send(failure(CODE_BAD_REQUEST, MSG_NO_HEAD));
      return;
    }
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'token, content-type')
        .header('access-control-max-age', '86400')
        .code(204)
        .send();
      return;
    }
    done();
  });
}

/** Every refusal and failure as the envelope; anything unforeseen is a 500 and logged. */
export function answerErrors(app: FastifyInstance, options: { fileTooLargeMsg: string }): void {
  const clientErrorMessages: Readonly<Record<string, string>> = {
    FST_REQ_FILE_TOO_LARGE: options.fileTooLargeMsg,
    ...CLIENT_ERROR_MESSAGES,
  };
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A refusal is the envelope, whatever the route answers when it succeeds (a page, a picture).
    reply
      .type('application/json; charset=utf-8')
      .serializer((payload: unknown) => JSON.stringify(payload));
    if (error instanceof ApiError) {
      if (error instanceof RetryLater) reply.header('retry-after', String(error.retryAfterSeconds));
      // A body refused at its limit: the rest of it is not read.
      if (error.status === 413) reply.header('connection', 'close');
      return reply.code(error.status).send(failure(error.code, error.message));
    }
    // A path climbing out of the web folder is simply not there.
    if (error.code === 'FST_STATIC_FORBIDDEN_PATH') return reply.callNotFound();
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, status }, 'client error');
      // A body cut off at its limit: the rest of it is not read.
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
        return reply
          .code(413)
          .header('connection', 'close')
          .send(failure(CODE_BAD_REQUEST, clientErrorMessages[error.code]!));
      const msg =
        error.validation !== undefined
          ? validationMessage(error)
          : (clientErrorMessages[error.code] ?? MSG_BAD_REQUEST);
      return reply.code(200).send(failure(CODE_BAD_REQUEST, msg));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure(CODE_SERVER_ERROR, MSG_SERVER_BUSY));
  });
}

/**
 * An unknown API path or file is the not-found envelope; any other path is first offered to
 * `fallback` (the web app's page), which answers false when it does not take it.
 */
export function answerNotFound(
  app: FastifyInstance,
  fallback: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | false,
): void {
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (!isApiPath(path)) {
      const sent = fallback(request, reply);
      if (sent !== false) return sent;
    }
    const msg =
      path.startsWith(`${API_CONTEXT_PATH}/`) || path === API_CONTEXT_PATH
        ? MSG_NO_SUCH_API
        : MSG_NO_SUCH_FILE;
    return reply.code(404).send(failure(CODE_NOT_FOUND, msg));
  });
}
