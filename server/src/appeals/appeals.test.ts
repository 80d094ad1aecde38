/*
 * Sends appeals over HTTP to a started server and reads the appeal table through a second
 * connection to the same database file. The setup binds devices to two members by SQL and uploads
 * a real picture for the photo field. The tests depend on their order: the refusals expect an
 * empty table, so they must run before the test that files appeals.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Sqlite from 'better-sqlite3';
import { ASSETS_DIR } from '../config.ts';
import { startServer, type TestServer } from '../../test/harness.ts';

/**
 * The bytes are a PNG but are uploaded as image.jpg. The upload must succeed all the same, since
 * the setup reads bigPath from its answer.
 */
const PNG_BYTES = readFileSync(join(ASSETS_DIR, 'seed', 'rank-gold.png'));
const MINE = '861234567890123';
const THEIRS = '869999999999999';

type AppealRecord = { serial_no: string; phone: string; content: string; img_path: string | null };

describe('appeals', () => {
  let server: TestServer;
  let db: Sqlite.Database;
  let token: string;
  let picture: string;
  before(async () => {
    server = await startServer();
    token = await server.signIn('13800005555');
    await server.signIn('13800006666');
    // Opened only after startServer, which creates the file. Both sign-ins come before the
    // inserts, because the subselect finds the member by mobile number and would give NULL for a
    // member not yet stored.
    db = new Sqlite(join(server.dataDir, 'platform.db'));
    const bind = db.prepare(
      `INSERT INTO member_device (member_id, serial_no, name, bound_at)
       VALUES ((SELECT id FROM member WHERE mobile = ?), ?, '', 0)`,
    );
    bind.run('13800005555', MINE);
    bind.run('13800005555', 'SECOND-DEVICE');
    bind.run('13800006666', THEIRS);
    const body = new FormData();
    body.append('file', new Blob([PNG_BYTES]), 'image.jpg');
    body.append('path', '/yunlan/image');
    picture = (await server.api<{ bigPath: string }[]>('/upload/images', { method: 'POST', body }))
      .body[0]!.bigPath;
  });
  after(async () => {
    db.close();
    await server.close();
  });

  // Sends as the first member by default; null leaves the token out altogether, which gives the
  // signed-out case.
  const save = (body: unknown, as: string | null = token) =>
    server.api('/platform/api/appeal/save', {
      method: 'POST',
      ...(as === null ? {} : { token: as }),
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const stored = () =>
    db
      .prepare('SELECT serial_no, phone, content, img_path FROM appeal ORDER BY id')
      .all() as AppealRecord[];

  test('refusals file nothing', async () => {
    const ok = { imei: MINE, phone: '13912345678', content: '卡被拔了', img: null };
    // Each entry holds the case's name, body, session, expected code and expected text. A device
    // bound to another member gets the same text as one that does not exist, so the answer does
    // not reveal that it is known. Contents of 51 and of 1001 characters must both name the limit
    // of 50.
    const cases: [string, unknown, string | null, number, string][] = [
      ['signed out', ok, null, 501, '登录已失效，请重新登录'],
      ['no imei', { ...ok, imei: undefined }, token, 400, '请输入IMEI号'],
      ['blank imei', { ...ok, imei: '  ' }, token, 400, '请输入IMEI号'],
      [
        "another member's device",
        { ...ok, imei: THEIRS },
        token,
        400,
        '未找到该设备，请核对IMEI号',
      ],
      ['unknown device', { ...ok, imei: '000' }, token, 400, '未找到该设备，请核对IMEI号'],
      [
        'imei longer than any',
        { ...ok, imei: '8'.repeat(101) },
        token,
        400,
        '未找到该设备，请核对IMEI号',
      ],
      ['no phone', { ...ok, phone: '' }, token, 400, '请输入正确的联系电话'],
      ['phone with letters', { ...ok, phone: '139-1234' }, token, 400, '请输入正确的联系电话'],
      ['phone too long', { ...ok, phone: '139123456789' }, token, 400, '请输入正确的联系电话'],
      ['long content', { ...ok, content: '字'.repeat(51) }, token, 400, '申诉内容不能超过50个字'],
      ['huge content', { ...ok, content: '字'.repeat(1001) }, token, 400, '申诉内容不能超过50个字'],
      [
        'foreign photo',
        { ...ok, img: 'http://evil.example/x.png' },
        token,
        400,
        '照片不正确，请重新上传',
      ],
      ['not a photo path', { ...ok, img: '/platform.db' }, token, 400, '照片不正确，请重新上传'],
    ];
    for (const [name, body, as, code, msg] of cases) {
      const answer = await save(body, as);
      assert.deepEqual([answer.code, answer.msg], [code, msg], name);
    }
    // Checked once after all cases, this also catches a handler that stores the appeal before it
    // has finished checking.
    assert.deepEqual(stored(), []);
  });

  test('an appeal for an own device is kept with its photo; one open appeal per device', async () => {
    // The content has spaces around it and the photo is a full address. The rows read back below
    // show the text trimmed and the photo reduced to the path that the upload returned.
    const first = await save({
      imei: MINE,
      phone: '13912345678',
      content: ' 卡被拔了 ',
      img: `${server.base}${picture}`,
    });
    assert.deepEqual([first.code, first.msg], [200, '提交成功']);
    // Leaving out the content and photo makes no difference: the open appeal for the device blocks
    // a second one.
    const again = await save({ imei: MINE, phone: '13912345678', content: '', img: null });
    assert.deepEqual([again.code, again.msg], [400, '该设备已有申诉正在处理，请耐心等待']);
    // The same member may appeal for a second device meanwhile, so the limit counts per device and
    // not per member.
    const other = await save({
      imei: 'SECOND-DEVICE',
      phone: '05718888888',
      content: '',
      img: null,
    });
    assert.equal(other.code, 200, other.msg);
    assert.deepEqual(stored(), [
      { serial_no: MINE, phone: '13912345678', content: '卡被拔了', img_path: picture },
      { serial_no: 'SECOND-DEVICE', phone: '05718888888', content: '', img_path: null },
    ]);

    // Once handled, the device may be appealed again.
    db.prepare("UPDATE appeal SET status = 'CLOSED' WHERE serial_no = ?").run(MINE);
    // The new status was written through the test's own connection; the server sees it because
    // both have the same file open.
    const later = await save({ imei: MINE, phone: '13912345678', content: '又拔了', img: null });
    assert.equal(later.code, 200, later.msg);
  });
});
