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

export function installFakeFetch(routes: Record<string, Handler>) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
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
    const handler = routes[path];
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
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  return { sent, fetchMock, to: (path: string) => sent.filter((r) => r.path === path) };
}
