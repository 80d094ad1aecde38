import { endingLeftovers } from './consoleGuard';

/**
 * A stand-in for the platform at the fetch boundary: answers by path (without the base address
 * and the query) and records every request the app sends.
 */
export type FakeAnswer =
  | { status?: number; statusText?: string; json: unknown }
  | { status?: number; statusText?: string; text: string }
  | Error;

export type SentRequest = {
  url: string;
  path: string;
  query: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

type Handler = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

export function envelope(body: unknown = null, code = 200, msg = '') {
  return { json: { code, msg, body } };
}

/** The failure a request still unanswered when its test ends is ended with. */
export const TEST_ENDED = 'The test ended before the platform answered';

/**
 * Requests sent and not yet answered, each with the way to end it. A request a test holds on
 * purpose (or one the platform never answers) would otherwise keep the client's time bound
 * running after the test: it fires when its file is long over, logs into a closed console and
 * keeps the worker alive.
 */
const unanswered = new Set<(failure: Error) => void>();

/**
 * A turn of real time, also while a test's fake timers are still installed (taken before any
 * test can install them); setTimeout, as the browser environment has no setImmediate.
 */
const realSetTimeout = setTimeout;
const nextTurn = () => new Promise<void>((done) => realSetTimeout(done, 0));

/**
 * Ends every request still unanswered with `TEST_ENDED` and lets the app take its failures in,
 * also the failures of requests it sends in answer to those. Meant for the end of a test, once
 * the app is unmounted: the failure lines the client logs then belong to no test, and the console
 * guard drops them (and only them).
 */
export function endUnansweredRequests() {
  return endingLeftovers((text) => text.includes(TEST_ENDED), endEachUnanswered);
}

async function endEachUnanswered() {
  // A bound on the rounds, so that an app that keeps sending cannot hold the test open.
  for (let round = 0; round < 10 && unanswered.size > 0; round += 1) {
    const ends = [...unanswered];
    unanswered.clear();
    for (const end of ends) end(new Error(TEST_ENDED));
    await nextTurn();
  }
}

export function installFakeFetch(routes: Record<string, Handler>) {
  const sent: SentRequest[] = [];
  async function answerTo(request: SentRequest) {
    const handler = routes[request.path];
    if (handler === undefined) throw new TypeError('Network request failed');
    const answer = typeof handler === 'function' ? await handler(request) : handler;
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    return {
      status,
      statusText: answer.statusText ?? 'OK',
      ok: status < 400,
      json: async () => ('json' in answer ? answer.json : JSON.parse(answer.text)),
    };
  }
  const fetchMock = jest.fn((input: string, init: RequestInit = {}) => {
    const url = String(input);
    const { pathname, search } = new URL(url);
    const path = pathname.replace(/^\/platform/, '');
    const request: SentRequest = {
      url,
      path,
      query: search,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    sent.push(request);
    const { signal } = init;
    return new Promise<Awaited<ReturnType<typeof answerTo>>>((resolve, reject) => {
      const settled = () => {
        unanswered.delete(end);
        signal?.removeEventListener('abort', abort);
      };
      function end(failure: unknown) {
        settled();
        reject(failure);
      }
      // As a platform fetch does, an aborted signal ends the request with the signal's reason.
      function abort() {
        end(signal?.reason);
      }
      if (signal?.aborted) {
        abort();
        return;
      }
      signal?.addEventListener('abort', abort);
      unanswered.add(end);
      answerTo(request).then((response) => {
        settled();
        resolve(response);
      }, end);
    });
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  return { sent, fetchMock, to: (path: string) => sent.filter((r) => r.path === path) };
}
