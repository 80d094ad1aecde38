/*
 * Drives the address form through its labels against a fake server, for a new address and for a
 * saved one. A small region tree answers the province, city and district requests by parent id,
 * and single answers can be kept back to see what the form shows while a list or record is on its
 * way. Most checks read the pickers' entries and selected index, then the body that reaches the
 * save or update request. The editing group also sets a late record against input the member has
 * already given.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { shownToasts } from '../lib/toast';
import { envelope, installFakeFetch, type SentRequest } from '../../test/fakeFetch';
import { stack } from '../../test/renderApp';
import { homeAnswers, renderRoute } from '../../test/renderRoute';

// The drop-downs as Android and the browser draw them (iOS opens a sheet: ChoicePicker.ios.test).
jest.mock('./ChoicePicker', () => jest.requireActual('./ChoicePicker.tsx'));

/**
 * Keyed by the parentId of the request, with '' for the provinces. The tree is partly bare on
 * purpose of size: 33 leads to 3301 and 3302, and each city here has one district. 上海市 is the name
 * of both province 31 and city 3101, so tests tell them apart by picker.
 */
const REGIONS: Record<string, { name: string; value: number }[]> = {
  '': [
    { name: '浙江省', value: 33 },
    { name: '上海市', value: 31 },
  ],
  '33': [
    { name: '杭州市', value: 3301 },
    { name: '宁波市', value: 3302 },
  ],
  '31': [{ name: '上海市', value: 3101 }],
  '3301': [{ name: '西湖区', value: 330106 }],
  '3101': [{ name: '浦东新区', value: 310115 }],
  '3302': [{ name: '海曙区', value: 330203 }],
};

/**
 * A request without a parentId counts as one for the provinces.
 */
const parentOf = (r: SentRequest) => new URLSearchParams(r.query).get('parentId') ?? '';

/**
 * An unknown parent gets a successful but empty list, as 3309 does in the editing cases below.
 */
const regions = (r: SentRequest) => envelope(REGIONS[parentOf(r)] ?? []);

/** Region answers with the list under `parent` held back until `held.release()`. */
function holdingBack(parent: string) {
  // The test receives this object before any request exists, so the function is swapped on the
  // object. Handing out `release` itself would leave the test with the initial one that does
  // nothing.
  const held = { release: () => undefined as void };
  const answer = (r: SentRequest) =>
    parentOf(r) === parent
      ? new Promise<ReturnType<typeof regions>>((resolve) => {
          // The list is built on release, but for the request that was held, so it is still that
          // parent's list however late it comes.
          held.release = () => resolve(regions(r));
        })
      : regions(r);
  return { held, answer };
}

/**
 * Values go in as text, as in '33', although the region records carry numbers. '请选择' is the value
 * of the first entry, which stands for no choice.
 */
const pick = async (label: string, value: string) => {
  await fireEvent(screen.getByLabelText(label), 'onValueChange', value);
};

/**
 * Index 0 is the '请选择' entry, so the first region of a list is 1.
 */
const selected = (label: string) => screen.getByLabelText(label).props.selectedIndex;

/** The entries a picker offers, by their labels. */
const entries = (label: string): string[] =>
  screen.getByLabelText(label).props.items.map((item: { label: string }) => item.label);

/**
 * Waits until the list has arrived; choosing earlier would test a picker that does not yet hold
 * the region.
 */
const offered = (label: string, name: string) =>
  waitFor(() => expect(entries(label)).toContain(name));

/**
 * The phone number is given with a hyphen and a space, so each save also shows that only
 * 13800138000 is sent.
 */
async function fill() {
  await fireEvent.changeText(screen.getByLabelText('收件人'), '张三');
  await fireEvent.changeText(screen.getByLabelText('电话'), '138-0013 8000');
  await fireEvent.changeText(screen.getByLabelText('地址'), '文一路 1 号');
}

beforeEach(async () => {
  await AsyncStorage.setItem('token', '"tok"');
});

