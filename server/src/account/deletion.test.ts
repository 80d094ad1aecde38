/*
 * Checks account deletion from both sides: through the HTTP routes as a member sees it, and
 * through a second connection to the server's database file. The tests share one server and its
 * demo data. The first proves that a refusal changes nothing, the second gives a member rows in
 * each dependent table, deletes the account and follows up what must vanish, stay or become free
 * again. The second uses up its member's seeded data, so it can't run twice on the same server.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { ASSETS_DIR } from '../config.ts';
import { DEMO_MOBILE, OTHER_MOBILE } from '../demo/members.ts';
import { SEED_ORDERS } from '../demo/orders.ts';
import { apiCalls, startServer, type TestServer } from '../../test/harness.ts';
import { MSG_ORDERS_OPEN } from './messages.ts';

const PNG = readFileSync(join(ASSETS_DIR, 'seed', 'rank-gold.png'));
const OTHER_DEVICE = '860000000000061';

describe('deleting an account', () => {
  let server: TestServer;
  let db: BetterSqlite3.Database;
  // Takes a function because server is assigned only in the before hook, after this line has run.
  const { get, post } = apiCalls(() => server);
  const memberId = (mobile: string) =>
    db.prepare('SELECT id FROM member WHERE mobile = ?').pluck().get(mobile) as number | undefined;
  const count = (sql: string, ...args: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...args) as number;

  /** Every table with a member column, and how many of its rows belong to the member. */
  function rowsOf(id: number): Record<string, number> {
    // The tables are read from the schema and not listed, so a table added later with a member_id
    // column is checked without touching this test.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    const rows: Record<string, number> = {};
    for (const table of tables) {
      const columns = db.pragma(`table_info(${table})`) as { name: string }[];
      if (columns.some((c) => c.name === 'member_id')) {
        rows[table] = count(`SELECT COUNT(*) FROM ${table} WHERE member_id = ?`, id);
      }
    }
    return rows;
  }

  async function upload(): Promise<string> {
    const body = new FormData();
    body.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png');
    const answer = await server.api<{ bigPath: string }[]>('/upload/images', {
      method: 'POST',
      body,
    });
    assert.equal(answer.code, 200, answer.msg);
    // Keeps only the path, the form in which pictures are stored in the rows and compared on
    // deletion.
    return new URL(answer.body[0]!.bigPath, server.base).pathname;
  }
  // Drops the empty part before the first slash and the two segments of the URL prefix:
  // /upload/images/a/b.png becomes a/b.png under the uploads folder.
  const fileOf = (path: string) => join(server.dataDir, 'uploads', ...path.split('/').slice(3));

  // The server has to start first, since it creates the database file that the connection opens.
  before(async () => {
    server = await startServer();
    db = new BetterSqlite3(join(server.dataDir, 'platform.db'));
  });
  after(async () => {
    db.close();
    await server.close();
  });

  test('is refused while an order is paid or to be paid on delivery and not received', async () => {
    const token = await server.signIn(DEMO_MOBILE);
    const id = memberId(DEMO_MOBILE)!;
    // Taken after signing in, so the new session is part of the snapshot and the comparison below
    // holds only if nothing was deleted.
    const before = rowsOf(id);
    const answer = await post('/member/delete', {}, token);
    assert.deepEqual([answer.code, answer.msg], [400, MSG_ORDERS_OPEN]);
    assert.deepEqual(rowsOf(id), before);
    assert.equal((await get('/member/memberInfo', token)).code, 200);
  });

  test('takes everything of the member in one go and keeps the finished orders unreachable', async () => {
    const first = await server.signIn(OTHER_MOBILE);
    server.advance(61_000);
    const second = await server.signIn(OTHER_MOBILE);
    const id = memberId(OTHER_MOBILE)!;
    // Three uploads of the same picture play three parts: one becomes the avatar, one an appeal's
    // photo, and one is also shown by another member. Each needs its own stored path, as two must
    // go and one stay.
    const avatar = await upload();
    const photo = await upload();
    const shared = await upload();
    const updated = await get(
      `/member/updateMemberInfo?headPic=${encodeURIComponent(avatar)}&sex=MALE&nickName=x`,
      first,
    );
    assert.equal(updated.code, 200, updated.msg);
    // What the member has beyond the seed: an appeal with its photo, a subscription choice, a
    // push registration, a message. The demo member shows a picture the member also used.
    db.prepare(
      "INSERT INTO appeal (member_id, serial_no, phone, img_path, created_at) VALUES (?, ?, '1', ?, 0)",
    ).run(id, OTHER_DEVICE, photo);
    db.prepare(
      "INSERT INTO appeal (member_id, serial_no, phone, img_path, status, created_at) VALUES (?, ?, '1', ?, 'CLOSED', 0)",
    ).run(id, OTHER_DEVICE, shared);
    db.prepare('UPDATE member SET head_pic = ? WHERE mobile = ?').run(shared, DEMO_MOBILE);
    db.prepare(
      'INSERT INTO member_subscription (member_id, msg_type_id, subscribed) SELECT ?, id, 0 FROM msg_type LIMIT 1',
    ).run(id);
    db.prepare("INSERT INTO member_push (member_id, reg_id, updated_at) VALUES (?, 'r', 0)").run(
      id,
    );
    // The text goes in first because the message takes its id; that shared id is how the deletion
    // finds the text, which has no member column.
    const text = db
      .prepare("INSERT INTO rich_text (content) VALUES ('私信')")
      .run().lastInsertRowid;
    db.prepare(
      "INSERT INTO message (id, member_id, type_id, title, created_at) SELECT ?, ?, id, 't', 0 FROM msg_type LIMIT 1",
    ).run(text, id);
    // The stock while the unpaid order still holds its pieces, kept for the comparison after the
    // deletion.
    const held = count(
      'SELECT stock FROM sku WHERE id = (SELECT sku_id FROM order_item WHERE order_id = ?)',
      SEED_ORDERS.otherPending,
    );
    // Without this check a table that was empty from the start would pass the emptiness test below
    // and prove nothing. A table with no member_id column gives undefined, which also fails the
    // comparison.
    const owned = rowsOf(id);
    for (const table of [
      'session',
      'member_device',
      'appeal',
      'receiver',
      'cart_item',
      'product_favorite',
      'product_review',
      'member_subscription',
      'member_push',
      'message',
      'shop_order',
    ]) {
      assert.ok(owned[table]! > 0, `the member has no ${table} rows to delete`);
    }

    // Only the first token is used; the second session has to end without having asked for it.
    const answer = await post('/member/delete', {}, first);
    assert.equal(answer.code, 200, answer.msg);

    assert.equal(memberId(OTHER_MOBILE), undefined);
    // Orders count here too: they survive, but with a null member_id that no longer matches.
    assert.deepEqual(
      Object.entries(rowsOf(id)).filter(([, n]) => n > 0),
      [],
    );
    // Looked up by its own id, because rowsOf can't see a table without a member column.
    assert.equal(count('SELECT COUNT(*) FROM rich_text WHERE id = ?', text), 0);
    assert.equal(existsSync(fileOf(avatar)), false);
    assert.equal(existsSync(fileOf(photo)), false);
    assert.equal(existsSync(fileOf(shared)), true, 'a picture another member shows was removed');
    // Both sessions ended.
    for (const token of [first, second]) {
      assert.equal((await get('/member/memberInfo', token)).code, 501);
      assert.equal((await post('/member/delete', {}, token)).code, 501);
    }
    // The orders stay, belonging to nobody; the unpaid one is cancelled, its pieces back.
    const kept = db
      .prepare(
        'SELECT id, status, member_id AS memberId FROM shop_order WHERE id IN (?, ?) ORDER BY id',
      )
      .all(SEED_ORDERS.otherPending, SEED_ORDERS.otherCompleted);
    assert.deepEqual(kept, [
      { id: SEED_ORDERS.otherPending, status: 'CANCELED', memberId: null },
      { id: SEED_ORDERS.otherCompleted, status: 'COMPLETED', memberId: null },
    ]);
    // Cancelling has to give back exactly what the order held, so the expected stock is the
    // earlier figure plus this quantity.
    const quantity = count(
      'SELECT quantity FROM order_item WHERE order_id = ?',
      SEED_ORDERS.otherPending,
    );
    assert.equal(
      count(
        'SELECT stock FROM sku WHERE id = (SELECT sku_id FROM order_item WHERE order_id = ?)',
        SEED_ORDERS.otherPending,
      ),
      held + quantity,
    );

    // The number signs in to a new, empty account; the device is anybody's to bind.
    server.advance(61_000);
    const again = await server.signIn(OTHER_MOBILE);
    // A new id matters because the old one could still be known elsewhere; the number must not
    // lead back to the former account.
    assert.notEqual(memberId(OTHER_MOBILE), id);
    const info = await get<{ info: { deviceNum: number; headPic: string } }>(
      '/member/memberInfo',
      again,
    );
    assert.deepEqual([info.body.info.deviceNum, info.body.info.headPic], [0, '']);
    // Signing in creates a session, so that is the one table allowed to hold rows for the new
    // account.
    assert.deepEqual(
      Object.entries(rowsOf(memberId(OTHER_MOBILE)!)).filter(([t, n]) => n > 0 && t !== 'session'),
      [],
    );
    server.advance(61_000);
    const demo = await server.signIn(DEMO_MOBILE);
    // The device was bound to the deleted member, so binding it to another one succeeds only if
    // the old binding is gone.
    const bound = await post(
      '/device/bindingDevice',
      { imei: OTHER_DEVICE, deviceName: '手表' },
      demo,
    );
    assert.equal(bound.code, 200, bound.msg);
  });

  test('needs a session', async () => {
    // No token, the text null and an unknown token must all stop before any deletion starts.
    for (const token of [undefined, 'null', 'no-such-token']) {
      assert.equal((await post('/member/delete', {}, token)).code, 501);
    }
  });
});
