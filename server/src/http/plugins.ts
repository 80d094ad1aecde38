import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { constants as zlib } from 'node:zlib';
import { API_CONTEXT_PATH } from '../config.ts';
import { ApiError, CODE_TOO_MANY_REQUESTS } from '../envelope.ts';
import { documentObject, documentRoute } from './openapi.ts';
import { pathOf } from './request.ts';

/** The OpenAPI document's home: the page at /platform/docs, the JSON at /platform/docs/json. */
export const DOCS_PATH = `${API_CONTEXT_PATH}/docs`;

/** The static page the app shows server HTML in, inside a sandboxed frame of its own. */
export const RICH_TEXT_PAGE = '/rich-text.html';

/**
 * The app's own page: its scripts come from this server only, and it may compile WebAssembly
 * (the web scanner's barcode decoder, also served from here) but never evaluate text. Styles may be inline (the page's
 * reset and react-native-web's sheets); pictures, service and product pages come from anywhere
 * on the web; the API may live at another address (a build setting).
 */
const APP_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'http:', 'https:', 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  // blob: for the app's own object addresses: a photo scaled in the page is read back to upload it.
  'connect-src': ["'self'", 'http:', 'https:', 'blob:'],
  'media-src': ["'self'", 'blob:', 'data:'],
  'worker-src': ["'self'", 'blob:'],
  'frame-src': ["'self'", 'http:', 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

/**
 * The rich-text page runs server HTML, scripts included, in a sandboxed frame with an opaque
 * origin, so it may run inline scripts and show pictures from anywhere; it can reach nothing of
 * the app's.
 */
export const RICH_TEXT_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline' 'unsafe-eval' http: https:",
  "style-src 'unsafe-inline' http: https:",
  'img-src http: https: data: blob:',
  'media-src http: https: data: blob:',
  'font-src http: https: data:',
  "frame-ancestors 'self'",
  // Sandboxed by its own answer too, so that the page opened on its own has an opaque origin.
  'sandbox allow-scripts',
].join('; ');

const SECURITY_OPTIONS: HelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: APP_POLICY },
  // Pictures are shown by the app's development server and other sites too.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  referrerPolicy: { policy: 'no-referrer' },
  frameguard: { action: 'sameorigin' },
  // Transport security belongs to whatever terminates TLS in front of this server.
  strictTransportSecurity: false,
};

/**
 * The headers helmet sets with these options. They depend on nothing in the request, so they are
 * worked out once, not by running helmet's middleware on every answer.
 */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const answer = {
    setHeader(name: string, value: string) {
      headers[name.toLowerCase()] = value;
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown = null;
  let finished = false;
  helmet(options)({} as IncomingMessage, answer as unknown as ServerResponse, (error?: unknown) => {
    failure = error ?? null;
    finished = true;
  });
  if (failure !== null || !finished) throw failure ?? new Error('helmet did not finish at once');
  return headers;
}

/** Security headers on every answer: pages, API and pictures. */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  const headers = helmetHeaders(SECURITY_OPTIONS);
  const richText = { ...headers, 'content-security-policy': RICH_TEXT_POLICY };
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(pathOf(request.url) === RICH_TEXT_PAGE ? richText : headers);
    done();
  });
}

/** Answers of 1 KB and more go out with Brotli or gzip, whichever the client takes. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Quality 5 compresses nearly as well as the default 11 at a fraction of its time.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

/**
 * The OpenAPI document of every route registered after this, read from the routes' schemas, and
 * the page showing it. Register it before any route.
 */
export async function registerDocs(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    transform: documentRoute,
    transformObject: documentObject(app.publicUrl),
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Device platform API',
        description:
          'Every answer is the envelope `{ code, msg, body }`: `code` 200 is success, 400 a ' +
          'refusal whose `msg` is shown to the member, 501 an expired or missing session (the ' +
          'app signs the member out), 429 too many requests. Member endpoints read the session ' +
          'token from the `token` header.',
        version: '1.0.0',
      },
      components: {
        securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } },
      },
    },
  });
  await app.register(fastifySwaggerUi, {
    routePrefix: DOCS_PATH,
    staticCSP: true,
    // This server may run on plain http; the viewer sets some styles inline.
    transformStaticCSP: (header) =>
      header
        .replace(/\s*upgrade-insecure-requests;?/, '')
        .replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
  });
}

export interface RequestLimit {
  max: number;
  windowMs: number;
  /** Who the limit counts: a client address, or one key for everybody. */
  key: (request: FastifyRequest) => string;
  msg: string;
}

/** Registers the rate limiter; limits are then set per route with `limitRequests`. */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
}

/**
 * An onRequest hook holding a route to all the given limits: the first one exceeded answers
 * HTTP 429 with its `msg` and a Retry-After header.
 */
export function limitRequests(app: FastifyInstance, limits: RequestLimit[]) {
  const checks = limits.map((limit) => ({
    limit,
    check: app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: limit.key,
    }),
  }));
  return async (request: FastifyRequest, reply: { header(name: string, value: string): void }) => {
    for (const { limit, check } of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(result.ttlInSeconds));
        throw new ApiError(CODE_TOO_MANY_REQUESTS, limit.msg, 429);
      }
    }
  };
}
