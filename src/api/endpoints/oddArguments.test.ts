/*
 * Feeds each odd value, in four argument positions at once, to every function the endpoint index
 * exports, over a stubbed `fetch` that answers code 200. A call must resolve to that answer, to
 * `false` or to the failure record; a throw is reported under the operation's name. A last test
 * reads the URL given to the stub to check the encoding.
 */
import * as api from './index';

const FAILURE = { error: { message: 'Request failed.' } };

const circular: Record<string, unknown> = { name: 'loop' };
// `JSON.stringify` throws on an object that contains itself, as it does on a BigInt.
circular.self = circular;

/** Values a screen could hand over from typed text, a form field or an answer it did not check. */
const oddValues: [string, unknown][] = [
  ['a lone high surrogate', 'ab\uD83D'],
  ['a lone low surrogate', '\uDE00x'],
  ['surrogates in the wrong order', '\uDE00\uD83D'],
  ['an absent value', undefined],
  ['null', null],
  ['NaN', NaN],
  ['a record', { id: 1 }],
  ['a circular object', circular],
  ['a big integer', BigInt(1)],
];

type AnyOperation = (...args: unknown[]) => Promise<unknown>;

/**
 * Taken from the module itself, so a newly exported endpoint function is tried without being
 * listed here.
 */
const operations = (Object.entries(api) as [string, unknown][]).filter(
  (entry): entry is [string, AnyOperation] => typeof entry[1] === 'function',
);

let errorLog: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({
    status: 200,
    statusText: 'OK',
    json: async () => ({ code: 200, msg: '', body: null }),
  }));
});

afterEach(() => errorLog.mockRestore());

describe('every operation, whatever it is given', () => {
  it('has operations to try', () => {
    // With an empty list the loop below would pass without calling anything.
    expect(operations.map(([name]) => name)).toEqual(expect.arrayContaining(['searchShop']));
  });

  it.each(oddValues)('completes with a result when given %s', async (_case, value) => {
    for (const [name, operation] of operations) {
      let result: unknown;
      try {
        result = await operation(value, value, value, value);
      } catch (error) {
        throw new Error(`${name} threw ${String(error)}`);
      }
      const understood = result === false || (result as { code?: unknown })?.code === 200;
      // The name is compared too, so that a mismatch shows which operation gave the result.
      if (!understood) expect([name, result]).toEqual([name, FAILURE]);
    }
  });

  it('sends a lone surrogate as U+FFFD, as a browser would, and keeps a pair whole', async () => {
    await api.searchShop('ab\uD83D', '\uD83D\uDE00');
    const url = String(jest.mocked(fetch).mock.calls[0][0]);
    // The trailing `&` proves that the pair became exactly four bytes, F0 9F 98 80, with nothing
    // after them.
    expect(url).toContain('?keyword=ab%EF%BF%BD&orderType=%F0%9F%98%80&');
  });
});
