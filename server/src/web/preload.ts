import type { FastifyInstance } from 'fastify';
import { API_CONTEXT_PATH } from '../config.ts';
import { RICH_TEXT_PAGE } from '../http/plugins.ts';
import { absoluteUrl, pathOf } from '../http/request.ts';

/**
 * The home tab's first request: the banner list, which the app asks for as soon as the tab is
 * created. The address is relative so that the browser resolves it against the page, as the
 * web app builds its API addresses from the page's own origin: the two are then the same URL
 * to the byte, which the browser needs to hand the preloaded answer to the app's request.
 */
export const BANNER_LIST_PRELOAD = `${API_CONTEXT_PATH}/api/common/adList`;

/**
 * Pages of the web app name what the home tab paints largest in a `Link` header: the banner
 * list's answer and the first banner's picture. The browser fetches both while the app's script
 * is still on its way, instead of the list after the script has run and the picture after the
 * list. The picture's address is the one the banner list gives the app, so the app's own
 * request finds the picture already there.
 *
 * The list is preloaded `as=fetch` with `crossorigin=anonymous`: that is the mode (cors) and
 * credentials mode (same-origin) of the app's own `fetch`, and the browser reuses a preload only
 * for a request of the same mode and credentials. The list is the same for a visitor and a
 * member, so the preload, which carries no session token, gets the answer the app would get.
 */
export function preloadOnPages(app: FastifyInstance, firstPicture: () => string | null): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // The app's pages only: the API's own HTML pages show no banner, and neither does the page
    // of rich texts, whose policy lets it fetch nothing at all.
    const path = pathOf(request.url);
    if (request.method !== 'GET' || path.startsWith(API_CONTEXT_PATH)) return payload;
    if (path === RICH_TEXT_PAGE || `${path}.html` === RICH_TEXT_PAGE) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('text/html') || reply.statusCode !== 200) return payload;
    const links = [`<${BANNER_LIST_PRELOAD}>; rel=preload; as=fetch; crossorigin=anonymous`];
    const picture = firstPicture();
    const href = picture === null || picture === '' ? '' : absoluteUrl(request, picture);
    // A bracket or a comma would end the address early: such an address is not preloaded.
    if (href !== '' && !/[<>,;\s]/.test(href)) {
      links.push(`<${href}>; rel=preload; as=image; fetchpriority=high`);
    }
    reply.header('link', links.join(', '));
    return payload;
  });
}
