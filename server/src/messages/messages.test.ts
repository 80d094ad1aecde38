/*
 * Drives the message centre over HTTP against one running server that the whole suite shares. Two
 * members sign in before the tests, and their tokens decide whose messages each request may see.
 * The tests go from the type list to paged lists, then to refused queries, then to opening a
 * single message or article. The last one signs in a third member whose data is large enough to
 * page deeply.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { BENCH_MOBILE, DEMO_MOBILE, OTHER_MOBILE } from '../demo/members.ts';
import { startServer, type TestServer } from '../../test/harness.ts';
import { ACTIVITY_MESSAGE, BENCH_PAGES } from '../demo/messages.ts';

interface MsgType {
  id: number;
  name: string;
  icon: string;
  msgTitle: string;
  msgTime: string;
}
interface Paged<T> {
  list: T[];
  pageNumber: number;
  totalPage: number;
}
interface Message {
  id: number;
  title: string;
  createdDate: string;
}

const TYPES = '/platform/api/msgCenter/msgTypeList';
/**
 * Takes the raw query string, so that a test can leave parameters out or send malformed ones.
 */
const list = (query: string) => `/platform/api/msgCenter/msgList?${query}`;
/**
 * A string is allowed so that ids such as 'abc' or an empty one can be sent too.
 */
const details = (id: number | string) => `/platform/api/common/msgInfo?id=${id}`;

