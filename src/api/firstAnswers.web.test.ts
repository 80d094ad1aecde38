/*
 * Runs `get` against a page that carries a data block and checks when the block answers and when
 * the network does. `fetch` is replaced by a recorder, so an empty `fetched` means that the page
 * supplied the answer. Each test adds its block before the first `get`, because the reader keeps
 * what it found on that first call.
 */
import { get } from './ApiClient';
import { FIRST_ANSWER_FRESH_MS, forgetPageAnswers } from './firstAnswers.web';

const BANNERS = '/platform/api/common/adList';
const answer = { code: 200, msg: '成功', body: { list: [{ id: 1, path: 'p.png' }] } };

/** The page as the platform serves it: a data block of answers by address. */
function pageBrings(text: string) {
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = 'first-answers';
  block.textContent = text;
  document.head.appendChild(block);
}

describe("answers the page brought along for the home tab's first requests", () => {
  const realFetch = global.fetch;
  let fetched: string[];
  beforeEach(() => {
    // The answers read are module state that outlives a test; without this the next block would
    // never be read.
    forgetPageAnswers();
    fetched = [];
    global.fetch = jest.fn(async (url: RequestInfo | URL) => {
      fetched.push(String(url));
      // The empty list differs from `answer`, so a result shows which source it came from.
      return { status: 200, json: async () => ({ code: 200, msg: '成功', body: { list: [] } }) };
    }) as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
    document.getElementById('first-answers')?.remove();
    // Takes the `performance.now` spy off; `fetch` was assigned directly and has to be put back by
    // hand above.
    jest.restoreAllMocks();
  });

  it('hands each answer out once, then the request goes out; other addresses go out at once', async () => {
    pageBrings(JSON.stringify({ [BANNERS]: answer }));
    expect(await get('/api/common/adList')).toEqual(answer);
    // The block is read once and leaves the page.
    expect(document.getElementById('first-answers')).toBeNull();
    expect(fetched).toEqual([]);

    expect(await get('/api/common/adList')).toEqual({ code: 200, msg: '成功', body: { list: [] } });
    await get('/api/common/articleList?pageSize=5&pageNumber=1');
    expect(fetched).toEqual([
      `${window.location.origin}${BANNERS}`,
      `${window.location.origin}/platform/api/common/articleList?pageSize=5&pageNumber=1`,
    ]);
  });

  it('checks a brought answer like one that came: a refusal is no answer', async () => {
    pageBrings(JSON.stringify({ [BANNERS]: { code: 400, msg: '', body: null } }));
    expect(await get('/api/common/adList')).toBe(false);
    // The refused answer is used up without a second try over the network.
    expect(fetched).toEqual([]);
  });

  it.each([
    ['a block that is not JSON', '{"/platform/api/common/adList": '],
    ['a block that is a list', JSON.stringify([answer])],
    ['no block at all', null],
  ])('asks for everything itself with %s', async (_case, text) => {
    if (text !== null) pageBrings(text);
    await get('/api/common/adList');
    expect(fetched).toEqual([`${window.location.origin}${BANNERS}`]);
  });

  it('lets an answer go stale with the page: one first asked for later goes out', async () => {
    pageBrings(JSON.stringify({ [BANNERS]: answer }));
    // Exactly the limit already counts as stale: 10000 < 10000 is false.
    jest.spyOn(performance, 'now').mockReturnValue(FIRST_ANSWER_FRESH_MS);
    await get('/api/common/adList');
    expect(fetched).toEqual([`${window.location.origin}${BANNERS}`]);
  });
});
