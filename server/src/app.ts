/*
 * Builds the complete server without starting to listen. It resolves the configuration, opens and
 * seeds the database, creates the Fastify app, installs hooks and plugins, and then registers the
 * routes of each feature. The query objects share one database connection, the routes share one
 * sessions object, and config.now is the clock handed to the parts that need the time. The order
 * of the steps matters: the database needs its directory, and the guards must precede the routes.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { accountRoutes } from './account/routes.ts';
import { accountDeletionRoutes, createDeletionQueries } from './account/deletion.ts';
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
  type ServerOptions,
} from './config.ts';
import { openDatabase } from './db/database.ts';
import { seedIfEmpty } from './demo/seed.ts';
import { pageRoutes } from './devices/pages.ts';
import { createDeviceQueries } from './devices/queries.ts';
import { deviceRoutes } from './devices/routes.ts';
import { CODE_BAD_REQUEST, failure } from './envelope.ts';
import { createHomeQueries } from './home/queries.ts';
import { homeRoutes } from './home/routes.ts';
import { envelopeClientError, MSG_BAD_URL, refuseNonFiniteNumbers } from './http/errors.ts';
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
import { holdKeptTexts } from './http/text.ts';
import { acceptExactJson } from './http/exact-json.ts';
import { allowCrossOrigin, answerErrors, answerNotFound } from './http/hooks.ts';
import { createMallQueries } from './mall/queries.ts';
import { mallRoutes, productPictureRoutes } from './mall/routes.ts';
import { createMessageQueries } from './messages/queries.ts';
import { messageRoutes } from './messages/routes.ts';
import { releaseExpiredHolds } from './orders/holds.ts';
import { createOrderQueries } from './orders/queries.ts';
import { createMemberOrderLimits } from './orders/member-limits.ts';
import { capMemberRows, createRowCaps } from './members/row-caps.ts';
import { orderRoutes } from './orders/routes.ts';
import { MAX_IMAGE_BYTES } from './uploads/images.ts';
import { MSG_IMAGE_TOO_LARGE, uploadRoutes } from './uploads/routes.ts';
import { firstAnswersOnPages } from './web/firstAnswers.ts';
import { servePrecompressedBundles } from './web/precompressed.ts';
import { registerWebApp, sendWebAppFallback } from './web/routes.ts';

/**
 * The platform server: API under /platform, pictures under /upload/images and
 * the exported web app at /. Call `listen` or `inject` on the result; `close`
 * also closes the database.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config = resolveConfig(options);
  const uploadsDir = join(config.dataDir, 'uploads');
  // Creates the data directory along with uploads and accepts that they may exist already. It has
  // to come before openDatabase, because SQLite creates a missing file but not a missing
  // directory.
  mkdirSync(uploadsDir, { recursive: true });
  const db = openDatabase(join(config.dataDir, 'platform.db'), config.now);
  // The onClose hook that closes the database is not installed yet, so a failed seeding has to
  // close it here. The error is thrown on, and no server is returned.
  try {
    seedIfEmpty(db, config.now());
  } catch (error) {
    db.close();
    throw error;
  }

  const { limits } = config;

  // The wait for headers is capped by the limit for the whole request: with 60 s for headers and
  // 30 s for the request, 30 s applies. Ajv's strict mode rejects keywords it does not know, so
  // errorMessage is declared, and verbose makes each validation error carry the schema in which
  // that text is found.
  const app = Fastify({
    logger: loggerOptions(config.log),
    // Forwarding headers count only from the proxies named; with none, the connection is the client.
    trustProxy: config.trustProxy.length === 0 ? false : config.trustProxy,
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
      // Only the error's code is logged, because the framework's message for a bad URL can quote
      // the URL itself.
      request.log.info({ code: error.code }, 'malformed request');
      void (reply as FastifyReply).code(400).send(failure(CODE_BAD_REQUEST, MSG_BAD_URL));
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Makes the configured address readable on the app and on the plugin scopes registered below,
  // which inherit it.
  app.decorate('publicUrl', config.publicUrl);
  logAbortedRequests(app);
  acceptExactJson(app);
  // From here on the database lives as long as the app. The query objects created below use this
  // connection, so none of them may be used after close.
  app.addHook('onClose', async () => {
    db.close();
  });

  const queries = createAccountQueries(db);
  const orders = createOrderQueries(db);
  // The member guard and the route plugins receive this one object, so the same session lifetime
  // and the same cap per member apply wherever a session is checked.
  const sessions = createSessions(queries, {
    now: config.now,
    sessionDays: config.sessionDays,
    sessionsPerMember: limits.sessionsPerMember,
  });
  // The configured minutes are converted to milliseconds: 5 minutes would be passed as 300000.
  const codes = new SmsCodeBook(
    config.now,
    config.smsCodeMinutes * 60_000,
    limits.codesPerNumberPerDay,
    limits.codesPerNumberPerAddressPerDay,
  );

  allowCrossOrigin(app, config.uploadOrigins);
  answerErrors(app, { fileTooLargeMsg: MSG_IMAGE_TOO_LARGE });
  // The callback runs per request, not now, so it may depend on what registerWebApp adds further
  // down.
  answerNotFound(app, (request, reply) => sendWebAppFallback(request, reply, config.webDir));

  // Before any route, so that every route, wherever it is registered, is guarded and documented.
  guardMemberRoutes(app, (request) => sessions.requireMember(request));
  // Pieces held by orders whose time to pay ran out are back in stock before anything reads it.
  releaseExpiredHolds(app, () => orders.releaseExpired(config.now()));
  refuseNonFiniteNumbers(app);
  holdKeptTexts(app);
  // MAX_IMAGE_BYTES is also the multipart file limit below, and the message is the one given to
  // answerErrors. Keep them the same, so that a picture that is too large gets one answer wherever
  // it is noticed.
  refuseOversizedBodies(app, {
    jsonBytes: limits.maxBodyBytes,
    pictureBytes: MAX_IMAGE_BYTES,
    pictureMsg: MSG_IMAGE_TOO_LARGE,
  });
  await registerDocs(app);
  await registerSecurityHeaders(app);
  // Before compression: it writes into the app's pages.
  firstAnswersOnPages(app);
  await registerCompression(app);
  await registerRateLimits(app);
  // One file and ten fields make eleven parts, which fits the limit of twelve. Raising files or
  // fields further means raising parts as well.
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
  servePrecompressedBundles(app, config.webDir);
  const home = createHomeQueries(db);
  // The prefix is put before the paths a plugin declares, so /api/address/save is served as
  // /platform/api/address/save. Awaiting each register loads the plugin at once, so an error
  // inside it rejects buildServer at this point.
  await app.register(accountRoutes, { prefix: API_CONTEXT_PATH, config, queries, sessions, codes });
  await app.register(accountDeletionRoutes, {
    prefix: API_CONTEXT_PATH,
    queries: createDeletionQueries(db),
    sessions,
    uploadsDir,
  });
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
  // One object serves both the message routes and the content routes.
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
  const cart = createCartQueries(db);
  const addresses = createAddressQueries(db);
  const rowCaps = createRowCaps(db, limits);
  // The result is not used, so any effect has to come through the objects passed in. The routes
  // below must therefore receive these same instances, not new ones from the create functions.
  capMemberRows(rowCaps, { addresses, cart, mall });
  await app.register(mallRoutes, { prefix: API_CONTEXT_PATH, config, mall, sessions });
  // This prefix lies inside the one used by uploadRoutes. The router prefers fixed path segments
  // to parameters and wildcards, so the longer path can be served separately.
  await app.register(productPictureRoutes, { prefix: `${UPLOAD_URL_PREFIX}/seed/products` });
  await app.register(cartRoutes, {
    prefix: API_CONTEXT_PATH,
    config,
    mall,
    cart,
    sessions,
    // Lets the cart routes report a checkout without holding the order queries themselves.
    // Recording comes before pruning, so the new checkout is already stored when the member's rows
    // are cut back; if recording throws, nothing is pruned.
    onCheckout: (memberId, orderType, lines) => {
      orders.recordCheckout(memberId, orderType, lines, config.now());
      rowCaps.pruneCheckouts(memberId);
    },
  });
  await app.register(addressRoutes, { prefix: API_CONTEXT_PATH, config, addresses, sessions });
  // Orders work with the same mall and address objects as their own routes, including whatever
  // capMemberRows did to them.
  await app.register(orderRoutes, {
    prefix: API_CONTEXT_PATH,
    config,
    mall,
    addresses,
    orders,
    sessions,
    memberLimits: createMemberOrderLimits(db, limits),
  });
  return app;
}
