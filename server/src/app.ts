import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { accountRoutes } from './account/routes.ts';
import { createAddressQueries } from './addresses/queries.ts';
import { addressRoutes } from './addresses/routes.ts';
import { createCartQueries } from './cart/queries.ts';
import { cartRoutes } from './cart/routes.ts';
import { createAccountQueries } from './account/queries.ts';
import { createSessions } from './account/sessions.ts';
import { SmsCodeBook } from './account/sms-codes.ts';
import { appealRoutes } from './appeals/routes.ts';
import { createAppealQueries } from './appeals/queries.ts';
import { commonRoutes } from './common/routes.ts';
import { createContentQueries } from './content/queries.ts';
import { contentRoutes } from './content/routes.ts';
import {
  API_CONTEXT_PATH,
  resolveConfig,
  UPLOAD_URL_PREFIX,
  type ServerConfig,
  type ServerOptions,
} from './config.ts';
import { openDatabase } from './db/database.ts';
import { pageRoutes } from './devices/pages.ts';
import { createDeviceQueries } from './devices/queries.ts';
import { deviceRoutes } from './devices/routes.ts';
import {
  ApiError,
  CODE_BAD_REQUEST,
  CODE_NOT_FOUND,
  CODE_SERVER_ERROR,
  failure,
  MSG_NO_SUCH_API,
  MSG_SERVER_BUSY,
} from './envelope.ts';
import { createHomeQueries } from './home/queries.ts';
import { homeRoutes } from './home/routes.ts';
import {
  envelopeClientError,
  MSG_BAD_REQUEST,
  MSG_BAD_URL,
  refuseNonFiniteNumbers,
  validationMessage,
} from './http/errors.ts';
import {
  registerCompression,
  registerDocs,
  registerRateLimits,
  registerSecurityHeaders,
} from './http/plugins.ts';
import { refuseOversizedBodies } from './http/body-limits.ts';
import { logAbortedRequests, loggerOptions, OneLinePerRequest } from './http/logging.ts';
import { guardMemberRoutes } from './http/membership.ts';
import { strictJsonBodies } from './http/strict-bodies.ts';
import { pathOf } from './http/request.ts';
import { createMallQueries } from './mall/queries.ts';
import { mallRoutes, productPictureRoutes } from './mall/routes.ts';
import { createMessageQueries } from './messages/queries.ts';
import { messageRoutes } from './messages/routes.ts';
import { releaseExpiredHolds } from './orders/holds.ts';
import { createOrderQueries } from './orders/queries.ts';
import { orderRoutes } from './orders/routes.ts';
import { MAX_IMAGE_BYTES } from './uploads/images.ts';
import { MSG_IMAGE_TOO_LARGE, uploadRoutes } from './uploads/routes.ts';
import { preloadOnPages } from './web/preload.ts';
import { registerWebApp, sendWebAppFallback } from './web/routes.ts';

const MSG_NO_SUCH_FILE = '资源不存在';

/** Client mistakes Fastify and its plugins report, as the message the app shows. */
const CLIENT_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  FST_REQ_FILE_TOO_LARGE: MSG_IMAGE_TOO_LARGE,
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '一次只能上传一张图片',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以 multipart/form-data 格式上传图片',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容格式不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容格式不正确',
};
const MSG_NO_HEAD = '不支持 HEAD 请求';

function isApiPath(path: string): boolean {
  return [API_CONTEXT_PATH, '/upload'].some(
    (prefix) => path === prefix || path.startsWith(`${prefix}/`),
  );
}

