/*
 * Renders the whole app against a fake server and checks what the member tab shows, requests and
 * stores in each session state. The state is prepared first: a test puts a token, and where needed
 * a member record, into AsyncStorage, installs the server's answers and only then opens the tab.
 * From there it presses buttons or moves between screens, and reads the outcome from the rendered
 * text, the navigation stack, the recorded requests and the storage. Answers are fixed, taken from
 * a queue one per request, or held back as promises that the test resolves in the order it wants.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEventAsync as fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import { close, open } from '../navigation/navigation';
import { homeAnswers } from '../../test/renderRoute';
import { expectConsole } from '../../test/consoleGuard';
import { envelope, installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';

/**
 * Requested once per focus of the tab while a token is stored, so the number of requests to this
 * path counts the refreshes.
 */
const INFO_PATH = '/api/member/memberInfo';
/**
 * The signed-out test counts any request outside this list as one of the member tab's, so a new
 * load on the home tab has to be added here.
 */
const HOME_PATHS = ['/api/common/adList', '/api/platformService/list', '/api/common/articleList'];
const SERVICE_PATH = '/api/common/customerService';

/**
 * The two counts differ from each other and from 0, so a "3" or a "120" on the screen points to
 * one field. There are no picture fields, which leaves the default avatar and no rank badge.
 */
const member = { name: '小明', address: '杭州市西湖区', deviceNum: 3, point: 120 };

/**
 * Throws when no button or more than one has the name, so even a bare call works as an assertion.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** Renders the app and shows the member tab. */
async function openUserCenter() {
  // The tab reads the token as soon as it gains focus, so storage and server answers must be in
  // place before this helper is called.
  const view = await renderApp();
  // The wait below looks for a menu row, which is there with or without a member. It does not mean
  // that the member record has arrived; tests that need the record wait for it themselves.
  await drive(() => open('User'));
  // The queries handed back by the helper work like the screen's.
  await waitFor(() => expect(view.getByText('我的消息')).toBeTruthy());
}

// Clearing mocks drops the recorded calls but leaves implementations in place, so each test that
// looks at openURL sets its own.
beforeEach(async () => {
  // Linking is a mock already under the preset: its calls would carry over between tests.
  jest.clearAllMocks();
  // A token or member record left behind would let the next test start signed in.
  await AsyncStorage.clear();
});

describe('without a stored token', () => {
  it('shows the signed-out look and asks nothing of the server', async () => {
    // The server is ready to hand out a member, so an empty screen can only come from the missing
    // token, not from a missing answer.
    const fetch = installFakeFetch({ ...homeAnswers, [INFO_PATH]: envelope({ info: member }) });
    await openUserCenter();

    expect(button('请登录')).toBeTruthy();
    // The two zeros are the device count and the points, which both fall back to "0" without a
    // member.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
    expect(screen.queryByText('签到')).toBeNull();
    // The home tab below loads its own lists; the user centre asks for nothing.
    expect(fetch.sent.filter((r) => !HOME_PATHS.includes(r.path))).toEqual([]);
  });

  it('opens the sign-in screen from the sign-in prompt', async () => {
    // The member path needs no answer here, because without a token it is not requested.
    installFakeFetch({ ...homeAnswers });
    await openUserCenter();

    await fireEvent.press(button('请登录'));

    // The sign-in screen lies on top of the tab bar, and the member tab stays the selected one
    // beneath it.
    expect(stack().routes).toEqual(['tab', 'Login']);
    expect(stack().tab).toBe('User');
  });
});

describe('the device box', () => {
  it.each([
    ['without a token', 'Login', null],
    ['with a token', 'myeQuipment', '"tok"'],
  ])('%s opens %s', async (_case, route, token) => {
    // The null case writes nothing and relies on the storage having been emptied before the test.
    if (token !== null) await AsyncStorage.setItem('token', token);
    installFakeFetch({
      ...homeAnswers,
      [INFO_PATH]: envelope({ info: member }),
      '/api/device/list': envelope({ list: [] }),
    });
    await openUserCenter();

    await fireEvent.press(button('绑定设备'));

    // The press reads the token from storage before it picks a route, so the route appears only
    // after a wait.
    await waitFor(() => expect(stack().routes).toEqual(['tab', route]));
  });
});

