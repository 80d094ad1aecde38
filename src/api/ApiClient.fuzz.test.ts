/**
 * The API client driven with generated answers, failures and token stores. A failing case prints
 * its seed and path; run again with FUZZ_SEED=<seed> (and fast-check's path) to replay it.
 * FUZZ_RUNS sets the number of cases (10 000 by default).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import * as fc from 'fast-check';

import { TopNavigator } from '../navigation/TopNavigator';
import { clearToasts, shownToasts } from '../lib/toast';
import { get, post } from './ApiClient';
import { buildQuery } from './query';

/**
 * The default seed is fixed, so runs without FUZZ_SEED go through the same cases in the same
 * order.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
const RUNS = Number(process.env.FUZZ_RUNS ?? 10_000);
const FAILURE = { error: { message: 'Request failed.' } };

// ---- What the server may answer -------------------------------------------------------------

const anyValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constantFrom('', ' ', '200', '501', '登录已失效', '\uD83D'),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue(), { maxKeys: 3 }),
);

/** An envelope as text, each field absent or of any type. */
const envelopeText = fc
  .record(
    {
      code: fc.oneof(
        fc.constantFrom(200, 501, 400, 500, 0, -1, '200', '501', null, true, 200.5),
        fc.integer({ min: -1000, max: 1000 }),
        anyValue,
      ),
      msg: anyValue,
      body: anyValue,
    },
    { requiredKeys: [] },
  )
  .map((envelope) => JSON.stringify(envelope));

/**
 * Built once at load, as encoding 20 000 items for each case would slow the run. Its first half,
 * used below, is not JSON because the outer brace never closes.
 */
const HUGE = JSON.stringify({
  code: 200,
  msg: '',
  body: { list: Array.from({ length: 20_000 }, (_, i) => ({ id: i, name: '设备' + i })) },
});

/**
 * The weights add up to 56, so about one body in 56 is a huge one and somewhat more than half are
 * envelopes. The cut branch keeps at most two characters fewer than the whole text: for the 12
 * characters of {"code":200} the remainder by 11 is 0 to 10, so the closing brace is lost and the
 * result never decodes.
 */
const bodyText = fc.oneof(
  { weight: 30, arbitrary: envelopeText },
  { weight: 10, arbitrary: fc.json() },
  { weight: 5, arbitrary: fc.string() },
  { weight: 5, arbitrary: fc.constantFrom('', '<html>Not Found</html>', 'null', '"text"', '[]') },
  {
    weight: 5,
    arbitrary: fc
      .tuple(envelopeText, fc.nat())
      .map(([text, cut]) => text.slice(0, text.length > 1 ? cut % (text.length - 1) : 0)),
  },
  // Rare: each one costs a few milliseconds to decode.
  { weight: 1, arbitrary: fc.constantFrom(HUGE, HUGE.slice(0, HUGE.length / 2)) },
);

/**
 * What the fake fetch does for one call: either it resolves with a status and raw text, or it
 * throws. The text is decoded only when the client calls json(), so a malformed body shows up as a
 * rejected read and not as a failed request.
 */
type Answer =
  | { kind: 'answer'; status: number; statusText: unknown; text: string }
  | {
      kind: 'network';
      /**
       * Each reason picks a different thrown value in installFetch. Those that quote the address
       * or a parameter test the log's redaction; a bare text, undefined and an object without a
       * prototype test that the client copes with things that are not an Error.
       */
      reason: 'plain' | 'names the address' | 'names a value' | 'a text' | 'nothing' | 'no text';
    };