describe('message centre', () => {
  let server: TestServer;
  let demo: string;
  let other: string;
  before(async () => {
    server = await startServer();
    demo = await server.signIn(DEMO_MOBILE);
    other = await server.signIn(OTHER_MOBILE);
  });
  after(() => server.close());

  test('types for a member carry the latest title and time, for a visitor none', async () => {
    // The token goes out as a JSON string, in quotes. Other requests here send it bare, and both
    // forms must reach the same member.
    const mine = await server.api<{ list: MsgType[] }>(TYPES, { token: JSON.stringify(demo) });
    assert.equal(mine.code, 200);
    assert.deepEqual(
      mine.body.list.map((t) => [t.id, t.name]),
      [
        [1, '系统消息'],
        [2, '订单消息'],
        [3, '活动消息'],
        [4, '预警消息'],
      ],
    );
    const warning = mine.body.list[3]!;
    assert.equal(warning.msgTitle, '设备机卡分离预警');
    assert.match(warning.msgTime, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    assert.equal(warning.icon, `${server.base}/upload/images/seed/msg-warning.png`);
    // Fetching the icon shows that the address made from the stored path really leads to a
    // picture.
    const icon = await fetch(warning.icon);
    assert.equal(icon.headers.get('content-type'), 'image/png');

    // No token, a stored null and an unknown session all count as a visitor: the answer is 200
    // with the four types, not a refusal.
    for (const token of [undefined, 'null', '"not-a-session"']) {
      const visitor = await server.api<{ list: MsgType[] }>(TYPES, { token });
      assert.equal(visitor.code, 200);
      assert.equal(visitor.body.list.length, 4);
      // The fields stay present as empty strings, because the answer's schema has no null for
      // them.
      assert.ok(visitor.body.list.every((t) => t.msgTitle === '' && t.msgTime === ''));
    }
  });

  test('pages of one type, newest first, the caller’s own only', async () => {
    const seen: Message[] = [];
    for (const page of [1, 2, 3]) {
      const r = await server.api<Paged<Message>>(list(`typeId=1&pageSize=10&pageNumber=${page}`), {
        token: JSON.stringify(demo),
      });
      assert.equal(r.code, 200);
      assert.deepEqual([r.body.pageNumber, r.body.totalPage, r.body.list.length], [page, 3, 10]);
      seen.push(...r.body.list);
    }
    // Three pages of ten give 30 different ids, so no message is repeated from one page to the
    // next.
    assert.equal(new Set(seen.map((m) => m.id)).size, 30);
    assert.equal(seen[0]!.title, '系统维护通知');
    // A page past the end is no error: page 4 skips 30 rows, comes back empty and still reports
    // the 3 pages there are.
    const past = await server.api<Paged<Message>>(list('typeId=1&pageNumber=4'), {
      token: JSON.stringify(demo),
    });
    assert.deepEqual([past.body.list.length, past.body.totalPage], [0, 3]);

    // Another member's list of the same type holds none of them.
    const theirs = await server.api<Paged<Message>>(list('typeId=1'), { token: other });
    // An empty list still counts as one page, so totalPage is 1 and not 0.
    assert.deepEqual([theirs.code, theirs.body.list, theirs.body.totalPage], [200, [], 1]);
  });

  // The loop runs while the suite is being defined, before anyone has signed in. The word 'demo'
  // therefore stands for the token, which is looked up inside the test. A null msg means that the
  // wording is not fixed here.
  for (const [label, query, token, code, msg] of [
    ['no token', 'typeId=1', undefined, 501, null],
    ['an unknown token', 'typeId=1', '"nope"', 501, null],
    ['no type', 'pageNumber=1', 'demo', 400, '消息类型不正确'],
    ['a type that is no number', 'typeId=1%20OR%201%3D1', 'demo', 400, '消息类型不正确'],
    ['an unknown type', 'typeId=99', 'demo', 400, '消息类型不存在'],
    ['page 0', 'typeId=1&pageNumber=0', 'demo', 400, null],
    ['a page size over 100', 'typeId=1&pageSize=1000', 'demo', 400, null],
  ] as const) {
    test(`message list refuses ${label}`, async () => {
      const r = await server.api(list(query), {
        token: token === 'demo' ? JSON.stringify(demo) : token,
      });
      assert.equal(r.code, code);
      assert.equal(r.body, null);
      // Every refusal is a Chinese text the app can show.
      assert.match(r.msg, /[\u4e00-\u9fff]/);
      if (msg !== null) assert.equal(r.msg, msg);
    });
  }

  test('a message opens for its member only; an article for anyone', async () => {
    const activity = await server.api<Paged<Message>>(list('typeId=3'), { token: demo });
    const activityMessage = activity.body.list[0]!;
    const mine = await server.api<{ info: { content: string } }>(details(activityMessage.id), {
      token: JSON.stringify(demo),
    });
    assert.equal(mine.code, 200);
    // The stored page as it was written, except that pictures become addresses of this server,
    // for the phone's empty base address.
    assert.ok(ACTIVITY_MESSAGE.includes('src="/upload/images/seed/msg-picture.png"'));
    // Replacing by a string changes the first match only, so the expected text is right for a page
    // with one such picture.
    assert.equal(
      mine.body.info.content,
      ACTIVITY_MESSAGE.replace('src="/upload/', `src="${server.base}/upload/`),
    );

    // Another member and a visitor get the same text as for content that does not exist, so the
    // answer does not give away that the message is there.
    for (const token of [other, undefined]) {
      const r = await server.api(details(activityMessage.id), { token });
      assert.deepEqual([r.code, r.msg, r.body], [400, '内容不存在', null]);
    }

    const articles = await server.api<Paged<{ id: number }>>('/platform/api/common/articleList');
    const article = articles.body.list[0]!;
    for (const token of [demo, other, undefined]) {
      const r = await server.api<{ info: { content: string } }>(details(article.id), { token });
      assert.equal(r.code, 200);
      assert.match(r.body.info.content, /<h2>/);
    }
    // Zero, letters and an empty id are refused for their form, with a different text from the one
    // for an id that finds nothing.
    for (const bad of ['0', 'abc', '']) {
      const r = await server.api(details(bad));
      assert.deepEqual([r.code, r.msg], [400, '内容编号不正确']);
    }
  });

  test('the bench member has a warning type of fifty pages', async () => {
    const bench = await server.signIn(BENCH_MOBILE);
    // Asks for the last page, the one with the largest offset. Ten rows there mean that it is
    // full, so the type holds BENCH_PAGES times ten messages.
    const r = await server.api<Paged<Message>>(list(`typeId=4&pageNumber=${BENCH_PAGES}`), {
      token: bench,
    });
    assert.deepEqual([r.body.totalPage, r.body.list.length], [BENCH_PAGES, 10]);
  });
});