/**
 * The platform server: API under /platform, pictures under /upload/images and
 * the exported web app at /. Call `listen` or `inject` on the result; `close`
 * also closes the database.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config = resolveConfig(options);
  const uploadsDir = join(config.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const db = openDatabase(join(config.dataDir, 'platform.db'), config.now);

  const { limits } = config;

  const app = Fastify({
    logger: loggerOptions(config.log),
    logController: new OneLinePerRequest(),
    bodyLimit: limits.maxBodyBytes,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: 5_000,
    routerOptions: { maxParamLength: 200 },
    http: {
      maxHeaderSize: limits.maxHeaderBytes,
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: limits.timeoutCheckMs,
    },
    // Fields may name their own refusal text (`errorMessage`); it is read back from the schema.
    ajv: { customOptions: { verbose: true, keywords: ['errorMessage'] } },
    schemaController: strictJsonBodies(),
    clientErrorHandler: envelopeClientError,
    // A badly encoded URL: answered without repeating it.
    frameworkErrors: (error, request, reply) => {
      request.log.info({ code: error.code }, 'malformed request');
      void (reply as FastifyReply).code(400).send(failure(CODE_BAD_REQUEST, MSG_BAD_URL));
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('publicUrl', config.publicUrl);
  logAbortedRequests(app);
  app.addHook('onClose', async () => {
    db.close();
  });

  const queries = createAccountQueries(db);
  const orders = createOrderQueries(db);
  const sessions = createSessions(queries, {
    now: config.now,
    sessionDays: config.sessionDays,
    sessionsPerMember: limits.sessionsPerMember,
  });
  const codes = new SmsCodeBook(
    config.now,
    config.smsCodeMinutes * 60_000,
    limits.codesPerNumberPerDay,
  );

  // The app's development server runs on another origin; the token travels in a header, not a cookie.
  app.addHook('onRequest', (request, reply, done) => {
    const path = pathOf(request.url);
    if (!isApiPath(path)) return done();
    reply.header('access-control-allow-origin', '*');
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

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A refusal is the envelope, whatever the route answers when it succeeds (a page, a picture).
    reply
      .type('application/json; charset=utf-8')
      .serializer((payload: unknown) => JSON.stringify(payload));
    if (error instanceof ApiError) {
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
          .send(failure(CODE_BAD_REQUEST, CLIENT_ERROR_MESSAGES[error.code]!));
      const msg =
        error.validation !== undefined
          ? validationMessage(error)
          : (CLIENT_ERROR_MESSAGES[error.code] ?? MSG_BAD_REQUEST);
      return reply.code(200).send(failure(CODE_BAD_REQUEST, msg));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure(CODE_SERVER_ERROR, MSG_SERVER_BUSY));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (!isApiPath(path)) {
      const sent = sendWebAppFallback(request, reply, config.webDir);
      if (sent !== false) return sent;
    }
    const msg =
      path.startsWith(`${API_CONTEXT_PATH}/`) || path === API_CONTEXT_PATH
        ? MSG_NO_SUCH_API
        : MSG_NO_SUCH_FILE;
    return reply.code(404).send(failure(CODE_NOT_FOUND, msg));
  });

  // Before any route, so that every route, wherever it is registered, is guarded and documented.
  guardMemberRoutes(app, (request) => sessions.requireMember(request));
  // Pieces held by orders whose time to pay ran out are back in stock before anything reads it.
  releaseExpiredHolds(app, () => orders.releaseExpired(config.now()));
  refuseNonFiniteNumbers(app);
  refuseOversizedBodies(app, {
    jsonBytes: limits.maxBodyBytes,
    pictureBytes: MAX_IMAGE_BYTES,
    pictureMsg: MSG_IMAGE_TOO_LARGE,
  });
  await registerDocs(app);
  await registerSecurityHeaders(app);
  await registerCompression(app);
  await registerRateLimits(app);
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: MAX_IMAGE_BYTES,
      files: 1,
      fields: 10,
      fieldSize: 1024,
      parts: 12,
      headerPairs: 20,
    },
  });
  // At the root, so reply.sendFile is there for the pictures and the not-found handler.
  await registerWebApp(app, config.webDir);
  const home = createHomeQueries(db);
  preloadOnPages(app, () => home.banners()[0]?.path ?? null);
  await app.register(accountRoutes, { prefix: API_CONTEXT_PATH, config, queries, sessions, codes });
  await app.register(commonRoutes, { prefix: API_CONTEXT_PATH, db });
  await app.register(homeRoutes, {
    prefix: API_CONTEXT_PATH,
    queries: home,
    sessions,
    now: config.now,
  });
  await app.register(deviceRoutes, {
    prefix: API_CONTEXT_PATH,
    queries: createDeviceQueries(db),
    sessions,
    now: config.now,
    limits,
  });
  await app.register(pageRoutes, { prefix: API_CONTEXT_PATH, db });
  await app.register(appealRoutes, {
    prefix: API_CONTEXT_PATH,
    config,
    queries: createAppealQueries(db),
    sessions,
  });
  const messages = createMessageQueries(db);
  await app.register(messageRoutes, { prefix: API_CONTEXT_PATH, queries: messages, sessions });
  await app.register(contentRoutes, {
    prefix: API_CONTEXT_PATH,
    queries: createContentQueries(db),
    messages,
    sessions,
  });
  await app.register(uploadRoutes, {
    prefix: UPLOAD_URL_PREFIX,
    uploadsDir,
    db,
    now: config.now,
    limits,
  });
  const mall = createMallQueries(db);
  await app.register(mallRoutes, { prefix: API_CONTEXT_PATH, config, mall, sessions });
  await app.register(productPictureRoutes, { prefix: `${UPLOAD_URL_PREFIX}/seed/products` });
  const cart = createCartQueries(db);
  await app.register(cartRoutes, {
    prefix: API_CONTEXT_PATH,
    config,
    mall,
    cart,
    sessions,
    onCheckout: (memberId, orderType, lines) =>
      orders.recordCheckout(memberId, orderType, lines, config.now()),
  });
  const addresses = createAddressQueries(db);
  await app.register(addressRoutes, { prefix: API_CONTEXT_PATH, config, addresses, sessions });
  await app.register(orderRoutes, {
    prefix: API_CONTEXT_PATH,
    config,
    mall,
    addresses,
    orders,
    sessions,
  });
  return app;
}
