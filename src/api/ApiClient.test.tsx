/*
 * Pins down, with fixed examples, what get and post send, what they return and what they show or
 * log. Most tests install a fake fetch, prepare the token in AsyncStorage, make a request and then
 * compare the result with the toasts and the console.error calls. The hooks run each test on fake
 * timers with an empty store, so the 30-second limit can be crossed without waiting and no token
 * passes from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { shownToasts } from '../lib/toast';
import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { TopNavigator } from '../navigation/TopNavigator';
import { get, post, SERVER_BUSY } from './ApiClient';

let errorLog: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // This must come before the return to real timers: the toasts were scheduled on the fake clock,
  // and only advancing that clock ends them.
  errorLog.mockRestore();
  // Let every toast of this test run out.
  act(() => jest.advanceTimersByTime(2000));
  jest.useRealTimers();
});

describe('what goes out', () => {
  it('GET sends the stored token text unchanged, POST sends it decoded', async () => {
    const fake = installFakeFetch({ '/api/x': envelope({}) });
    // The quote inside the token makes the two forms differ visibly. The store holds "t0k\"en"
    // with its outer quotes and backslash; GET sends exactly that, while POST decodes it to t0k"en
    // first.
    await AsyncStorage.setItem('token', JSON.stringify('t0k"en'));

    await get('/api/x?a=1');
    await post('/api/x', { n: 1 });

    const [g, p] = fake.sent;
    expect(g.url).toBe('http://localhost:8080/platform/api/x?a=1');
    expect(g.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      token: '"t0k\\"en"',
    });
    expect(p.method).toBe('POST');
    expect(p.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json;charset=UTF-8',
      token: 't0k"en',
    });
    expect(p.body).toEqual({ n: 1 });
  });

  it('signed out, GET carries no token and POST carries the text "null"', async () => {
    const fake = installFakeFetch({ '/api/x': envelope({}) });
    await get('/api/x');
    await post('/api/x', null);
    expect(fake.sent[0].headers).not.toHaveProperty('token');
    // POST turns the missing token into text with String(null), so the header is present and holds
    // the four letters null.
    expect(fake.sent[1].headers.token).toBe('null');
  });

  it('reads the token anew for each request', async () => {
    const fake = installFakeFetch({ '/api/x': envelope({}) });
    await get('/api/x');
    await AsyncStorage.setItem('token', '"fresh"');
    await get('/api/x');
    // The first request finds no token and the second finds the one written in between, so a token
    // cached by the client would fail here.
    expect(fake.sent.map((r) => r.headers.token)).toEqual([undefined, '"fresh"']);
  });
});

describe('what comes back', () => {
  it('passes an envelope with code 200 through unchanged, even without a body', async () => {
    installFakeFetch({ '/api/x': { json: { code: 200, msg: 'ok' } } });
    expect(await get('/api/x')).toEqual({ code: 200, msg: 'ok' });
    expect(shownToasts()).toEqual([]);
  });

  it('an HTML answer of 404 gives the failure record and one log line without the query', async () => {
    installFakeFetch({ '/api/member/login': { status: 404, text: '<html>Not Found</html>' } });
    const result = await get('/api/member/login?phone=13800000000&code=123456');
    expect(result).toEqual({ error: { message: 'Request failed.' } });
    // One line per failure: the HTML body breaks the decoding of the answer, and that error is
    // logged once, where it is caught.
    expect(errorLog).toHaveBeenCalledTimes(1);
    const line = String(errorLog.mock.calls[0][0]);
    expect(line).toMatch(
      /^Request failed\. Url = http:\/\/localhost:8080\/platform\/api\/member\/login \. Message = .+/,
    );
    expect(line).not.toContain('123456');
    expect(shownToasts()).toEqual([]);
  });

  it('an answer of 503 is refused with a log line holding the status text', async () => {
    installFakeFetch({ '/api/x': { status: 503, statusText: 'Service Unavailable', text: '' } });
    // A 503 gives false and not the failure record: the server did answer, and the empty body is
    // never decoded.
    expect(await post('/api/x', {})).toBe(false);
    expect(errorLog.mock.calls.map((c) => c[0])).toEqual([
      'Request failed. Url = http://localhost:8080/platform/api/x . Message = Service Unavailable',
    ]);
    expect(shownToasts()).toContain(SERVER_BUSY);
  });

  it('a refusal shows the server message and gives false', async () => {
    installFakeFetch({ '/api/x': envelope(null, 400, '验证码错误') });
    expect(await get('/api/x')).toBe(false);
    expect(shownToasts()).toContain('验证码错误');
  });

  it('a connection failure gives the failure record and logs its reason', async () => {
    installFakeFetch({});
    // The path has no answer installed, so the request itself fails. The logged address below
    // stops before the question mark, which keeps the parameter out.
    expect(await get('/api/x?secret=1')).toEqual({ error: { message: 'Request failed.' } });
    expect(errorLog).toHaveBeenCalledWith(
      'Request failed. Url = http://localhost:8080/platform/api/x . Message = Network request failed',
    );
  });
});

describe('a request that never answers', () => {
  /** A platform fetch on a stalled network: no answer, until the signal aborts it. */
  function installSilentFetch() {
    // Filled when fetch is called, so a test can look at the signal only after the request has got
    // that far.
    const signals: AbortSignal[] = [];
    global.fetch = jest.fn(
      (_url: string, init: RequestInit = {}) =>
        new Promise<Response>((_, reject) => {
          signals.push(init.signal!);
          // Rejecting on abort mimics a platform fetch; until then the promise stays pending, so
          // nothing but the client's own limit can end the request.
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    ) as unknown as typeof fetch;
    return signals;
  }

  /** Lets the request get past reading the stored token, up to the fetch. */
  const settle = () => act(async () => undefined);

  it.each([
    ['GET', () => get('/api/x?code=123456')],
    ['POST', () => post('/api/x?code=123456', { a: 1 })],
  ])(
    '%s fails after 30 s as a refused connection does, and aborts the request',
    async (_m, send) => {
      const signals = installSilentFetch();
      let result: unknown = 'pending';
      void send().then((r) => (result = r));
      // The time limit starts only after the token has been read. Advancing the clock before that
      // would pass over a timer that does not exist yet, and the result would stay pending.
      await settle();
      // Checks both sides of the limit: at 29,999 ms the request is still open, and one
      // millisecond later, at 30,000, it has failed.
      await act(async () => jest.advanceTimersByTime(29_999));
      expect(result).toBe('pending');
      await act(async () => jest.advanceTimersByTime(1));
      expect(result).toEqual({ error: { message: 'Request failed.' } });
      expect(signals[0]!.aborted).toBe(true);
      expect(errorLog).toHaveBeenCalledWith(
        'Request failed. Url = http://localhost:8080/platform/api/x . Message = Network request timed out',
      );
      // A timeout is reported through the returned failure record alone; the busy toast belongs to
      // answers of 500 or more.
      expect(shownToasts()).toEqual([]);
    },
  );

  it('also bounds an answer whose body never arrives', async () => {
    global.fetch = jest.fn(async () => ({
      status: 200,
      // The status arrives but the body never does, and this fake ignores the abort signal. The
      // request can therefore end only if the limit covers reading the body and settles without
      // help from fetch.
      json: () => new Promise(() => undefined),
    })) as unknown as typeof fetch;
    let result: unknown = 'pending';
    void get('/api/x').then((r) => (result = r));
    await settle();
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(result).toEqual({ error: { message: 'Request failed.' } });
  });

  it('an answer in time leaves no timer behind', async () => {
    installFakeFetch({ '/api/x': envelope({ a: 1 }) });
    expect(await get('/api/x')).toEqual({ code: 200, msg: '', body: { a: 1 } });
    // The limit's timer has to be cleared once the answer is in. No toast is shown for a success,
    // so the count is exactly zero.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('odd answers and stores', () => {
  it.each([
    ['a list', []],
    ['a record', { text: '错误' }],
    ['a number', 5],
    ['blanks', '  '],
  ])('a refusal whose msg is %s shows no toast', async (_case, msg) => {
    // The code of 400 still makes these refusals; only the toast depends on msg being a text that
    // is more than blanks.
    installFakeFetch({ '/api/x': { json: { code: 400, msg } } });
    expect(await get('/api/x')).toBe(false);
    expect(shownToasts()).toEqual([]);
  });

  it('a stored token that is not JSON fails a POST without writing the token to the log', async () => {
    const fake = installFakeFetch({ '/api/x': envelope({}) });
    // Stored without JSON quotes, so decoding it for a POST fails. The decoder's own error may
    // quote the text it was given, which is why the log line is checked for the token.
    await AsyncStorage.setItem('token', 'secret-token');
    expect(await post('/api/x', {})).toEqual({ error: { message: 'Request failed.' } });
    // The failure comes before fetch, so no request leaves with a wrong token.
    expect(fake.sent).toEqual([]);
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(String(errorLog.mock.calls[0][0])).not.toContain('secret-token');
  });

  it.each([
    [
      'quotes the address',
      new TypeError('Failed to fetch http://localhost:8080/platform/api/x?code=987654'),
    ],
    ['quotes the query decoded', new TypeError('bad request ?code=987654&name=小明')],
    ['is a value without a text', Object.create(null)],
  ])(
    'a failure that %s gives the failure record and logs no query value',
    async (_case, thrown) => {
      (globalThis as { fetch: unknown }).fetch = jest.fn(async () => {
        // Throws the prepared value as it is. For the object without a prototype, String() itself
        // throws, so the logged message is empty and the pattern below asks for nothing after
        // "Message = ".
        throw thrown;
      });
      // The name is sent percent-encoded, but one of the failures quotes it decoded as 小明; the log
      // must hold neither that nor the code 987654.
      expect(await get('/api/x?code=987654&name=%E5%B0%8F%E6%98%8E')).toEqual({
        error: { message: 'Request failed.' },
      });
      const line = String(errorLog.mock.calls[0][0]);
      expect(line).toMatch(
        /^Request failed\. Url = http:\/\/localhost:8080\/platform\/api\/x \. Message = /,
      );
      expect(line).not.toMatch(/987654|小明/);
    },
  );

  it('a 501 still refuses and opens the sign-in screen when the store fails before removing', async () => {
    // Replaced so that the test needs no mounted navigator and can read the requested route.
    const navigate = jest.spyOn(TopNavigator, 'navigate').mockImplementation(() => undefined);
    const removeItem = jest.mocked(AsyncStorage.removeItem);
    // The working implementation is kept by hand, because the mock is shared by the tests of this
    // file and gets a throwing one next.
    const removeStored = removeItem.getMockImplementation()!;
    removeItem.mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    installFakeFetch({ '/api/x': envelope(null, 501, '登录已失效') });
    try {
      expect(await get('/api/x')).toBe(false);
      expect(navigate.mock.calls).toEqual([['Login']]);
      // Both keys are tried in order: the error thrown for the token must not keep the userInfo
      // removal from starting.
      expect(removeItem.mock.calls.map(([key]) => key)).toEqual(['token', 'userInfo']);
      expect(shownToasts()).toEqual(['登录已失效']);
    } finally {
      // Done in finally, so a failed expectation above does not leave later tests with a store
      // that throws.
      removeItem.mockImplementation(removeStored);
      navigate.mockRestore();
    }
  });
});