describe('with a stored token', () => {
  // Runs after the file's own beforeEach, as outer hooks go first; in the other order the clearing
  // would remove this token again.
  beforeEach(async () => {
    await AsyncStorage.setItem('token', '"tok"');
  });

  it('shows and stores the member record, with missing counts as 0', async () => {
    // Neither deviceNum nor point is in this record, which is what brings up the two zeros below.
    const info = { name: '小红', address: '上海市' };
    const fetch = installFakeFetch({ ...homeAnswers, [INFO_PATH]: envelope({ info }) });
    await openUserCenter();

    await waitFor(() => expect(screen.getByText('小红')).toBeTruthy());
    expect(screen.getByText('上海市')).toBeTruthy();
    expect(screen.getByText('签到')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
    // The header carries the stored text as it stands, quotation marks included: the token is not
    // parsed on its way to the server.
    expect(fetch.to(INFO_PATH)[0].headers.token).toBe('"tok"');
    // What is stored is the answer's record itself; the zeros on the screen are a matter of
    // display and are not written back.
    expect(await AsyncStorage.getItem('userInfo')).toBe(JSON.stringify(info));

    await fireEvent.press(button('设置'));
    expect(stack().routes).toEqual(['tab', 'Setting']);
  });

  it('keeps a nickname of the longest kind on one line, cut at its end, beside rank and 签到', async () => {
    const name = '这是一个二十个字符长度的会员昵称测试用的'; // 20, the server's limit
    installFakeFetch({
      ...homeAnswers,
      [INFO_PATH]: envelope({ info: { ...member, name, memberRankIcon: '/rank.png' } }),
    });
    await openUserCenter();

    const shown = await screen.findByText(name);
    expect(shown.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // The nickname gives way in its row, where the rank badge and 签到 keep their place.
    const nickname = button(name);
    expect(nickname).toHaveStyle({ flexShrink: 1 });
    // Climbs from the nickname button to the nearest ancestor laid out as a row, since the number
    // of elements in between is not fixed. Styles may be nested arrays, hence the flattening. If
    // no such ancestor exists, row ends up null and the checks below fail.
    let row = nickname.parent;
    while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent;
    expect(within(row!).getByLabelText('会员等级')).toBeTruthy();
    expect(within(row!).getByText('签到')).toBeTruthy();
  });

  it('asks again on each return to the tab and keeps the last look when the server fails', async () => {
    // One answer for each focus: the first opening, the return from the settings screen and the
    // return from the home tab. The points go from 120 to 7, and the third answer is a refusal
    // that must leave the 7 and the second name standing.
    const answers: FakeAnswer[] = [
      envelope({ info: member }),
      envelope({ info: { ...member, name: '小刚', point: 7 } }),
      envelope(null, 400, '查询失败'),
    ];
    const fetch = installFakeFetch({ ...homeAnswers, [INFO_PATH]: () => answers.shift()! });
    await openUserCenter();
    await waitFor(() => expect(screen.getByText('小明')).toBeTruthy());
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();

    // Covering the tab with a screen and closing it again gives the tab a new focus, and with it
    // the second request.
    await drive(() => open('Setting'));
    await drive(() => close());
    await waitFor(() => expect(screen.getByText('小刚')).toBeTruthy());
    expect(screen.getByText('7')).toBeTruthy();

    // Switching tabs is the other way to lose and regain focus; no route is pushed here.
    await drive(() => open('Index'));
    await drive(() => open('User'));
    await waitFor(() => expect(fetch.to(INFO_PATH)).toHaveLength(3));
    // The message shows that the refusal has been handled. Only after that does it mean something
    // that the old record is still there.
    await waitFor(() => expect(screen.getByText('查询失败')).toBeTruthy());
    expect(screen.getByText('小刚')).toBeTruthy();
    expect(screen.getByText('杭州市西湖区')).toBeTruthy();
    expect(button('设置')).toBeTruthy();
  });
});

describe('with a stored token and the server out of reach', () => {
  it('shows the stored member record until an answer replaces it', async () => {
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    // Both entries are needed, as the stored record is read only once a token has been found. Its
    // name differs from the one served later, so the text tells which of the two is on screen.
    await AsyncStorage.multiSet([
      ['token', '"tok"'],
      ['userInfo', JSON.stringify({ ...member, name: '存着的小明' })],
    ]);
    // A TypeError is what fetch rejects with when the network fails, in contrast to a refusal,
    // which is an answer with an error code.
    const answers: FakeAnswer[] = [
      new TypeError('Network request failed'),
      envelope({ info: { ...member, name: '新的小明', deviceNum: 5 } }),
    ];
    const fetch = installFakeFetch({ ...homeAnswers, [INFO_PATH]: () => answers.shift()! });
    await openUserCenter();

    await waitFor(() => expect(fetch.to(INFO_PATH)).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('存着的小明')).toBeTruthy());
    expect(screen.getByText('3')).toBeTruthy();
    expect(button('设置')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '请登录' })).toBeNull();

    // The second focus takes the second answer from the queue, and the device count moves from 3
    // to 5.
    await drive(() => open('Setting'));
    await drive(() => close());
    await waitFor(() => expect(screen.getByText('新的小明')).toBeTruthy());
    expect(screen.getByText('5')).toBeTruthy();
  });
});

