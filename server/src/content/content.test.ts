/*
 * Checks the content endpoints over HTTP against one seeded server, started once for the suite and
 * shared by its tests, which only read. Articles are walked page by page, then two tables of cases
 * each produce one test per row. The expected counts, title lengths and texts come from the seed
 * data, so a change there has to be matched here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../../test/harness.ts';

interface Article {
  id: number;
  title: string;
  simTitle: string;
  pic: string;
}
interface Paged<T> {
  list: T[];
  pageNumber: number;
  totalPage: number;
}

const articles = (query = '') => `/platform/api/common/articleList${query}`;
const terms = (type: string) => `/platform/api/common/termsService?type=${type}`;

describe('news and fixed pages', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('articles page by ten, pictures as addresses, some without one', async () => {
    // Collects ids across the pages: 10 + 10 + 5 rows with 25 distinct ids means that no article
    // is repeated or skipped between pages.
    const ids = new Set<number>();
    for (const page of [1, 2, 3]) {
      const r = await server.api<Paged<Article>>(articles(`?pageSize=10&pageNumber=${page}`));
      assert.equal(r.code, 200);
      assert.deepEqual([r.body.pageNumber, r.body.totalPage], [page, 3]);
      assert.equal(r.body.list.length, page === 3 ? 5 : 10);
      for (const a of r.body.list) ids.add(a.id);
    }
    assert.equal(ids.size, 25);
    // Without a query the defaults apply, so this is page 1 with ten rows.
    const first = await server.api<Paged<Article>>(articles());
    assert.ok(first.body.list.some((a) => a.pic === ''));
    const pic = first.body.list.find((a) => a.pic !== '')!.pic;
    assert.ok(pic.startsWith(`${server.base}/upload/images/seed/news-`));
    // Fetching the address shows that the file is served, not just that the path looks right.
    assert.equal((await fetch(pic)).status, 200);
    // The lengths the news rows cut at are there.
    const titles = first.body.list.map((a) => a.title.length);
    assert.ok([12, 13, 14].every((n) => titles.includes(n)));
    assert.ok(first.body.list.some((a) => a.simTitle.length === 51));
  });

  for (const [query, code] of [
    ['?pageNumber=0', 400],
    ['?pageSize=0', 400],
    ['?pageNumber=x', 400],
    ['?pageNumber=9', 200],
  ] as const) {
    test(`article list answers ${query} with ${code}`, async () => {
      // A page past the end, such as 9 of 3, is no error; zero and non-numbers are.
      assert.equal((await server.api(articles(query))).code, code);
    });
  }

  for (const [type, code, text, title] of [
    ['ABOUT', 200, '客服电话：400-820-8820', '关于我们'],
    ['HELPCEENTER', 200, '如何绑定设备？', '帮助中心'],
    ['HELPCENTER', 400, '不支持的页面类型'],
    ['about', 400, '不支持的页面类型'],
    ["ABOUT'--", 400, '不支持的页面类型'],
  ] as const) {
    test(`terms page ${type}`, async () => {
      // Encoding carries the quote in the fifth case to the server as part of the value.
      const r = await server.api<{ content: string }>(terms(encodeURIComponent(type)));
      assert.equal(r.code, code);
      if (code === 200) {
        assert.ok(r.body.content.includes(text));
        // The screen's header shows the title; the text does not repeat it.
        assert.ok(!r.body.content.includes(title!), r.body.content);
      } else assert.deepEqual([r.msg, r.body], [text, null]);
    });
  }
});