describe('adding an address', () => {
  it('keeps only the digits of the phone number', async () => {
    installFakeFetch({ ...homeAnswers, '/api/address/aresList': regions });
    await renderRoute('addAddress', undefined, /收件人/);
    await fill();
    expect(screen.getByLabelText('电话').props.value).toBe('13800138000');
    // Full-width digits become plain ones and the leading +86 is dropped, leaving the eleven
    // digits of the number.
    await fireEvent.changeText(screen.getByLabelText('电话'), '+86 １３９ 1234 5678');
    expect(screen.getByLabelText('电话').props.value).toBe('13912345678');
  });

  it('walks the cascade: a province clears city and district at once, before its cities arrive', async () => {
    // Only the cities of 31 are held; the provinces and everything under 33 answer normally, so a
    // complete choice can be made first.
    const { held, answer } = holdingBack('31');
    const fetch = installFakeFetch({ ...homeAnswers, '/api/address/aresList': answer });
    await renderRoute('addAddress', undefined, /收件人/);
    await offered('省', '浙江省');
    await pick('省', '33');
    await offered('市', '杭州市');
    await pick('市', '3301');
    await offered('区', '西湖区');
    await pick('区', '330106');

    // Replaces a province while a city and a district below it are chosen, the case in which stale
    // entries could remain.
    await pick('省', '31');
    // The lists and choices below the province are cleared at once, before the new cities arrive.
    expect(entries('市')).toEqual(['请选择']);
    expect(entries('区')).toEqual(['请选择']);
    expect([selected('市'), selected('区')]).toEqual([0, 0]);
    await act(async () => held.release());
    await offered('市', '上海市');
    expect(entries('市')).toEqual(['请选择', '上海市']);
    // One request for the provinces, then one per province or city chosen. Choosing district
    // 330106 asks for nothing, and neither does clearing the lower levels.
    expect(fetch.to('/api/address/aresList').map(parentOf)).toEqual(['', '33', '3301', '31']);
  });

  it('offers no district of the former city once another city is chosen', async () => {
    const { held, answer } = holdingBack('3302');
    installFakeFetch({ ...homeAnswers, '/api/address/aresList': answer });
    await renderRoute('addAddress', undefined, /收件人/);
    await offered('省', '浙江省');
    await pick('省', '33');
    await offered('市', '宁波市');
    await pick('市', '3301');
    await offered('区', '西湖区');

    // The districts of 3302 are held, so anything still offered now could only come from 3301.
    await pick('市', '3302');
    expect(entries('区')).toEqual(['请选择']);
    await act(async () => held.release());
    expect(entries('区')).toEqual(['请选择', '海曙区']);
  });

  // areaId is the deepest level that is chosen. In the second row the district is taken back with
  // '请选择', so the city 3301 is saved in place of 330106.
  it.each([
    ['a district', ['33', '3301', '330106'], '330106'],
    ['"请选择" as district', ['33', '3301', '330106', '请选择'], '3301'],
    ['a province only', ['33'], '33'],
  ])('saves %s as areaId', async (_case, picks, area) => {
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/address/aresList': regions,
      '/api/address/save': envelope(null),
      '/api/address/findList': envelope({ addressVoList: [] }),
    });
    await renderRoute('addAddress', undefined, /收件人/);
    await offered('省', '浙江省');
    // '区' stands twice because the second case makes a fourth pick on the same picker.
    const labels = ['省', '市', '区', '区'];
    for (const [i, value] of picks.entries()) {
      await pick(labels[i], value);
      // The province list is the first request, so after pick 0 there are two and after pick 1
      // three. From index 2 on the picks are districts, which load nothing, and waiting for more
      // would time out.
      if (i < 2) await waitFor(() => expect(fetch.to('/api/address/aresList')).toHaveLength(i + 2));
    }
    await fill();

    await fireEvent.press(screen.getByRole('button', { name: '确定' }));

    // The list is opened on top of the form, so the form stays in the stack.
    await waitFor(() => expect(stack().routes).toEqual(['tab', 'addAddress', 'address']));
    // Compared as a whole array, which also proves that one save was sent and that a new address
    // carries no id.
    expect(fetch.to('/api/address/save').map((r) => r.body)).toEqual([
      {
        consignee: '张三',
        address: '文一路 1 号',
        phone: '13800138000',
        isDefault: false,
        areaId: area,
      },
    ]);
    expect(shownToasts()).toContain('成功');
  });

  it('offers the cities of the province chosen last when an earlier list answers late', async () => {
    const { held, answer } = holdingBack('33');
    installFakeFetch({ ...homeAnswers, '/api/address/aresList': answer });
    await renderRoute('addAddress', undefined, /收件人/);
    await offered('省', '浙江省');

    // Two provinces are chosen in a row. The cities of 31 arrive first and those of 33 after them,
    // the reverse of the order in which they were asked for.
    await pick('省', '33');
    await pick('省', '31');
    await offered('市', '上海市');
    await act(async () => held.release());

    expect(entries('市')).toEqual(['请选择', '上海市']);
  });

  it('"请选择" as province changes nothing', async () => {
    installFakeFetch({ ...homeAnswers, '/api/address/aresList': regions });
    await renderRoute('addAddress', undefined, /收件人/);
    await offered('省', '浙江省');
    await pick('省', '33');
    await offered('市', '杭州市');
    await pick('市', '3301');

    // A province and a city can be replaced but not taken back, unlike a district, so both pickers
    // stay on their first region.
    await pick('省', '请选择');
    await pick('市', '请选择');

    expect([selected('省'), selected('市')]).toEqual([1, 1]);
  });

  // Each row leaves out one thing only. Without a province the typed fields are complete, and with
  // an empty street the province is chosen, so each message can be traced to its own cause.
  it.each([
    ['no province', false, '请选择地址'],
    ['an empty street', true, '请填写完整信息'],
  ])('with %s shows the message and sends nothing', async (_case, withProvince, message) => {
    const fetch = installFakeFetch({ ...homeAnswers, '/api/address/aresList': regions });
    await renderRoute('addAddress', undefined, /收件人/);
    await offered('省', '浙江省');
    if (withProvince) await pick('省', '33');
    await fill();
    if (withProvince) await fireEvent.changeText(screen.getByLabelText('地址'), '');

    await fireEvent.press(screen.getByRole('button', { name: '确定' }));

    expect(shownToasts()).toContain(message);
    expect(fetch.to('/api/address/save')).toHaveLength(0);
  });

  it('a double tap on "确定" saves one address', async () => {
    let answer: () => void = () => undefined;
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/address/aresList': regions,
      '/api/address/save': () =>
        new Promise((resolve) => {
          answer = () => resolve(envelope(null));
        }),
      '/api/address/findList': envelope({ addressVoList: [] }),
    });
    await renderRoute('addAddress', undefined, /收件人/);
    await offered('省', '浙江省');
    await pick('省', '33');
    await fill();

    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await act(async () => answer());

    expect(fetch.to('/api/address/save')).toHaveLength(1);
    await waitFor(() => expect(stack().routes).toEqual(['tab', 'addAddress', 'address']));
  });
});

