import type { FastifyInstance } from 'fastify';
import { API_CONTEXT_PATH } from '../config.ts';
import { absoluteUrl, pathOf } from '../http/request.ts';

/**
 * Pages of the web app name the picture the home tab paints largest (the first banner) in a
 * `Link` preload, so that the browser fetches it while the app's script is still on its way,
 * instead of after the script has run and asked for the banners. The address is the one the
 * banner list gives the app, so the app's own request finds the picture already there.
 */
export function preloadOnPages(app: FastifyInstance, firstPicture: () => string | null): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // The app's pages only: the API's own HTML pages show no banner.
    if (request.method !== 'GET' || pathOf(request.url).startsWith(API_CONTEXT_PATH))
      return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('text/html') || reply.statusCode !== 200) return payload;
    const picture = firstPicture();
    if (picture === null || picture === '') return payload;
    const href = absoluteUrl(request, picture);
    // A bracket or a comma would end the address early: such an address is not preloaded.
    if (/[<>,;\s]/.test(href)) return payload;
    reply.header('link', `<${href}>; rel=preload; as=image; fetchpriority=high`);
    return payload;
  });
}