/**
 * Nine calls in ten get an answer, one in ten fails at the network. The status covers 100 to 599,
 * so both sides of the client's limit at 500 come up often.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  {
    weight: 9,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      status: fc.oneof(
        fc.constantFrom(200, 201, 204, 301, 400, 401, 404, 500, 501, 502, 503),
        fc.integer({ min: 100, max: 599 }),
      ),
      statusText: fc.oneof(fc.constantFrom('OK', '', 'Service Unavailable'), anyValue),
      text: bodyText,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('network' as const),
      reason: fc.constantFrom(
        'plain',
        'names the address',
        'names a value',
        'a text',
        'nothing',
        'no text',
      ),
    }),
  },
);

// ---- What the phone holds and asks ----------------------------------------------------------

const marker = (prefix: string) => fc.stringMatching(/^[a-z0-9]{10}$/).map((s) => `${prefix}${s}`);

/**
 * How AsyncStorage behaves during one case. Reading and removing vary independently, so a session
 * can be readable yet impossible to remove.
 */
type TokenStore = {
  /** The secret that must never reach the log. */
  secret: string;
  /**
   * 'not json' stores the bare secret, which starts with "tk" and so cannot be decoded: a GET
   * still sends it as it stands, while a POST must give up before fetching.
   */
  stored: 'none' | 'json text' | 'not json' | 'read rejects' | 'read throws';
  /**
   * 'throws' fails before a promise exists, so a catch on the promise alone would miss it. 'never
   * finishes' stays pending and would hang the case if the client awaited the removal.
   */
  removal: 'works' | 'rejects' | 'throws' | 'never finishes';
};

const tokenStore: fc.Arbitrary<TokenStore> = fc.record({
  secret: marker('tk'),
  stored: fc.constantFrom('none', 'json text', 'not json', 'read rejects', 'read throws'),
  removal: fc.constantFrom('works', 'rejects', 'throws', 'never finishes'),
});

type Call = { method: 'get' | 'post'; values: string[]; body: unknown; answer: Answer };

/**
 * Each query value is a 12-character marker, "qv" plus ten characters, followed by up to three
 * arbitrary ones. The tail brings in characters that have to be escaped in a query, while the
 * marker stays recognisable in a log line.
 */
const call: fc.Arbitrary<Call> = fc.record({
  method: fc.constantFrom('get' as const, 'post' as const),
  values: fc.array(
    fc.tuple(marker('qv'), fc.string({ maxLength: 3 })).map(([m, tail]) => m + tail),
    { maxLength: 3 },
  ),
  body: fc.jsonValue({ maxDepth: 2 }),
  answer,
});

// ---- A root stack standing in for the navigator ----------------------------------------------

type Route = { name: string; key: string; params?: unknown };

/**
 * Keeps one root state that dispatch replaces and never changes in place, so a state handed out
 * earlier stays as it was. A fresh one is made for each case, which keeps the Login count from
 * carrying over.
 */
function fakeNavigator() {
  let state = { index: 0, routes: [{ name: 'tab', key: 'tab' }] as Route[] };
  let ready = true;
  const navigator = {
    isReady: () => ready,
    getRootState: () => state,
    dispatch: (action: { type: string; payload?: Record<string, unknown> }) => {
      if (action.type === 'PUSH') {
        const { name, params } = action.payload as { name: string; params?: unknown };
        // The key uses the depth before the push: Login pushed onto the single tab route becomes
        // "Login-1" at index 1.
        const routes = [...state.routes, { name, key: `${name}-${state.routes.length}`, params }];
        state = { index: routes.length - 1, routes };
      } else if (action.type === 'RESET') {
        state = action.payload as typeof state;
      } else {
        throw new Error(`unexpected navigation ${action.type}`);
      }
    },
  };
  return {
    navigator,
    routes: () => state.routes.map((r) => r.name),
    setReady: (value: boolean) => (ready = value),
  };
}

// ---- The run ---------------------------------------------------------------------------------

const getItem = jest.mocked(AsyncStorage.getItem);
const removeItem = jest.mocked(AsyncStorage.removeItem);
/**
 * Shared by the console spies and the property. It is emptied in place at the start of each case,
 * because the spies keep writing to this same array.
 */
const logged: string[] = [];

/**
 * Resetting the mocks drops the previous case's recorded calls along with its behaviour, so the
 * removals counted at the end belong to this case alone.
 */
