import type { FastifyInstance } from 'fastify';
import { pathOf } from '../http/request.ts';

/** The app's page that shows server HTML inside a sandboxed frame. */
export const RICH_TEXT_PAGE = '/rich-text.html';

/**
 * The rich-text page runs the scripts of the HTML it is handed, inline ones included, and shows
 * pictures from anywhere, so it has its own relaxed policy in place of the app's. It is always
 * shown sandboxed without the app's origin, and only the app's own pages may frame it.
 */
export const RICH_TEXT_POLICY = [
  'default-src * data: blob:',
  "script-src * 'unsafe-inline' 'unsafe-eval' data: blob:",
  "style-src * 'unsafe-inline' data:",
  'img-src * data: blob:',
  "frame-ancestors 'self'",
].join('; ');

/** Registered at the root so that it covers the static page; runs after the app-wide headers. */
export function richTextPagePolicy(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (pathOf(request.url) === RICH_TEXT_PAGE) {
      reply.header('content-security-policy', RICH_TEXT_POLICY);
    }
    return payload;
  });
}
