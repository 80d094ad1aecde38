import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf } from '../http/request.ts';

const NOT_EXPORTED_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Web app not exported</title></head>
<body>
<h1>The web app isn't exported yet</h1>
<p>Run <code>npm run export:web</code> in the project root, then reload this page.
The API is available under <code>/platform</code>.</p>
</body></html>
`;

const YEAR_SECONDS = 365 * 86_400;

/**
 * How long a browser may keep a file of the export: script bundles (`/_expo/static/`) and
 * assets carry a hash of their content in their names, so they never change; pages name the
 * bundles of the current export, so they are checked every time.
 */
export function webCacheControl(path: string): string | null {
  const normalized = path.replaceAll('\\', '/');
  if (normalized.endsWith('.html')) return 'no-cache';
  if (/\/_expo\/static\//.test(normalized)) return `public, max-age=${YEAR_SECONDS}, immutable`;
  // Exported assets are named <name>.<32 hex digits>.<ext>.
  if (/\/assets\/.*\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(normalized)) {
    return `public, max-age=${YEAR_SECONDS}, immutable`;
  }
  return null;
}

/**
 * Serves the exported web app (index.html, _expo/, assets/) at `/`. The
 * folder is read on every request, so exporting while the server runs works.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    // Static exports write one page per route (user.html for /user).
    extensions: ['html'],
    dotfiles: 'ignore',
    setHeaders(reply, path) {
      const cacheControl = webCacheControl(path);
      if (cacheControl !== null) reply.header('cache-control', cacheControl);
    },
  });
}

/**
 * For a GET no file answered: deep links (/user, /Login) get index.html so the
 * app's router takes over; a missing asset (a path ending in .js, .png...)
 * stays a 404. Returns false when the request is not one to fall back on.
 */
export function sendWebAppFallback(
  request: FastifyRequest,
  reply: FastifyReply,
  webDir: string,
): FastifyReply | false {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = pathOf(request.url);
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const wantsPage =
    !lastSegment.includes('.') || (request.headers.accept ?? '').includes('text/html');
  if (!wantsPage) return false;
  if (existsSync(join(webDir, 'index.html'))) {
    return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
  }
  return reply
    .code(path === '/' ? 200 : 404)
    .type('text/html; charset=utf-8')
    .send(NOT_EXPORTED_PAGE);
}