function installStore(store: TokenStore) {
  getItem.mockReset().mockImplementation(((key: string) => {
    if (store.stored === 'read throws') throw new Error(`cannot read ${key}`);
    if (store.stored === 'read rejects') return Promise.reject(new Error(`cannot read ${key}`));
    // Only the token is ever present; any other key reads as absent.
    if (store.stored === 'none' || key !== 'token') return Promise.resolve(null);
    return Promise.resolve(
      store.stored === 'json text' ? JSON.stringify(store.secret) : store.secret,
    );
  }) as typeof AsyncStorage.getItem);
  removeItem.mockReset().mockImplementation(((key: string) => {
    if (store.removal === 'throws') throw new Error(`cannot remove ${key}`);
    if (store.removal === 'rejects') return Promise.reject(new Error(`cannot remove ${key}`));
    if (store.removal === 'never finishes') return new Promise<void>(() => undefined);
    return Promise.resolve();
  }) as typeof AsyncStorage.removeItem);
}

/** Answers each request with its call's answer; notes which answers carried a code of 501. */
function installFetch(calls: Call[]) {
  // The property judges results by these two: `ended` counts answers that must end the session,
  // and `served` holds the paths that reached fetch at all.
  const refusals = { ended: 0, served: new Set<string>() };
  // Answers are found by path and not by arrival, since the calls run concurrently and may reach
  // fetch in any order.
  const byPath = new Map(calls.map((c, i) => [`/api/fuzz/${i}`, c.answer]));
  (globalThis as { fetch: unknown }).fetch = async (input: string) => {
    const url = String(input);
    // The base address puts /platform before the path, and pathname already leaves out the query,
    // so what remains matches the key, such as /api/fuzz/0.
    const path = new URL(url).pathname.replace(/^\/platform/, '');
    const a = byPath.get(path)!;
    refusals.served.add(path);
    if (a.kind === 'network') {
      if (a.reason === 'names the address') throw new TypeError(`Failed to fetch ${url}`);
      if (a.reason === 'names a value') {
        // searchParams gives the value decoded, so the error quotes it in a form that may differ
        // from the one in the address. A call without values yields the text "undefined" here.
        throw new RangeError(`bad parameter ${[...new URL(url).searchParams.values()].pop()}`);
      }
      if (a.reason === 'a text') throw `connection to ${url} refused`;
      if (a.reason === 'nothing') throw undefined;
      // A thrown value that cannot even be turned into text.
      if (a.reason === 'no text') throw Object.create(null);
      throw new TypeError('Network request failed');
    }
    // The client does not read the body of an answer of 500 or more, so a code of 501 inside one
    // must not count as the end of the session.
    if (a.status < 500) {
      try {
        // The comparison is strict, as in the client: the text '501' does not count. The optional
        // access covers a body that is the JSON text null.
        if (JSON.parse(a.text)?.code === 501) refusals.ended += 1;
      } catch {
        // Not JSON: the client must fail it.
      }
    }
    return {
      status: a.status,
      statusText: a.statusText,
      ok: a.status >= 200 && a.status < 300,
      // Being async turns a decoding error into a rejection, which is how a real response reports
      // it.
      json: async () => JSON.parse(a.text),
      text: async () => a.text,
    };
  };
  return refusals;
}

const isFailureRecord = (r: unknown) => JSON.stringify(r) === JSON.stringify(FAILURE);
const isEnvelope = (r: unknown) =>
  typeof r === 'object' && r !== null && (r as { code?: unknown }).code === 200;

