/*
 * Exercises the address endpoints and the region lookup over HTTP against one server started for
 * the whole suite. The demo and other sessions read seeded address books, and the tests using them
 * must leave those rows as they were, because later tests compare against them. Tests that add
 * rows sign in with a mobile number of their own, so their addresses stay out of the seeded lists.
 * Refusals are checked through the code and msg of the answer's envelope.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MSG_SESSION_EXPIRED } from '../envelope.ts';
import { DEMO_MOBILE, OTHER_MOBILE } from '../demo/members.ts';
import { startServer, type TestServer } from '../../test/harness.ts';

interface Address {
  id: number;
  consignee: string;
  phone: string;
  areaName: string;
  address: string;
  isDefault: boolean;
  areaId: string;
  shengId: string;
  shiId?: string;
  quId?: string;
}
type Region = { name: string; value: string };

const API = '/platform/api/address';

describe('address book and regions', () => {
  let server: TestServer;
  let demo: string;
  let other: string;
  // T is the type of the envelope's body, null by default because update and delete answer without
  // data. JSON.stringify drops properties that are undefined, which is how the cases below leave a
  // field out of the request.
  const post = <T = null>(path: string, body: unknown, token: string) =>
    server.api<T>(`${API}/${path}`, {
      method: 'POST',
      token,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const list = async (token: string) =>
    (await server.api<{ addressVoList: Address[] }>(`${API}/findList`, { token })).body
      .addressVoList;

  before(async () => {
    server = await startServer();
    demo = await server.signIn(DEMO_MOBILE);
    other = await server.signIn(OTHER_MOBILE);
  });
  after(() => server.close());

  test('the region cascade: provinces, their cities, their districts, then nothing', async () => {
    // Calling it without an argument leaves parentId out of the URL, while '' sends it empty. The
    // two are compared below and must give the same provinces.
    const regions = async (parentId?: string) =>
      (
        await server.api<Region[]>(
          `${API}/aresList${parentId === undefined ? '' : `?parentId=${parentId}`}`,
        )
      ).body;
    const provinces = await regions('');
    assert.equal(provinces.length, 31);
    assert.deepEqual(provinces[0], { name: '北京市', value: '11' });
    assert.deepEqual(await regions(), provinces);
    const zhejiang = provinces.find((p) => p.name === '浙江省');
    assert.equal(zhejiang?.value, '33');
    const cities = await regions('33');
    assert.deepEqual(cities.slice(0, 2), [
      { name: '杭州市', value: '3301' },
      { name: '宁波市', value: '3302' },
    ]);
    const districts = await regions('3301');
    assert.ok(districts.some((d) => d.name === '西湖区' && d.value === '330106'));
    // A child's id extends its parent's: province 33, city 3301, district 330106. So each district
    // of 杭州市 has six digits and starts with 3301.
    assert.ok(districts.every((d) => d.value.startsWith('3301') && d.value.length === 6));
    // A district has nothing below it and 99 is no region at all; both give an empty list, not a
    // refusal.
    assert.deepEqual(await regions('330106'), []);
    assert.deepEqual(await regions('99'), []);
    // Decoded, the value is "33 OR 1", which the digits-only pattern of RegionsQuery refuses
    // before the handler runs.
    const bad = await server.api(`${API}/aresList?parentId=33%20OR%201`);
    assert.deepEqual([bad.code, bad.body], [400, null]);
  });

  test('the list: the default first, region names joined, region ids by level', async () => {
    const rows = await list(demo);
    assert.deepEqual(
      rows.map((r) => [r.consignee, r.areaName, r.isDefault, r.shengId, r.shiId, r.quId]),
      [
        ['李明', '浙江省杭州市西湖区', true, '33', '3301', '330106'],
        // Newest first after the default; a city-only address has no district.
        ['陈强', '广东省深圳市', false, '44', '4403', undefined],
        // The municipality's grouping level "市辖区" is left out of the name.
        ['王芳', '北京市东城区', false, '11', '1101', '110101'],
      ],
    );
    assert.equal(rows[0]?.address, '文三路 90 号东部软件园 3 号楼 501 室');
    assert.deepEqual(
      (await list(other)).map((r) => r.consignee),
      ['赵敏'],
    );
  });

  test('find and default address, each only for its owner', async () => {
    // The default comes first in a list, so mine is the demo member's default address; the
    // comparison with defaultAddress further down relies on that.
    const [mine] = await list(demo);
    const [theirs] = await list(other);
    // Another member's id and an unknown id must give the same text, so the answer does not tell
    // whether the address exists. The id "x" already fails the schema, so only its code is
    // checked.
    const cases = [
      { name: 'own address', token: demo, id: String(mine!.id), code: 200, consignee: '李明' },
      { name: "another's", token: demo, id: String(theirs!.id), code: 400, msg: '地址不存在' },
      { name: 'not a number', token: demo, id: 'x', code: 400 },
      { name: 'unknown', token: other, id: '999999', code: 400, msg: '地址不存在' },
    ];
    for (const c of cases) {
      const answer = await server.api<Address>(`${API}/find?receiverFormId=${c.id}`, {
        token: c.token,
      });
      assert.equal(answer.code, c.code, c.name);
      if (c.msg !== undefined) assert.equal(answer.msg, c.msg, c.name);
      if (c.consignee !== undefined) assert.equal(answer.body.consignee, c.consignee, c.name);
      else assert.equal(answer.body, null, c.name);
    }
    const byDefault = await server.api<Address>(`${API}/defaultAddress`, { token: demo });
    assert.deepEqual(byDefault.body, mine);
    // This member has no addresses. Having no default is an ordinary answer, 200 with a null body,
    // unlike a failed find.
    const fresh = await server.signIn('13700000101');
    const none = await server.api(`${API}/defaultAddress`, { token: fresh });
    assert.deepEqual([none.code, none.body], [200, null]);
  });

  test('saving refuses incomplete or unknown fields and stores nothing', async () => {
    const token = await server.signIn('13700000102');
    // Each case below changes one field of this body, so a refusal can only come from that field.
    const valid = {
      consignee: '周杰',
      address: '人民路 1 号',
      phone: '13812345678',
      isDefault: false,
      areaId: 330106,
    };
    // The cases cover two layers. A missing region, an empty consignee or a 12-digit phone fails
    // the schema; region 999999, the blank street, 31 characters of name and 101 of street pass
    // the schema and are refused by the route's own checks.
    const cases: { name: string; body: Record<string, unknown>; msg: string }[] = [
      { name: 'no region', body: { ...valid, areaId: undefined }, msg: '请选择地址' },
      { name: 'unknown region', body: { ...valid, areaId: 999999 }, msg: '请选择地址' },
      { name: 'region as text', body: { ...valid, areaId: '请选择' }, msg: '请选择地址' },
      { name: 'empty consignee', body: { ...valid, consignee: '' }, msg: '请填写完整信息' },
      { name: 'blank street', body: { ...valid, address: '   ' }, msg: '请填写完整信息' },
      { name: 'no phone', body: { ...valid, phone: undefined }, msg: '请输入正确的电话号码' },
      {
        name: 'phone with dashes',
        body: { ...valid, phone: '138-1234-5678' },
        msg: '请输入正确的电话号码',
      },
      {
        name: 'phone too long',
        body: { ...valid, phone: '138123456789' },
        msg: '请输入正确的电话号码',
      },
      {
        name: 'name too long',
        body: { ...valid, consignee: '名'.repeat(31) },
        msg: '收件人最多 30 个字',
      },
      {
        name: 'street too long',
        body: { ...valid, address: '路'.repeat(101) },
        msg: '详细地址最多 100 个字',
      },
    ];
    for (const { name, body, msg } of cases) {
      const answer = await post('save', body, token);
      assert.deepEqual([answer.code, answer.msg], [400, msg], name);
    }
    // An empty list after all the refusals shows that no case stored its row before failing.
    assert.deepEqual(await list(token), []);
    // The region's text form, as a picker holds it, is accepted too.
    const saved = await post<{ id: number }>('save', { ...valid, areaId: '3301' }, token);
    assert.equal(saved.code, 200);
    // Region 3301 is a city, so the deepest region and the city are the same id, and there is no
    // district id to return.
    const [row] = await list(token);
    assert.deepEqual(
      [row?.id, row?.areaName, row?.areaId, row?.shiId, row?.quId],
      [saved.body.id, '浙江省杭州市', '3301', '3301', undefined],
    );
  });

  test('one default per member: first address, a new default, editing and deleting', async () => {
    const token = await server.signIn('13700000103');
    const fields = (consignee: string, isDefault: boolean, areaId = 110101) => ({
      consignee,
      address: '一号路',
      phone: '13812345678',
      isDefault,
      areaId,
    });
    // Neither of the first two addresses asks to be the default, so the flag on 甲 comes from its
    // being the first, and saving 乙 must not move it.
    const first = (await post<{ id: number }>('save', fields('甲', false), token)).body.id;
    const second = (await post<{ id: number }>('save', fields('乙', false), token)).body.id;
    const defaults = async () =>
      (await list(token)).filter((r) => r.isDefault).map((r) => r.consignee);
    // The first address is the default although it was not asked for.
    assert.deepEqual(await defaults(), ['甲']);
    const third = (await post<{ id: number }>('save', fields('丙', true), token)).body.id;
    // The helper lists every address marked as default, so this would show two names if saving 丙
    // had left the flag on 甲.
    assert.deepEqual(await defaults(), ['丙']);

    // An edit can claim the default too, and it must take the flag from 丙. The region changes in
    // the same request, so the joined name is read back below.
    const updated = await post('update', { ...fields('乙二', true, 310115), id: second }, token);
    assert.equal(updated.code, 200);
    assert.deepEqual(await defaults(), ['乙二']);
    const found = await server.api<Address>(`${API}/find?receiverFormId=${second}`, { token });
    assert.equal(found.body.areaName, '上海市浦东新区');

    // Deleting the default makes the newest remaining address the default.
    assert.equal((await post('delete', { receiverFormId: second }, token)).code, 200);
    // 甲 and 丙 remain, and 丙 was added later, so it takes over. Once 丙 is deleted as well, 甲 is the
    // only candidate left.
    assert.deepEqual(await defaults(), ['丙']);
    assert.equal((await post('delete', { receiverFormId: third }, token)).code, 200);
    assert.deepEqual(await defaults(), ['甲']);
    assert.deepEqual(
      (await list(token)).map((r) => r.id),
      [first],
    );
  });

  test("another member's address can be neither changed nor deleted", async () => {
    const [theirs] = await list(other);
    const id = theirs!.id;
    // The fields are valid and the region exists, so only the ownership of the id can cause the
    // refusal.
    const change = await post(
      'update',
      { consignee: '冒名', address: '别处', phone: '13812345678', isDefault: true, areaId: 11, id },
      demo,
    );
    assert.deepEqual([change.code, change.msg], [400, '地址不存在']);
    const remove = await post('delete', { receiverFormId: id }, demo);
    assert.deepEqual([remove.code, remove.msg], [400, '地址不存在']);
    assert.deepEqual(await list(other), [theirs]);
    // The refused update asked for isDefault true. The demo member must still have exactly one
    // default, which would fail if the old flag were cleared before the id was checked.
    assert.equal((await list(demo)).filter((r) => r.isDefault).length, 1);
  });

  test('member endpoints answer 501 without a session', async () => {
    // The body {} would fail the schemas of save and update with 400. Expecting 501 here therefore
    // also pins the order: the session is checked before the body.
    const requests: [string, RequestInit][] = [
      ['findList', {}],
      ['find?receiverFormId=1', {}],
      ['defaultAddress', {}],
      ['save', { method: 'POST', body: '{}' }],
      ['update', { method: 'POST', body: '{}' }],
      ['delete', { method: 'POST', body: '{"receiverFormId":1}' }],
    ];
    for (const [path, init] of requests) {
      // The token is the text "null", not a missing one, and it must count as no session.
      const answer = await server.api(`${API}/${path}`, {
        ...init,
        token: 'null',
        headers: { 'content-type': 'application/json' },
      });
      assert.deepEqual([answer.code, answer.msg], [501, MSG_SESSION_EXPIRED], path);
    }
  });
});