describe('editing an address', () => {
  // Region ids are numbers here, while the form's choice and areaId use text; the tests below
  // cover that conversion. The three ids match the first entry at each level of REGIONS.
  const record = {
    id: 7,
    consignee: '张三',
    phone: '13800138000',
    address: '文一路 1 号',
    isDefault: true,
    shengId: 33,
    shiId: 3301,
    quId: 330106,
  };

  it('loads the record and its region lists, and saves it by id', async () => {
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/address/aresList': regions,
      '/api/address/find': envelope(record),
      '/api/address/update': envelope(null),
      '/api/address/findList': envelope({ addressVoList: [] }),
    });
    await renderRoute('addAddress', { id: 7 }, /收件人/);
    await offered('区', '西湖区');
    // The route's `id` is sent to the server under the name receiverFormId.
    expect(fetch.to('/api/address/find')[0].query).toBe('?receiverFormId=7');
    expect([selected('省'), selected('市'), selected('区')]).toEqual([1, 1, 1]);

    await fireEvent.press(screen.getByRole('button', { name: '确定' }));

    await waitFor(() => expect(fetch.to('/api/address/update')).toHaveLength(1));
    // Nothing was touched, so the body is the loaded record again: areaId is the district as text,
    // and id is still the number 7.
    expect(fetch.to('/api/address/update')[0].body).toEqual({
      consignee: '张三',
      address: '文一路 1 号',
      phone: '13800138000',
      isDefault: true,
      areaId: '330106',
      id: 7,
    });
  });

  // Traced by row: without quId the city 3301 is saved; 330199 is not among the districts of 3301,
  // so the city is saved again; 3309 is not among the cities of 33, so city and district both go
  // and 33 remains.
  it.each<[string, { shiId?: number; quId?: number }, string]>([
    ['a city but no district keeps its city', { quId: undefined }, '3301'],
    // The region tree changed since the address was saved: the district is no longer offered.
    ['a district its city no longer holds drops the district', { quId: 330199 }, '3301'],
    ['a city its province no longer holds drops both', { shiId: 3309, quId: 330901 }, '33'],
  ])('a record with %s when saved unchanged', async (_case, change, area) => {
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/address/aresList': regions,
      '/api/address/find': envelope({ ...record, ...change }),
      '/api/address/update': envelope(null),
      '/api/address/findList': envelope({ addressVoList: [] }),
    });
    await renderRoute('addAddress', { id: 7 }, /收件人/);
    await offered('市', '杭州市');
    // The chosen city's districts are offered, also without a chosen district.
    const cityId = String(change.shiId ?? record.shiId);
    await waitFor(() =>
      expect(fetch.to('/api/address/aresList').map(parentOf).sort()).toEqual(['', '33', cityId]),
    );
    // A district that is no longer offered must be gone before the save below, or its id could
    // still be sent.
    await waitFor(() => expect(selected('区')).toBe(0));

    await fireEvent.press(screen.getByRole('button', { name: '确定' }));

    await waitFor(() => expect(fetch.to('/api/address/update')).toHaveLength(1));
    expect(fetch.to('/api/address/update')[0].body).toMatchObject({ areaId: area });
  });

  it('keeps what the member typed or picked before the saved address arrived, and fills the rest', async () => {
    let answer: () => void = () => undefined;
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/address/aresList': regions,
      '/api/address/find': () =>
        new Promise((resolve) => {
          answer = () => resolve(envelope(record));
        }),
      '/api/address/update': envelope(null),
      '/api/address/findList': envelope({ addressVoList: [] }),
    });
    await renderRoute('addAddress', { id: 7 }, /收件人/);
    await offered('省', '上海市');
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('收件人'), '新名字');
    });
    await pick('省', '31');
    await offered('市', '上海市');
    await pick('市', '3101');
    await offered('区', '浦东新区');
    await pick('区', '310115');
    // The record names 33, 3301 and 330106, and it arrives after another province, city and
    // district were picked.
    await act(async () => answer());

    await waitFor(() => expect(screen.getByLabelText('电话').props.value).toBe('13800138000'));
    expect(screen.getByLabelText('收件人').props.value).toBe('新名字');
    expect(screen.getByLabelText('地址').props.value).toBe('文一路 1 号');
    // 上海市 is the second province, hence 2; its only city and only district are at 1. None of the
    // record's regions got through.
    expect([selected('省'), selected('市'), selected('区')]).toEqual([2, 1, 1]);

    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(fetch.to('/api/address/update')).toHaveLength(1));
    // The id still comes from the late record although the region and the name do not, so the save
    // updates address 7 and does not add a new one.
    expect(fetch.to('/api/address/update')[0].body).toMatchObject({
      consignee: '新名字',
      areaId: '310115',
      id: 7,
    });
  });
});
