import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_CONTEXT_PATH } from '../config.ts';
import { RICH_TEXT_PAGE } from '../http/plugins.ts';
import { pathOf } from '../http/request.ts';
import { firstFrame, firstSlidePicture, withFirstFrame } from './firstFrame.ts';

const BANNER_LIST = `${API_CONTEXT_PATH}/api/common/adList`;

/**
 * The home tab's first requests whose answers are the same for a visitor and for a member, at
 * the address the app asks for them (path and query to the character). Their answers travel
 * inside the page, so that the tab's banner, platform grid and news need no round trip of their
 * own before they can be drawn. Asked for beside the app's script instead (as preloads, say),
 * they would share the connection's first round trips with it, and the script is what the first
 * paint waits for.
 */
export const FIRST_REQUESTS = [
  BANNER_LIST,
  `${API_CONTEXT_PATH}/api/platformService/list`,
  `${API_CONTEXT_PATH}/api/common/articleList?pageSize=5&pageNumber=1`,
];

/**
 * Whether this answer is a page of the web app: the API's own HTML pages are not, and neither is
 * the page of rich texts, whose policy lets it fetch nothing at all.
 */
function isAppPage(request: FastifyRequest, reply: FastifyReply): boolean {
  const path = pathOf(request.url);
  if (request.method !== 'GET' || path.startsWith(API_CONTEXT_PATH)) return false;
  if (path === RICH_TEXT_PAGE || `${path}.html` === RICH_TEXT_PAGE) return false;
  const type = String(reply.getHeader('content-type') ?? '');
  return type.startsWith('text/html') && reply.statusCode === 200;
}

/** The element the app reads the answers from. */
export const FIRST_ANSWERS_ID = 'first-answers';

async function textOf(payload: unknown): Promise<string | null> {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  if (payload !== null && typeof payload === 'object' && Symbol.asyncIterator in payload) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload as AsyncIterable<Buffer | string>) {
      chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
    }
    return Buffer.concat(chunks).toString('utf8');
  }
  return null;
}

/**
 * JSON that can stand inside a `<script>` element: no `<` can close the element or open a
 * comment, whatever a banner's or an article's title holds.
 */
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replaceAll('<', '\\u003c')
    .replaceAll('>', '\\u003e')
    .replaceAll('&', '\\u0026')
    .replaceAll('\u2028', '\\u2028')
    .replaceAll('\u2029', '\\u2029');
}

/** The page with the answers' data block ahead of its first script. */
export function withAnswers(page: string, answers: Record<string, unknown>): string {
  const block = `<script type="application/json" id="${FIRST_ANSWERS_ID}">${scriptSafeJson(answers)}</script>`;
  const at = page.search(/<script\b/i);
  return at === -1 ? page + block : page.slice(0, at) + block + page.slice(at);
}

/**
 * Each first request asked of this server as the page's own request would have asked it: same
 * host, same forwarding headers, same peer, so that the addresses in the answers are the ones
 * the app would have been given. Only answers that succeeded travel with the page; the app asks
 * for any other itself.
 */
async function firstAnswers(app: FastifyInstance, page: FastifyRequest) {
  const headers: Record<string, string> = {};
  for (const name of ['host', 'x-forwarded-host', 'x-forwarded-proto', 'x-forwarded-for']) {
    const value = page.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const answers = await Promise.all(
    FIRST_REQUESTS.map(async (url): Promise<[string, unknown] | null> => {
      const answer = await app.inject({
        method: 'GET',
        url,
        headers,
        remoteAddress: page.socket.remoteAddress ?? '127.0.0.1',
      });
      if (answer.statusCode !== 200) return null;
      try {
        const body = answer.json<{ code?: unknown }>();
        return body.code === 200 ? [url, body] : null;
      } catch {
        // Not JSON: the app asks for it itself.
        return null;
      }
    }),
  );
  return Object.fromEntries(answers.filter((entry) => entry !== null));
}

/** The largest picture that travels inside the page rather than on a request of its own. */
const PICTURE_IN_PAGE_BYTES = 8 * 1024;

/**
 * The first slide's picture as the page's first frame shows it: the picture itself (a data
 * address) when it is one of this server's, comes in AVIF or WebP for this browser's Accept and
 * is small; its address otherwise.
 */
async function pictureInPage(app: FastifyInstance, page: FastifyRequest, address: string) {
  const hosts = [page.headers.host, page.headers['x-forwarded-host']];
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (!hosts.includes(url.host)) return address;
  const answer = await app.inject({
    method: 'GET',
    url: url.pathname + url.search,
    headers: { host: page.headers.host ?? url.host, accept: page.headers.accept ?? '' },
    remoteAddress: page.socket.remoteAddress ?? '127.0.0.1',
  });
  const type = String(answer.headers['content-type'] ?? '');
  const small = answer.rawPayload.length <= PICTURE_IN_PAGE_BYTES;
  if (answer.statusCode !== 200 || !/^image\/(avif|webp)$/.test(type) || !small) return address;
  return `data:${type};base64,${answer.rawPayload.toString('base64')}`;
}

/**
 * Pages of the web app carry the answers of the home tab's first requests in a data block
 * (`<script type="application/json">`, which runs nothing) ahead of the app's script; the home
 * page also draws its first frame from the banner list (see firstFrame.ts). The page
 * is made anew for every request and carries no validator, so a browser never revalidates it
 * into an old page holding old answers. Register before compression: the hook reads the page as
 * it was written.
 */
export function firstAnswersOnPages(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    if (!isAppPage(request, reply)) return payload;
    const page = await textOf(payload);
    if (page === null) return payload;
    const answers = await firstAnswers(app, request);
    reply.removeHeader('content-length');
    reply.removeHeader('etag');
    reply.removeHeader('last-modified');
    const picture = pathOf(request.url) === '/' ? firstSlidePicture(answers[BANNER_LIST]) : null;
    if (picture === null) return withAnswers(page, answers);
    // The frame's picture may be inside the page, in the format this browser named.
    reply.header('vary', 'Accept');
    const frame = firstFrame(await pictureInPage(app, request, picture));
    return withAnswers(withFirstFrame(page, frame), answers);
  });
}
