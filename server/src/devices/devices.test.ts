/*
 * Exercises the device, jump and subscription endpoints of one running server that holds the demo
 * data. Three members are signed in once: the demo member, the other member and a newcomer who
 * starts without devices. Table-driven cases go through run, which compares answer codes and,
 * where given, messages. The server's data is shared by all tests, so a binding, a new name or a
 * changed subscription stays for whatever runs later, while the devices list is a snapshot taken
 * before the first test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_MOBILE, OTHER_MOBILE } from '../demo/members.ts';
import { startServer, type TestServer } from '../../test/harness.ts';
import { demoDevices, otherMemberDevice, unboundDevices } from '../demo/devices.ts';

interface Device {
  id: number;
  name: string;
  deviceTypeName: string;
  imei: string;
  sim: string;
  simMoney: string;
  status: boolean;
  errorType: string;
  moneyLink: string;
  icon: string;
  grayIcon: string;
}

const P = '/platform/api';
/**
 * Builds a POST with a JSON body. The token travels next to the fetch options, where server.api
 * expects it.
 */
const json = (token: string, body: unknown): RequestInit & { token: string } => ({
  method: 'POST',
  token,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * One request and its expected answer. Without init the case is sent with nothing but the token;
 * without msg only the code is compared.
 */
type Case = {
  name: string;
  path: string;
  init?: (t: string) => RequestInit;
  code: number;
  msg?: string;
};

describe('devices, jumps and subscriptions', () => {
  let server: TestServer;
  let demo: string;
  let other: string;
  let newcomer: string;
  let devices: Device[];
  // Searches the demo member's snapshot. An IMEI that is not in it gives undefined despite the
  // assertion, and the test then fails on the first property read.
  const byImei = (imei: string) => devices.find((d) => d.imei === imei)!;

  before(async () => {
    server = await startServer();
    // The result of signing in is kept as JSON text, the form in which it is passed as the token
    // from here on.
    demo = JSON.stringify(await server.signIn(DEMO_MOBILE));
    other = JSON.stringify(await server.signIn(OTHER_MOBILE));
    newcomer = JSON.stringify(await server.signIn('13900000077'));
    devices = (await server.api<{ list: Device[] }>(`${P}/device/list`, { token: demo })).body.list;
  });
  after(() => server.close());

  // Sends the cases one after another, so a case may rely on what an earlier one changed. The
  // first mismatch throws, and the remaining cases of that call are not sent.
  async function run(cases: Case[], token: () => string) {
    for (const c of cases) {
      const init = c.init?.(token()) ?? { token: token() };
      const answer = await server.api(c.path, init);
      assert.equal(answer.code, c.code, `${c.name}: ${answer.msg}`);
      if (c.msg !== undefined) assert.equal(answer.msg, c.msg, c.name);
    }
  }

  test('the device list holds the member own devices only, in every state', async () => {
    // Compares whole arrays, so the order of the list counts as well as its content. A device
    // without an error type must report status true and an empty errorType.
    assert.deepEqual(
      devices.map((d) => [d.imei, d.status, d.errorType]),
      demoDevices.map((d) => [d.imei, d.errorType === undefined, d.errorType ?? '']),
    );
    const watch = byImei('860000000000011');
    assert.equal(watch.deviceTypeName, '智能手表');
    assert.equal(watch.simMoney, '56.20');
    // Balances are text with two decimals, so an empty one reads 0.00 rather than 0.
    assert.equal(byImei('860000000000051').simMoney, '0.00');
    assert.match(byImei('860000000000051').moneyLink, /\/platform\/pages\/recharge$/);
    // Node's fetch accepts absolute URLs only, so this also shows that the icons are sent with
    // their host and not as bare paths.
    assert.equal((await fetch(watch.icon)).status, 200);
    assert.equal((await fetch(watch.grayIcon)).status, 200);

    const others = await server.api<{ list: Device[] }>(`${P}/device/list`, { token: other });
    assert.deepEqual(
      others.body.list.map((d) => d.imei),
      [otherMemberDevice.imei],
    );
    // Without a token the answer's code is 501; the other tests expect the same of their
    // endpoints.
    assert.equal((await server.api(`${P}/device/list`)).code, 501);
  });

  test('the jump by device type reaches every outcome', async () => {
    const jump = (code: string) =>
      server.api<Record<string, unknown>>(`${P}/member/jump?type=CHECK&deviceTypeCode=${code}`, {
        token: demo,
      });
    // The demo member owns more than one watch, so the answer reports several devices instead of
    // picking one.
    const several = await jump('WATCH');
    assert.deepEqual([several.code, several.body.isManey], [200, true]);
    const healthy = await jump('TRACKER');
    assert.equal(healthy.body.status, true);
    assert.match(String(healthy.body.link), /\/platform\/pages\/service\/TRACKER$/);
    const page = await fetch(String(healthy.body.link));
    assert.match(await page.text(), /车载定位器服务/);
    const card = await jump('STUDENT_CARD');
    // Compares the whole body, so an extra field such as a link would fail here.
    assert.deepEqual(card.body, {
      isManey: false,
      status: false,
      errorType: 'CARD_ERROR',
      imei: '860000000000031',
    });
    assert.equal((await jump('ELDER_WATCH')).body.errorType, 'DATA_ERROR');
    const money = await jump('PET_TRACKER');
    assert.equal(money.body.errorType, 'ONEY_ERROR');
    // The top-up link is followed as well, to show that it leads to a page that exists.
    assert.equal((await fetch(String(money.body.moneyLink))).status, 200);

    // The other member has one watch in order: the same type gives that member its page.
    const theirs = await server.api<Record<string, unknown>>(
      `${P}/member/jump?type=CHECK&deviceTypeCode=WATCH`,
      { token: other },
    );
    assert.equal(theirs.body.status, true);
  });

  test('jump refusals', async () => {
    // A real id that belongs to someone else, needed to tell a missing device from one that is not
    // the caller's.
    const otherId = (await server.api<{ list: Device[] }>(`${P}/device/list`, { token: other }))
      .body.list[0]!.id;
    // An empty deviceId counts as none given, and another member's device is answered as not
    // existing. The text that merely starts with a number must be refused as a whole, not read as
    // device 1.
    await run(
      [
        {
          name: 'by device',
          path: `${P}/member/jump?type=JUMP&deviceId=${byImei('860000000000031').id}`,
          code: 200,
        },
        {
          name: 'another member device',
          path: `${P}/member/jump?type=JUMP&deviceId=${otherId}`,
          code: 400,
          msg: '设备不存在',
        },
        {
          name: 'no device nor type',
          path: `${P}/member/jump?type=JUMP&deviceId=`,
          code: 400,
          msg: '请选择设备或设备类型',
        },
        { name: 'not a number', path: `${P}/member/jump?type=JUMP&deviceId=1%20OR%201`, code: 400 },
        {
          name: 'unknown type',
          path: `${P}/member/jump?type=CHECK&deviceTypeCode=NOPE`,
          code: 400,
          msg: '设备类型不存在',
        },
        {
          name: 'no type given',
          path: `${P}/member/jump?deviceId=1`,
          code: 400,
          msg: '跳转类型不正确',
        },
      ],
      () => demo,
    );
    // TRACKER is a known type, since the demo member has one, so the refusal here is about
    // ownership and differs from the one for an unknown type.
    await run(
      [
        {
          name: 'type not owned',
          path: `${P}/member/jump?type=CHECK&deviceTypeCode=TRACKER`,
          code: 400,
          msg: '您还未绑定该类型设备',
        },
      ],
      () => other,
    );
    assert.equal((await server.api(`${P}/member/jump?type=CHECK&deviceTypeCode=WATCH`)).code, 501);
  });

  test('check and binding against the pool; a device binds once', async () => {
    // The first pool device gets bound in this test. The second appears only in requests that must
    // fail, so it stays unbound.
    const imei = unboundDevices[0]!.imei;
    const check = await server.api<{ info: Record<string, string> }>(
      `${P}/device/checkDevice`,
      json(newcomer, { imei, deviceName: '新手表' }),
    );
    assert.equal(check.code, 200, check.msg);
    assert.deepEqual(check.body.info, {
      name: '新手表',
      deviceTypeName: '智能手表',
      imei,
      sim: unboundDevices[0]!.sim,
    });
    // Checking binds nothing, so the same IMEI can be checked again. Without a name the device
    // type's name is used.
    const unnamed = await server.api<{ info: Record<string, string> }>(
      `${P}/device/checkDevice`,
      json(newcomer, { imei }),
    );
    assert.equal(unnamed.body.info.name, '智能手表');

    // Both bindings are sent before either answer is awaited, so they compete for the same device.
    const [first, second] = await Promise.all([
      server.api(`${P}/device/bindingDevice`, json(newcomer, { imei, deviceName: '新手表' })),
      server.api(`${P}/device/bindingDevice`, json(newcomer, { imei, deviceName: '新手表' })),
    ]);
    // Either request may win, hence the sorting: one success and one refusal are expected, in no
    // fixed order.
    assert.deepEqual([first.code, second.code].sort(), [200, 400]);
    const list = await server.api<{ list: Device[] }>(`${P}/device/list`, { token: newcomer });
    // Exactly one row must be left after the race, under the name that was sent.
    assert.deepEqual(
      list.body.list.map((d) => [d.imei, d.name]),
      [[imei, '新手表']],
    );
    const info = await server.api<{ info: { deviceNum: number } }>(`${P}/member/memberInfo`, {
      token: newcomer,
    });
    assert.equal(info.body.info.deviceNum, 1);

    // These cases need the binding made above; before it, the first two would not be refused as
    // already bound.
    await run(
      [
        {
          name: 'bound already by me',
          path: `${P}/device/checkDevice`,
          init: (t) => json(t, { imei }),
          code: 400,
          msg: '该设备已绑定到您的账号',
        },
        {
          name: 'bind again',
          path: `${P}/device/bindingDevice`,
          init: (t) => json(t, { imei }),
          code: 400,
          msg: '该设备已绑定到您的账号',
        },
        {
          name: 'held by another',
          path: `${P}/device/bindingDevice`,
          init: (t) => json(t, { imei: otherMemberDevice.imei }),
          code: 400,
          // Answered like an unknown IMEI: a stranger learns nothing of who owns it.
          msg: '未找到该设备，请核对IMEI号码',
        },
        {
          name: 'unknown imei',
          path: `${P}/device/checkDevice`,
          init: (t) => json(t, { imei: '123' }),
          code: 400,
          msg: '未找到该设备，请核对IMEI号码',
        },
        {
          name: 'no imei',
          path: `${P}/device/checkDevice`,
          init: (t) => json(t, {}),
          code: 400,
          msg: '请输入IMEI号码',
        },
        {
          name: 'blank imei',
          path: `${P}/device/bindingDevice`,
          // Spaces alone count as no IMEI and get the same message as a missing field.
          init: (t) => json(t, { imei: '  ', deviceName: '' }),
          code: 400,
          msg: '请输入IMEI号码',
        },
        {
          name: 'long name',
          path: `${P}/device/checkDevice`,
          // 21 characters, one more than the limit of 20.
          init: (t) => json(t, { imei: unboundDevices[1]!.imei, deviceName: '名'.repeat(21) }),
          code: 400,
          msg: '设备名称不能超过20个字',
        },
        {
          name: 'imei not text',
          path: `${P}/device/checkDevice`,
          // A value of the wrong type must come back as an ordinary refusal with its own message.
          init: (t) => json(t, { imei: { n: 42 } }),
          code: 400,
          msg: 'IMEI号码格式不正确',
        },
      ],
      () => newcomer,
    );
    // The token is set to undefined after the spread, so it replaces the empty one from json; in
    // the other order the empty string would be sent.
    const signedOut = await server.api(`${P}/device/bindingDevice`, {
      ...json('', { imei: unboundDevices[1]!.imei }),
      token: undefined,
    });
    assert.equal(signedOut.code, 501);
  });

  test('renaming touches the member own devices only', async () => {
    // Taken from the snapshot made before the tests. Its id still holds, but its name is the one
    // from before the renaming.
    const mine = byImei('860000000000012');
    const theirs = (await server.api<{ list: Device[] }>(`${P}/device/list`, { token: other })).body
      .list[0]!;
    // The new name travels in the query string, so it has to be encoded.
    const rename = (name: string, id: number) =>
      `${P}/device/updateName?name=${encodeURIComponent(name)}&id=${id}`;
    await run(
      [
        { name: 'valid', path: rename('小明的手表', mine.id), code: 200, msg: '修改成功' },
        { name: 'empty name', path: rename('', mine.id), code: 400, msg: '请输入设备名称' },
        {
          name: 'long name',
          path: rename('名'.repeat(21), mine.id),
          code: 400,
          msg: '设备名称不能超过20个字',
        },
        {
          name: 'another member device',
          path: rename('抢来的', theirs.id),
          code: 400,
          msg: '设备不存在',
        },
        {
          name: 'bad id',
          path: `${P}/device/updateName?name=x&id=abc`,
          code: 400,
          msg: '设备编号格式不正确',
        },
      ],
      () => demo,
    );
    // This local name hides the imported after hook for the rest of the test.
    const after = await server.api<{ list: Device[] }>(`${P}/device/list`, { token: demo });
    assert.equal(after.body.list.find((d) => d.id === mine.id)!.name, '小明的手表');
    // Reads the other member's list again, because a refusal code alone would not prove that
    // nothing was written.
    const still = await server.api<{ list: Device[] }>(`${P}/device/list`, { token: other });
    assert.equal(still.body.list[0]!.name, theirs.name);
  });

  test('subscriptions are kept per member', async () => {
    // The state is the text YES or NO, not a boolean, so a plain truth test would accept both.
    type Sub = { id: number; name: string; isSubscribe: string };
    const list = (token: string) =>
      server.api<{ list: Sub[] }>(`${P}/msgCenter/getSubscribeList`, { token });
    const seeded = await list(demo);
    // The demo member starts with type 3 switched off, which makes this list differ from a plain
    // all-YES answer.
    assert.deepEqual(
      seeded.body.list.map((s) => [s.id, s.isSubscribe]),
      [
        [1, 'YES'],
        [2, 'YES'],
        [3, 'NO'],
        [4, 'YES'],
      ],
    );
    await run(
      [
        {
          name: 'valid',
          path: `${P}/msgCenter/addSubscribe`,
          // Ids are accepted as numbers and as numeric text in the same list.
          init: (t) => json(t, { ids: [4, '1'] }),
          code: 200,
        },
        {
          name: 'unknown type',
          path: `${P}/msgCenter/addSubscribe`,
          init: (t) => json(t, { ids: [99] }),
          code: 400,
          msg: '消息类型不存在',
        },
        {
          name: 'no ids',
          path: `${P}/msgCenter/addSubscribe`,
          init: (t) => json(t, {}),
          code: 400,
          msg: '请选择正确的消息类型',
        },
        {
          name: 'ids not numbers',
          path: `${P}/msgCenter/addSubscribe`,
          init: (t) => json(t, { ids: ['1 OR 1'] }),
          code: 400,
          msg: '请选择正确的消息类型',
        },
      ],
      () => other,
    );
    // The ids sent replace the whole selection: 4 and 1 are on, 2 and 3 are off. The refused
    // requests after the valid one changed nothing.
    assert.deepEqual(
      (await list(other)).body.list.map((s) => s.isSubscribe),
      ['YES', 'NO', 'NO', 'YES'],
    );
    // The other member's changes must leave the demo member's list exactly as first read.
    assert.deepEqual((await list(demo)).body.list, seeded.body.list);
    // An empty list is a valid choice that switches everything off, unlike a missing ids field,
    // which is refused above.
    const none = await server.api(`${P}/msgCenter/addSubscribe`, json(other, { ids: [] }));
    assert.equal(none.code, 200);
    assert.ok((await list(other)).body.list.every((s) => s.isSubscribe === 'NO'));
    assert.equal((await server.api(`${P}/msgCenter/getSubscribeList`)).code, 501);
  });
});
