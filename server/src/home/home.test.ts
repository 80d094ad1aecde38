/*
 * Exercises the home endpoints on a running test server: the banner list, the two service lists
 * and the storing of push ids. One server and two signed-in members are shared by the tests, so
 * `before` has to finish before the first of them. Outcomes are read mostly from the envelope's
 * `code`; the push test also opens the server's database file to see which rows were kept.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { DEMO_MOBILE, OTHER_MOBILE } from '../demo/members.ts';
import { startServer, type TestServer } from '../../test/harness.ts';

type Service = { id: number; name: string; icon: string; deviceTypeCode: string };
type Slide = { id: number; path: string; jumpType: string; url: string };

/**
 * The routes are declared from `/api` on; the addresses called here carry `/platform` in front of
 * that.
 */
const P = '/platform/api';

describe('home: banner, service grids and push ids', () => {
  let server: TestServer;
  let demo: string;
  let other: string;
  before(async () => {
    server = await startServer();
    // The token is sent JSON-encoded, so its text arrives with double quotes around it, and the
    // member routes must accept that form.
    demo = JSON.stringify(await server.signIn(DEMO_MOBILE));
    other = JSON.stringify(await server.signIn(OTHER_MOBILE));
  });
  after(() => server.close());

  test('banner slides link pages or nothing, for anybody', async () => {
    const { code, body } = await server.api<{ list: Slide[] }>(`${P}/common/adList`);
    assert.equal(code, 200);
    assert.deepEqual(
      body.list.map((s) => s.jumpType),
      ['LINK', 'LINK', 'GOODS'],
    );
    // `fetch` takes no relative address, so this also proves that `path` was made absolute.
    for (const slide of body.list) assert.equal((await fetch(slide.path)).status, 200);
    const page = await fetch(body.list[0]!.url);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
  });

  test('the member grid follows the member device types; the platform grid is for everybody', async () => {
    const mine = await server.api<{ list: Service[] }>(`${P}/member/myList`, { token: demo });
    assert.deepEqual(
      mine.body.list.map((s) => s.deviceTypeCode),
      ['WATCH', 'TRACKER', 'STUDENT_CARD', 'ELDER_WATCH', 'PET_TRACKER', 'WATCH', ''],
    );
    // A service with an empty name is a valid row and must reach the client, not be filtered out.
    assert.ok(mine.body.list.some((s) => s.name === ''));
    assert.equal((await fetch(mine.body.list[0]!.icon)).status, 200);
    const theirs = await server.api<{ list: Service[] }>(`${P}/member/myList`, { token: other });
    // One type can bring several services, here WATCH twice; the entry with '' is tied to no type.
    assert.deepEqual(
      theirs.body.list.map((s) => s.deviceTypeCode),
      ['WATCH', 'WATCH', ''],
    );
    assert.equal((await server.api(`${P}/member/myList`)).code, 501);

    const platform = await server.api<{ list: Service[] }>(`${P}/platformService/list`);
    assert.equal(platform.code, 200);
    // Each leads through the jump check: signed out, that asks for the sign-in; the demo member
    // holds a device of each type.
    for (const { name, deviceTypeCode } of platform.body.list) {
      assert.notEqual(deviceTypeCode, '', name);
      const jump = `${P}/member/jump?type=CHECK&deviceTypeCode=${deviceTypeCode}`;
      assert.equal((await server.api(jump)).code, 501, name);
      const answer = await server.api<{ isManey: boolean; link?: string; moneyLink?: string }>(
        jump,
        { token: demo },
      );
      assert.equal(answer.code, 200, name);
    }
  });

  test('push ids are stored for the calling member', async () => {
    // The order matters: the demo member's second id must replace the first, and the refused ids
    // after it must leave the row alone. The 300 characters exceed the schema's 256.
    const cases = [
      { token: demo, regId: 'ExponentPushToken[abc]', code: 200 },
      { token: demo, regId: 'ExponentPushToken[def]', code: 200 },
      { token: other, regId: 'ExponentPushToken[xyz]', code: 200 },
      { token: demo, regId: '', code: 400, msg: '推送注册号不能为空' },
      { token: demo, regId: 'x'.repeat(300), code: 400, msg: '推送注册号格式不正确' },
      { token: undefined, regId: 'ExponentPushToken[nobody]', code: 501 },
    ];
    for (const c of cases) {
      const answer = await server.api(
        `${P}/member/saveRegId?regId=${encodeURIComponent(c.regId)}`,
        {
          token: c.token,
        },
      );
      assert.equal(answer.code, c.code, `${c.regId.slice(0, 30)}: ${answer.msg}`);
      if (c.msg !== undefined) assert.equal(answer.msg, c.msg);
    }
    const db = new BetterSqlite3(join(server.dataDir, 'platform.db'), { readonly: true });
    try {
      // One row per member is expected, the demo member's first because of the order by member id.
      const rows = db.prepare('SELECT reg_id AS regId FROM member_push ORDER BY member_id').all();
      assert.deepEqual(rows, [
        { regId: 'ExponentPushToken[def]' },
        { regId: 'ExponentPushToken[xyz]' },
      ]);
    } finally {
      db.close();
    }
  });
});
