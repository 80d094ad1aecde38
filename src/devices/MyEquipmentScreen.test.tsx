import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { close, open, openNew } from '../navigation/navigation';
import { shownToasts } from '../lib/toast';
import { LOAD_FAILED } from '../components/useScreenLoad';
import { homeAnswers } from '../../test/renderRoute';
import { expectConsole } from '../../test/consoleGuard';
import { envelope, installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';

const LIST = '/api/device/list';
const JUMP = '/api/member/jump';
const RENAME = '/api/device/updateName';

/**
 * Carries an error type although its status is true, so the tests also show that the error type is
 * ignored for a device in order.
 */
const healthy = {
  id: 11,
  name: '我的手表',
  deviceTypeName: '智能手表',
  imei: '860011',
  sim: '1440011',
  simMoney: '56.20',
  status: true,
  errorType: 'CARD_ERROR',
  icon: 'http://x/on.png',
  grayIcon: 'http://x/off.png',
};
/**
 * The IMEI is built from the id, so device 12 has 8612. The payment link is filled for
 * 'ONEY_ERROR' and is empty for the others.
 */
const abnormal = (id: number, name: string, errorType?: string) => ({
  ...healthy,
  id,
  name,
  imei: `86${id}`,
  status: false,
  errorType,
  moneyLink: errorType === 'ONEY_ERROR' ? 'http://pay' : '',
});
/**
 * One device per error type, and a last one with none, for which a tap has no effect.
 */
const devices = [
  healthy,
  abnormal(12, '学生证', 'CARD_ERROR'),
  abnormal(13, '爸爸的手表', 'DATA_ERROR'),
  abnormal(14, '宠物定位器', 'ONEY_ERROR'),
  abnormal(15, '旧设备'),
];

// A card is named by the lines it shows, the device's name first.
const card = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^设备名称:${name}设备类型:`) });
const button = (name: string) => screen.getByRole('button', { name });

async function openList(
  params: { type?: string } | undefined,
  extra: Record<string, FakeAnswer | ((r: { query: string }) => FakeAnswer)> = {},
) {
  const fetch = installFakeFetch({
    ...homeAnswers,
    [LIST]: envelope({ list: devices }),
    [JUMP]: envelope({ link: 'http://device/page' }),
    '/api/common/adList': envelope({ list: [] }),
    '/api/platformService/list': envelope({ list: [] }),
    '/api/common/articleList': envelope({ list: [] }),
    ...extra,
  });
  await renderApp();
  await drive(() => openNew('myeQuipment', params));
  await waitFor(() => expect(card('我的手表')).toBeTruthy());
  return fetch;
}

beforeEach(() => AsyncStorage.clear());

describe('the cards', () => {
  it('show the texts and colour a device in order apart from an abnormal one', async () => {
    // The screen opened here loads what this test does not serve; each such load fails and is logged.
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    await openList(undefined);
    expect(screen.getByText(' 860011')).toBeTruthy();
    expect(screen.getAllByText('SIM卡号：1440011')).toHaveLength(devices.length);
    // The balance's label grey like the other labels; the balance in the device's tone.
    const labels = screen.getAllByText('SIM卡余额：¥56.20 ');
    expect(labels.map((label) => StyleSheet.flatten(label.props.style).color)).toEqual(
      devices.map(() => '#999999'),
    );
    const balances = screen.getAllByText('¥56.20 ');
    expect(StyleSheet.flatten(balances[0]!.props.style).color).toBe('#108EE6');
    expect(StyleSheet.flatten(balances[1]!.props.style).color).toBe('#999999');
    expect(StyleSheet.flatten(screen.getByText('我的手表').props.style).color).toBe('#333333');
    expect(StyleSheet.flatten(screen.getByText('学生证').props.style).color).toBe('#999999');

    await fireEvent.press(screen.getAllByRole('button', { name: '预警消息' })[0]!);
    expect(stack().routes).toEqual(['tab', 'myeQuipment', 'msgDetails']);
    expect(stack().params[2]).toEqual({ typeId: 4 });
  });

  it.each([
    ['a failed list', envelope(null, 400, '出错了')],
    ['a list that is a text', envelope({ list: '学生证' })],
  ])('show "暂无设备" for %s', async (_case, answer) => {
    installFakeFetch({ ...homeAnswers, [LIST]: answer });
    await renderApp();
    await drive(() => openNew('myeQuipment'));
    await waitFor(() => expect(screen.getByText('暂无设备')).toBeTruthy());
    expect(screen.queryAllByText(/^SIM卡号/)).toEqual([]);
  });

  it('header: back closes, add opens a new binding screen', async () => {
    await openList(undefined);
    await fireEvent.press(button('绑定设备'));
    expect(stack().routes).toEqual(['tab', 'myeQuipment', 'Binding']);
    await drive(close);
    await fireEvent.press(button('返回'));
    // The header's back control, like the navigator's own, acts on the next frame.
    await waitFor(() => expect(stack().routes).toEqual(['tab']));
  });
});

describe('the device-row jump', () => {
  // Gives undefined when the top route has no parameters, which then matches none of the expected
  // addresses.
  const topUrl = () => (stack().params.at(-1) as { url?: string } | undefined)?.url;

  // With type 'JUMP' even an abnormal device asks the server. With no type or an empty one, an
  // abnormal device is handled on the spot by its error type: dialog for 12, toast for 13, payment
  // page for 14 and nothing for 15.
  it.each([
    // route type, tapped card, the jump query sent (or null), what happens
    [undefined, '我的手表', '?type=JUMP&deviceId=11', 'page'],
    ['JUMP', '学生证', '?type=JUMP&deviceId=12', 'page'],
    ['', '学生证', null, 'dialog'],
    [undefined, '学生证', null, 'dialog'],
    [undefined, '爸爸的手表', null, 'toast'],
    [undefined, '宠物定位器', null, 'recharge'],
    [undefined, '旧设备', null, 'nothing'],
  ])('type %p, card %s: sends %p, then %s', async (type, name, query, outcome) => {
    const fetch = await openList(type === undefined ? undefined : { type });
    await fireEvent.press(card(name));
    // The "nothing" row has no visible result to wait for, so pending promises are flushed before
    // looking.
    await act(async () => undefined);

    expect(fetch.to(JUMP).map((r) => r.query)).toEqual(query === null ? [] : [query]);
    const top = stack().routes.at(-1);
    const dialog = screen.queryByText(' 异常类型：机卡分离');
    // Works out all five outcomes and picks the row's own; a misspelt outcome gives undefined and
    // fails too.
    expect(
      {
        page: top === 'WebView' && topUrl() === 'http://device/page',
        recharge: top === 'WebView' && topUrl() === 'http://pay',
        dialog: dialog !== null,
        toast: shownToasts().includes('数据异常'),
        nothing: top === 'myeQuipment' && dialog === null && shownToasts().length === 0,
      }[outcome],
    ).toBe(true);
  });

  it('runs from anywhere on the card but its two icons', async () => {
    // The screen opened here loads what this test does not serve; each such load fails and is logged.
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    const fetch = await openList(undefined);
    const wholeCard = screen
      .getAllByLabelText('设备 学生证')
      .find((element) => element.props.role === 'group')!;
    for (const spot of [wholeCard, screen.getAllByText('SIM卡号：1440011')[1]!]) {
      await fireEvent.press(spot);
      expect(screen.getByText(' 异常类型：机卡分离')).toBeTruthy();
      await fireEvent.press(button('确定'));
      expect(screen.queryByText(' 异常类型：机卡分离')).toBeNull();
    }

    // The icons of the device in order, whose jump would ask the server.
    await fireEvent.press(screen.getAllByRole('button', { name: '修改设备名称' })[0]!);
    await fireEvent.press(button('取消'));
    await fireEvent.press(screen.getAllByRole('button', { name: '预警消息' })[0]!);
    expect(stack().routes).toEqual(['tab', 'myeQuipment', 'msgDetails']);
    expect(fetch.to(JUMP)).toEqual([]);
  });

  it('opens nothing when the answer reports several devices', async () => {
    const fetch = await openList(undefined, {
      [JUMP]: envelope({ isManey: true, link: 'http://device/page' }),
    });
    await fireEvent.press(card('我的手表'));
    // Waiting for the request and then flushing places the checks after the answer; checked
    // earlier, an unchanged stack would prove nothing. The answer also has a link, which must not
    // be followed.
    await waitFor(() => expect(fetch.to(JUMP)).toHaveLength(1));
    await act(async () => undefined);
    expect(stack().routes).toEqual(['tab', 'myeQuipment']);
    expect(shownToasts()).toEqual([]);
  });

  it('the anomaly dialog hands the IMEI to the appeal and stays until "确定"', async () => {
    await openList(undefined);
    await fireEvent.press(card('学生证'));
    await fireEvent.press(button('去处理'));
    expect(stack().routes).toEqual(['tab', 'myeQuipment', 'Appeal']);
    // 8612 is the IMEI of device 12.
    expect(stack().params[2]).toEqual({ imei: '8612' });
    await drive(close);
    // The button is still there after the return from the appeal, which shows that "去处理" did not
    // close the dialog.
    await fireEvent.press(button('确定'));
    expect(screen.queryByText(' 异常类型：机卡分离')).toBeNull();
  });
});

describe('renaming', () => {
  const nameInput = () => screen.getByPlaceholderText('请输入新的设备名');

  it('keeps the typed text across "取消", renames the second device and reloads', async () => {
    let loads = 0;
    const fetch = await openList(undefined, {
      // The first load gives all five devices and each later one a single renamed device, so the
      // new name on a card proves that a reload took place.
      [LIST]: () => envelope({ list: loads++ === 0 ? devices : [{ ...healthy, name: '新名字' }] }),
      [RENAME]: envelope(null, 200, '修改成功'),
    });
    const edits = () => screen.getAllByRole('button', { name: '修改设备名称' });

    await fireEvent.press(edits()[0]!);
    expect(nameInput().props.value).toBe('');
    await fireEvent.changeText(nameInput(), '新名字');
    await fireEvent.press(button('取消'));
    // Opens the dialog for another device; the text left from the cancelled edit is still there
    // and is applied to this one.
    await fireEvent.press(edits()[1]!);
    expect(nameInput().props.value).toBe('新名字');
    await fireEvent.press(button('确定'));

    await waitFor(() => expect(screen.getByText('新名字')).toBeTruthy());
    // id=12 shows that the device last opened is renamed, not the one whose edit was cancelled.
    expect(fetch.to(RENAME).map((r) => r.query)).toEqual([
      `?name=${encodeURIComponent('新名字')}&id=12`,
    ]);
    expect(shownToasts()).toEqual(['修改成功']);
    await fireEvent.press(edits()[0]!);
    // A successful rename clears the text, unlike "取消".
    expect(nameInput().props.value).toBe('');
  });

  it('shows the name of the latest rename when an earlier reload answers last', async () => {
    // Collects the resolvers of the reloads in the order they were requested, so the test can
    // answer them in any order.
    const reloads: ((answer: FakeAnswer) => void)[] = [];
    let loads = 0;
    await openList(undefined, {
      [LIST]: (() =>
        loads++ === 0
          ? envelope({ list: devices })
          : new Promise<FakeAnswer>((resolve) => reloads.push(resolve))) as never,
      [RENAME]: envelope(null, 200, '修改成功'),
    });
    for (const name of ['第一个名字', '第二个名字']) {
      await fireEvent.press(screen.getAllByRole('button', { name: '修改设备名称' })[0]!);
      await fireEvent.changeText(nameInput(), name);
      await fireEvent.press(button('确定'));
      // Each rename must have sent its reload before the next one starts, so that reloads[0]
      // belongs to the first name and reloads[1] to the second.
      await waitFor(() => expect(reloads).toHaveLength(name === '第一个名字' ? 1 : 2));
    }

    await act(async () => reloads[1]!(envelope({ list: [{ ...healthy, name: '第二个名字' }] })));
    // The older answer arrives last and must be dropped; taking whichever comes last would put the
    // first name back on the card.
    await act(async () => reloads[0]!(envelope({ list: [{ ...healthy, name: '第一个名字' }] })));

    expect(card('第二个名字')).toBeTruthy();
    expect(screen.queryByText('第一个名字')).toBeNull();
  });

  it('a refused rename keeps the dialog and the text', async () => {
    const fetch = await openList(undefined, { [RENAME]: envelope(null, 400, '请输入设备名称') });
    await fireEvent.press(screen.getAllByRole('button', { name: '修改设备名称' })[0]!);
    await fireEvent.changeText(nameInput(), '');
    await fireEvent.press(button('确定'));
    await waitFor(() => expect(fetch.to(RENAME)).toHaveLength(1));
    // The empty name is sent as it is, so the refusal comes from the server and not from a check
    // in the dialog.
    expect(fetch.to(RENAME)[0]!.query).toBe('?name=&id=11');
    expect(nameInput()).toBeTruthy();
    // The one request is the first load; a refused rename does not reload the list.
    expect(fetch.to(LIST)).toHaveLength(1);
  });
});

// The list is also the end of the home tab's jump with several devices.
it('is reached by name from elsewhere with type "JUMP"', async () => {
  await openList(undefined);
  await drive(() => open('myeQuipment', { type: 'JUMP' }));
  // Index 1 is the list opened above without parameters, so the same entry has received the new
  // type.
  expect(stack().params[1]).toEqual({ type: 'JUMP' });
});

it.each<[string, FakeAnswer, string, string]>([
  ['an empty list', envelope({ list: [] }), '暂无设备', LOAD_FAILED],
  ['no connection', new TypeError('Network request failed'), LOAD_FAILED, '暂无设备'],
])('with %s, says what is known', async (_case, answer, shown, hidden) => {
  if (answer instanceof Error) expectConsole('error', /Request failed\. Url = \S+device\/list/);
  await AsyncStorage.setItem('token', '"tok"');
  installFakeFetch({ ...homeAnswers, [LIST]: answer });
  await renderApp();
  await drive(() => openNew('myeQuipment'));

  await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  expect(screen.queryByText(hidden)).toBeNull();
});