describe('a refresh that is overtaken', () => {
  /** Answers the member requests one by one, when the test says so. */
  function heldAnswers() {
    // Holds one resolver per member request, in the order of sending: index 0 answers the first
    // refresh, index 1 the second. Answering a request that has not been sent yet throws.
    const waiting: ((answer: FakeAnswer) => void)[] = [];
    const fetch = installFakeFetch({
      ...homeAnswers,
      [INFO_PATH]: () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)),
    });
    const answer = async (at: number, name: string) => {
      // act lets the handlers behind the promise and their state updates finish, so a later check
      // that a name is absent is not simply made too early.
      await act(async () => waiting[at](envelope({ info: { ...member, name } })));
    };
    return { fetch, answer };
  }

  beforeEach(async () => {
    await AsyncStorage.setItem('token', '"tok"');
  });

  it('by a sign-out: its late answer neither restores the member nor stores it', async () => {
    // The screen opened here loads what this test does not serve; each such load fails and is logged.
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    const { fetch, answer } = heldAnswers();
    await openUserCenter();
    // The first refresh completes, so there is a member on screen for the sign-out to remove.
    await answer(0, '小明');
    await waitFor(() => expect(button('设置')).toBeTruthy());
    // Back from the settings screen, the tab asks again; the member signs out meanwhile.
    await drive(() => open('Setting'));
    await drive(() => close());
    // From here the second request is under way and stays unanswered until after the sign-out.
    await waitFor(() => expect(fetch.to(INFO_PATH)).toHaveLength(2));
    await drive(() => open('Setting'));
    await fireEvent.press(await screen.findByRole('button', { name: '退出登录' }));
    await waitFor(() => expect(stack()).toMatchObject({ routes: ['tab'], tab: 'Index' }));

    await answer(1, '迟到的小明');

    // AsyncStorage gives null for a missing key. A late answer that was still accepted would show
    // up here as a userInfo entry.
    expect(await AsyncStorage.multiGet(['token', 'userInfo'])).toEqual([
      ['token', null],
      ['userInfo', null],
    ]);
    await drive(() => open('User'));
    expect(button('请登录')).toBeTruthy();
    expect(screen.queryByText('迟到的小明')).toBeNull();
  });

  it('by a newer refresh: the older answer, arriving last, is dropped', async () => {
    const { fetch, answer } = heldAnswers();
    await openUserCenter();
    await drive(() => open('Setting'));
    await drive(() => close());
    await waitFor(() => expect(fetch.to(INFO_PATH)).toHaveLength(2));

    // The answers arrive in reverse: request 1 is the current one and is taken, then request 0
    // comes in after it has been overtaken.
    await answer(1, '新的小明');
    await answer(0, '旧的小明');

    expect(screen.getByText('新的小明')).toBeTruthy();
    expect(screen.queryByText('旧的小明')).toBeNull();
    // Screen and storage are checked separately, because accepting an answer changes both.
    expect(JSON.parse((await AsyncStorage.getItem('userInfo'))!).name).toBe('新的小明');
  });
});

