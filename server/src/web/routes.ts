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