beforeAll(() => {
  // Four console levels are captured, so a secret written through any of them is caught. Arguments
  // that are not text are encoded, which makes values nested in objects searchable too.
  for (const level of ['error', 'warn', 'log', 'info'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});

afterAll(() => jest.restoreAllMocks());

it('the API client keeps its promises under any answer, failure and token store', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(call, { minLength: 1, maxLength: 4 }),
      tokenStore,
      fc.boolean(),
      async (calls, store, readyAtFirst) => {
        // All cases run inside one test, so no hook runs between them; toasts, log, store, fetch
        // and navigator have to be set afresh here before the first request starts.
        clearToasts();
        logged.length = 0;
        installStore(store);
        const refusals = installFetch(calls);
        const nav = fakeNavigator();
        nav.setReady(readyAtFirst);
        TopNavigator.setTopLevelNavigator(nav.navigator as never);

        const results = await Promise.all(
          calls.map(async (c, i) => {
            // The index makes the path unique within the case, and the values become k0, k1 and so
            // on.
            const path = `/api/fuzz/${i}` + buildQuery(c.values.map((v, k) => [`k${k}`, v]));
            try {
              return { value: await (c.method === 'get' ? get(path) : post(path, c.body)) };
            } catch (error) {
              // A rejection is kept as a result, so that the other calls still finish and the
              // check below can report it.
              return { threw: error };
            }
          }),
        );
        // A navigator that becomes ready only now still gets the sign-in screen.
        nav.setReady(true);
        TopNavigator.setTopLevelNavigator(nav.navigator as never);

        results.forEach((r, i) => {
          expect(r).not.toHaveProperty('threw');
          const v = (r as { value: unknown }).value;
          // The three permitted outcomes: refused, failed, or an envelope with code 200. For a
          // status below 500 that gives no envelope, this is the only check on the value.
          expect(v === false || isFailureRecord(v) || isEnvelope(v)).toBe(true);
          const a = calls[i].answer;
          // Fetch was never reached, as happens for a POST whose stored token cannot be read or
          // decoded. A GET goes on without the token when reading fails.
          if (!refusals.served.has(`/api/fuzz/${i}`)) {
            expect(v).toEqual(FAILURE);
          } else if (a.kind === 'network') {
            expect(v).toEqual(FAILURE);
          } else if (a.status >= 500) {
            expect(v).toBe(false);
          } else if (isEnvelope(v)) {
            // The server's answer itself, compared as text: a huge one compares quickly.
            expect(JSON.stringify(v)).toBe(JSON.stringify(JSON.parse(a.text)));
          }
        });

        const toasts = shownToasts();
        for (const t of toasts) expect(typeof t === 'string' && t.trim() !== '').toBe(true);
        const refused = results.filter((r) => (r as { value: unknown }).value === false).length;
        // An upper bound and not an equality: a refusal whose msg is blank or not a text is
        // silent.
        expect(toasts.length).toBeLessThanOrEqual(refused);

        const logins = nav.routes().filter((name) => name === 'Login').length;
        const removed = removeItem.mock.calls.map(([key]) => key).sort();
        // Several calls may be told 501 in one case, yet the sign-in screen must open once. The
        // removals may repeat, so duplicates are dropped: two such answers give four removals and
        // still two distinct keys.
        if (refusals.ended > 0) {
          expect(logins).toBe(1);
          expect([...new Set(removed)]).toEqual(['token', 'userInfo']);
        } else {
          // Without a 501 the member stays signed in, whatever else was refused or failed.
          expect(logins).toBe(0);
          expect(removed).toEqual([]);
        }

        // Cutting at 12 characters leaves the marker alone. The tail is left out because it may be
        // escaped, or so short that it would match harmless log text.
        const secrets = [
          store.secret,
          ...calls.flatMap((c) => c.values.map((v) => v.slice(0, 12))),
        ];
        for (const line of logged) {
          for (const secret of secrets) expect(line).not.toContain(secret);
        }
      },
    ),
    { seed: SEED, numRuns: RUNS },
  );
  clearToasts();
}, 120_000);

// The stand-in must understand the action the client dispatches, or the count above means nothing.
it('the stand-in navigator takes a push as the client sends it', () => {
  const nav = fakeNavigator();
  nav.navigator.dispatch(StackActions.push('Login') as never);
  expect(nav.routes()).toEqual(['tab', 'Login']);
});