describe('the menu', () => {
  it('switches to the news tab for my messages without pushing a route', async () => {
    // The screen opened here loads what this test does not serve; each such load fails and is logged.
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    installFakeFetch({ ...homeAnswers });
    await openUserCenter();

    await fireEvent.press(button('我的消息'));

    expect(stack()).toMatchObject({ routes: ['tab'], tab: 'News' });
  });

  // Each case gives the label, the word, the target and the expected stack. The word selects the
  // checks further down, and for the service row it is also the URL prefix: "tel:" and
  // "400-800-1234" join to "tel:400-800-1234".
  it.each([
    ['我的消息', 'open', 'News', { routes: ['tab'], tab: 'News' }],
    ['我的地址', 'open', 'address', { routes: ['tab', 'address'] }],
    ['我的收藏', 'open', 'myCollection', { routes: ['tab', 'myCollection'] }],
    ['购物车', 'open', 'shopCart', { routes: ['tab', 'shopCart'] }],
    ['我的订单', 'open', 'orderList', { routes: ['tab', 'orderList'] }],
    ['我的客服', 'tel:', '400-800-1234', { routes: ['tab'], tab: 'User' }],
    ['帮助中心', 'open', 'helpCenter', { routes: ['tab', 'helpCenter'] }],
    ['关于我们', 'open', 'aboutUs', { routes: ['tab', 'aboutUs'] }],
  ])('the row %s goes by %s to %s', async (label, word, target, shown) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // A screen opened here loads what this test does not serve; its loads fail and are logged.
    if (word === 'open') {
      expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    }
    installFakeFetch({ ...homeAnswers, [SERVICE_PATH]: envelope({ phone: '400-800-1234' }) });
    await openUserCenter();

    await fireEvent.press(button(label));

    // From the tab bar, opening a route by name and opening a new one look the same: what
    // shows is the route itself, on the tab bar, once.
    await waitFor(() => expect(stack()).toMatchObject(shown));
    if (word === 'open') {
      expect(openURL).not.toHaveBeenCalled();
    } else {
      // Comparing the whole call list also proves that there was exactly one call, with one
      // argument.
      expect(openURL.mock.calls).toEqual([[word + target]]);
    }
  });

  // The last column holds the arguments of the single expected openURL call, or null where no call
  // may happen.
  it.each([
    ['a phone number', envelope({ phone: '400-800-1234' }), ['tel:400-800-1234']],
    ['no phone number', envelope({ phone: '' }), null],
    ['a refusal', envelope(null, 400, '暂无客服'), null],
  ])('calls customer service given %s', async (_case, answer, call) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const fetch = installFakeFetch({ ...homeAnswers, [SERVICE_PATH]: answer });
    await openUserCenter();

    await fireEvent.press(button('我的客服'));

    // The tap settles once the answer has been handled.
    expect(fetch.to(SERVICE_PATH)).toHaveLength(1);
    expect(openURL.mock.calls).toEqual(call ? [call] : []);
  });

  // The last column lists the expected alerts as pairs of title and message; it is empty where
  // dialling works.
  it.each([
    ['calls it where the device can call', true, []],
    [
      'shows the number where it cannot (an iPad, a simulator)',
      false,
      [['联系电话', '400-800-1234']],
    ],
  ])('the customer service number: %s', async (_case, canCall, shown) => {
    // A rejected openURL stands for a device that cannot dial, which has to lead to the alert with
    // the number.
    jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() =>
        canCall ? Promise.resolve(true) : Promise.reject(new Error('Unable to open URL: tel:')),
      );
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    installFakeFetch({ ...homeAnswers, [SERVICE_PATH]: envelope({ phone: '400-800-1234' }) });
    await openUserCenter();

    await fireEvent.press(button('我的客服'));

    // Only title and message are compared, so further arguments to the alert do not matter.
    await waitFor(() => expect(alert.mock.calls.map(([t, m]) => [t, m])).toEqual(shown));
  });
});
