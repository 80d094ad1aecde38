/*
 * Exercises the home tab inside the whole rendered app, from the stored session and the platform's
 * answers to what is drawn, asked for and opened. A test seeds storage and installs its faked
 * answers first, then renders: the loads start with the first focus, so anything set up later
 * would miss them. From there it presses buttons and checks the screen, the navigation stack, the
 * toasts and the requests recorded by the fake fetch. Going to the User tab and back to Index
 * gives the home screen a second focus, which the tests use to run its loads again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { close, open } from '../navigation/navigation';
import { storage } from '../lib/storage';
import { shownToasts } from '../lib/toast';
import { envelope, installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import { LOAD_FAILED } from '../components/useScreenLoad';
import { NEWS_FAILED } from './HotNews';
import { expectConsole } from '../../test/consoleGuard';
import { installHardwareBack } from '../../test/hardwareBack';
import { drive, renderApp, stack } from '../../test/renderApp';

// The permission and push token mocks have no answer here; beforeEach gives them one. The last two
// answer by themselves: the listener hands back something with a remove, and no earlier
// notification response is waiting.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));
// The project id must match the one the push test expects to be passed on when the token is asked
// for. The __esModule flag makes a default import resolve to the object under default.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { push: true, eas: { projectId: 'project-1' } } } },
}));

/**
 * The paths serve twice: as keys of the faked answers in routes, and as arguments to fetch.to when
 * a test counts or reads requests.
 */
const MY = '/api/member/myList';
const PLATFORM = '/api/platformService/list';
const NEWS = '/api/common/articleList';
const BANNER = '/api/common/adList';
const JUMP = '/api/member/jump';
const REG = '/api/member/saveRegId';

/**
 * Each item stands for a case: a name with a device type, an empty name that is drawn as 智能学生证,
 * and an empty device type that leads to the not-bound dialog without a request.
 */
const mine = [
  { id: 1, name: '设备定位', icon: 'http://x/a.png', deviceTypeCode: 'WATCH' },
  { id: 2, name: '', icon: 'http://x/b.png', deviceTypeCode: 'CARD' },
  { id: 3, name: '流量查询', icon: 'http://x/c.png', deviceTypeCode: '' },
];
/**
 * It has the same device type as the second member item, so the two card anomaly tests differ by
 * the grid tapped and not by the type sent.
 */
const platform = [{ id: 9, name: '校园考勤', icon: 'http://x/d.png', deviceTypeCode: 'CARD' }];

/**
 * Throws when no button or more than one matches, and passes over hidden elements, so finding a
 * button also shows that it is in sight.
 */
const button = (name: string) => screen.getByRole('button', { name });
const permissions = Notifications.getPermissionsAsync as jest.Mock;
const pushToken = Notifications.getExpoPushTokenAsync as jest.Mock;

/**
 * The extra answers are spread last, so a test's answer for a path replaces the default one. A
 * function is called for each request, which lets an answer change between two loads. By default
 * the banner and the news are empty and both grids have items.
 */
function routes(extra: Record<string, FakeAnswer | (() => FakeAnswer)> = {}) {
  return installFakeFetch({
    [BANNER]: envelope({ list: [] }),
    [MY]: envelope({ list: mine }),
    [PLATFORM]: envelope({ list: platform }),
    [NEWS]: envelope({ list: [], pageNumber: 1, totalPage: 1 }),
    [REG]: envelope(),
    '/api/member/memberInfo': envelope({ info: {} }),
    ...extra,
  });
}

/**
 * Has to finish before the app renders, because the home screen reads the token on focus and asks
 * for the member's grid only if it finds one. The record is stored as JSON text, which the screen
 * parses itself.
 */
async function signIn(userInfo: unknown = { name: '小明', mobile: '13800138000' }) {
  await AsyncStorage.setItem('token', '"tok"');
  await AsyncStorage.setItem('userInfo', JSON.stringify(userInfo));
}

// Storage is emptied so no session carries over to the next test. Permission is set back to
// refused each time, as a mocked value would otherwise outlast the test that granted it.
beforeEach(async () => {
  await AsyncStorage.clear();
  permissions.mockResolvedValue({ granted: false, canAskAgain: false });
  pushToken.mockResolvedValue({ data: 'ExponentPushToken[abc]' });
});

describe('the header and grids', () => {
  it('signed out: default look, the platform grid only, and the name opens the sign-in', async () => {
    const fetch = routes();
    await renderApp();

    await waitFor(() => expect(button('校园考勤')).toBeTruthy());
    expect(screen.queryByText('我的服务')).toBeNull();
    // Without a token the member load ends before it asks for the grid or registers for push, so
    // neither path may have been requested.
    expect(fetch.to(MY)).toHaveLength(0);
    expect(fetch.to(REG)).toHaveLength(0);
    await fireEvent.press(button('请登录'));
    expect(stack().routes).toEqual(['tab', 'Login']);
  });

  // An empty name gives way to the mobile number in the header. The fallback name in the title is
  // that of the second service, whose own name is empty.
  it.each([
    [{ name: '小明', mobile: '13800138000' }, '小明'],
    [{ name: '', mobile: '13800138000' }, '13800138000'],
  ])('signed in as %j shows %s and both grids, with the fallback name', async (info, shown) => {
    await signIn(info);
    routes();
    await renderApp();

    await waitFor(() => expect(screen.getByText('我的服务')).toBeTruthy());
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('平台服务')).toBeTruthy();
    expect(button('智能学生证')).toBeTruthy();
    // With a member record the header's name is still a button, but pressing it must not open the
    // sign-in.
    await fireEvent.press(button(shown));
    expect(stack().routes).toEqual(['tab']);
  });

  it('sends every focus load before any answer arrives', async () => {
    await signIn();
    // Holds one release function per request. No answer comes until all are released, so a load
    // that waited for another's answer would never be sent and the check below would time out.
    const waiting: (() => void)[] = [];
    const held = (answer: FakeAnswer) => (): Promise<FakeAnswer> =>
      new Promise((resolve) => waiting.push(() => resolve(answer)));
    // The casts are needed because routes accepts an answer or a function returning one, while
    // these functions return a promise of it.
    const fetch = routes({
      [MY]: held(envelope({ list: mine })) as never,
      [PLATFORM]: held(envelope({ list: platform })) as never,
      [NEWS]: held(envelope({ list: [] })) as never,
    });
    await renderApp();

    // The order is left open and other requests, such as the banner's, are allowed; what counts is
    // that all three are out while none has been answered.
    await waitFor(() =>
      expect(fetch.sent.map((r) => r.path)).toEqual(expect.arrayContaining([MY, PLATFORM, NEWS])),
    );
    await act(async () => waiting.forEach((answer) => answer()));
    await waitFor(() => expect(screen.getByText('我的服务')).toBeTruthy());
  });

  it.each([
    ['signed out', false, ['平台服务']],
    ['signed in', true, ['我的服务', '平台服务']],
  ])(
    '%s: the grids keep their places until their lists arrive, and the news waits below them',
    async (_, signedIn, titles) => {
      if (signedIn) await signIn();
      // Keyed by path, so the test can let the member's list in first and look at the screen
      // before the platform's list follows.
      const waiting = new Map<string, () => void>();
      const held = (path: string, answer: FakeAnswer) => (): Promise<FakeAnswer> =>
        new Promise((resolve) => waiting.set(path, () => resolve(answer)));
      routes({
        [MY]: held(MY, envelope({ list: mine })) as never,
        [PLATFORM]: held(PLATFORM, envelope({ list: platform })) as never,
      });
      await renderApp();
      // Leaves hidden elements out, so null means that the news is not in sight, not that it is
      // not mounted.
      const news = () => screen.queryByRole('button', { name: '热点资讯' });
      const release = (path: string) => act(async () => waiting.get(path)!());

      // Signed in, the member's request follows an asynchronous token read, so its arrival shows
      // that the member is known and the places are settled.
      await waitFor(() => expect(waiting.has(signedIn ? MY : PLATFORM)).toBe(true));
      // Every grid that will come holds its place; only the first is in sight, what lies below
      // a grid still on its way waits unseen.
      for (const title of ['我的服务', '平台服务']) {
        // Hidden elements are included here, since a place below a waiting grid is mounted but
        // unseen. Comparing the title together with the flag makes a failure name the grid
        // concerned.
        const held = screen.queryByText(title, { includeHiddenElements: true }) !== null;
        expect([title, held]).toEqual([title, titles.includes(title)]);
      }
      expect(screen.getByText(titles[0]!)).toBeTruthy();
      expect(news()).toBeNull();
      // The same heading is found once hidden elements count: the news is already mounted and
      // merely waits.
      expect(screen.getByText('热点资讯', { includeHiddenElements: true })).toBeTruthy();
      if (signedIn) {
        await release(MY);
        await waitFor(() => expect(button('设备定位')).toBeTruthy());
        // With the member's grid filled, the platform's place comes into sight, but its own list
        // is still on its way and keeps the news hidden.
        expect(screen.getByText('平台服务')).toBeTruthy();
        expect(news()).toBeNull();
      }
      await release(PLATFORM);
      await waitFor(() => expect(button('校园考勤')).toBeTruthy());
      expect(news()).toBeTruthy();
    },
  );

  // A place is held only while its load is under way. Once an empty answer is in, neither the grid
  // nor its place is drawn, and the news comes into sight.
  it('lets a grid whose list comes back empty give its place up', async () => {
    await signIn();
    routes({ [MY]: envelope({ list: [] }), [PLATFORM]: envelope({ list: [] }) });
    await renderApp();
    await waitFor(() => expect(button('热点资讯')).toBeTruthy());
    expect(screen.queryByText('我的服务')).toBeNull();
    expect(screen.queryByText('平台服务')).toBeNull();
  });

  it('drops an earlier focus answer that arrives after a later one', async () => {
    const late: (() => void)[] = [];
    // The first request is left hanging and later ones are answered at once, so the answers arrive
    // in the opposite order to the requests.
    let calls = 0;
    routes({
      [PLATFORM]: (() => {
        calls += 1;
        if (calls > 1) return envelope({ list: [{ ...platform[0], name: '新服务' }] });
        return new Promise<FakeAnswer>((resolve) =>
          late.push(() => resolve(envelope({ list: [{ ...platform[0], name: '旧服务' }] }))),
        );
      }) as never,
    });
    await renderApp();
    await waitFor(() => expect(late).toHaveLength(1));

    await drive(() => open('User'));
    await drive(() => open('Index'));
    await waitFor(() => expect(screen.getByText('新服务')).toBeTruthy());
    // The first focus is answered only now, after the second one's list is on screen. If it were
    // still applied, 旧服务 would replace 新服务.
    await act(async () => late[0]!());
    expect(screen.getByText('新服务')).toBeTruthy();
    expect(screen.queryByText('旧服务')).toBeNull();
  });

  it('shows the signed-out header and no member grid again once the sign-in has ended', async () => {
    await signIn();
    const fetch = routes();
    await renderApp();
    await waitFor(() => expect(screen.getByText('我的服务')).toBeTruthy());

    // Only the token is removed. The stored member record stays, so the header must not bring the
    // name back from it on the next focus.
    await act(() => storage.remove('token'));
    await drive(() => open('User'));
    await drive(() => open('Index'));

    // The second platform request proves that the new focus has run its loads; without that wait,
    // a single member request would prove nothing.
    await waitFor(() => expect(fetch.to(PLATFORM)).toHaveLength(2));
    expect(fetch.to(MY)).toHaveLength(1);
    expect(screen.queryByText('小明')).toBeNull();
    expect(screen.queryByText('我的服务')).toBeNull();
    expect(button('请登录')).toBeTruthy();
  });

  it('says when a grid failed to load, and a tap loads it again', async () => {
    expectConsole('error', /Request failed\. Url = \S+platformService\/list/);
    let online = false;
    const fetch = routes({
      // Read anew at each request: the first load meets a network failure, and the retry succeeds
      // because online is switched before the tap.
      [PLATFORM]: () =>
        online ? envelope({ list: platform }) : new TypeError('Network request failed'),
    });
    await renderApp();
    await waitFor(() => expect(button(LOAD_FAILED)).toBeTruthy());
    online = true;
    await fireEvent.press(button(LOAD_FAILED));
    await waitFor(() => expect(button('校园考勤')).toBeTruthy());
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(fetch.to(PLATFORM)).toHaveLength(2);
  });

  // Reading the list from a null body throws, and the error's message becomes the toast. The test
  // counts toasts instead of matching the text, which comes from the JavaScript engine.
  it('reports a successful grid answer without a body', async () => {
    routes({ [PLATFORM]: envelope(null) });
    await renderApp();
    await waitFor(() => expect(shownToasts()).toHaveLength(1));
    expect(screen.queryByText('平台服务')).toBeNull();
  });
});

describe('push registration', () => {
  it('sends nothing when permission is refused', async () => {
    await signIn();
    const fetch = routes();
    await renderApp();
    // Registration starts in the same load that asks for the member's grid, so waiting for the
    // grid gives an unwanted request the time to show up.
    await waitFor(() => expect(screen.getByText('我的服务')).toBeTruthy());
    expect(fetch.to(REG)).toHaveLength(0);
  });

  it('sends the push id on every focus while signed in', async () => {
    permissions.mockResolvedValue({ granted: true, canAskAgain: true });
    await signIn();
    const fetch = routes();
    await renderApp();
    await waitFor(() => expect(fetch.to(REG)).toHaveLength(1));
    // The id travels in the query, so its square brackets are percent-encoded as %5B and %5D.
    expect(fetch.to(REG)[0]!.query).toBe('?regId=ExponentPushToken%5Babc%5D');
    expect(pushToken).toHaveBeenCalledWith({ projectId: 'project-1' });

    await drive(() => open('User'));
    await drive(() => open('Index'));
    await waitFor(() => expect(fetch.to(REG)).toHaveLength(2));
  });
});

describe('the news', () => {
  it('cuts titles and summaries by UTF-16 units and opens the articles', async () => {
    // Exactly 12 units, the longest title shown whole. One unit more and the title is cut to 13
    // units plus two dots, so 叁 itself still shows. Summaries stay whole up to 50 units; one of 51
    // is cut to 50 plus three dots.
    const twelve = '一二三四五六七八九十壹贰';
    const list = [
      { id: 1, title: twelve, simTitle: 'a'.repeat(50) },
      { id: 2, title: twelve + '叁', simTitle: 'b'.repeat(51), pic: 'http://x/p.png' },
      { id: 3, title: '😀'.repeat(10), simTitle: null },
    ];
    routes({
      [NEWS]: envelope({ list, pageNumber: 1, totalPage: 1 }),
      '/api/common/msgInfo': envelope({ info: { content: '<p>资讯</p>' } }),
    });
    await renderApp();

    await waitFor(() => expect(screen.getByText(twelve)).toBeTruthy());
    expect(screen.getByText('a'.repeat(50))).toBeTruthy();
    expect(screen.getByText(twelve + '叁..')).toBeTruthy();
    expect(screen.getByText('b'.repeat(50) + '...')).toBeTruthy();
    // Each emoji takes two units, so ten make 20. The cut at 13 keeps six whole ones (12 units)
    // and the first half of the seventh.
    expect(screen.getByText('😀'.repeat(6) + '\ud83d..')).toBeTruthy();

    await fireEvent.press(button(twelve + '叁..'));
    expect(stack().routes).toEqual(['tab', 'InformationDetails']);
    expect(stack().params[1]).toEqual({ id: 2 });
    // Back on the tab, the heading of the news is a button too and opens the full list.
    await drive(close);
    await fireEvent.press(button('热点资讯'));
    expect(stack().routes).toEqual(['tab', 'InformationList']);
  });

  it('offers a retry of their own when they could not be had, and a tap loads them', async () => {
    expectConsole('error', /Request failed\. Url = \S+articleList/);
    let online = false;
    const fetch = routes({
      [NEWS]: () =>
        online
          ? envelope({ list: [{ id: 1, title: '新闻一', simTitle: '摘要' }] })
          : new TypeError('Network request failed'),
    });
    await renderApp();
    await waitFor(() => expect(button(NEWS_FAILED)).toBeTruthy());
    // The grids came: the only retry row shown is the news'.
    expect(button('校园考勤')).toBeTruthy();
    expect(screen.getAllByText(LOAD_FAILED)).toHaveLength(1);

    online = true;
    await fireEvent.press(button(NEWS_FAILED));
    // The row's label is its title and summary joined: 新闻一 and 摘要.
    await waitFor(() => expect(button('新闻一摘要')).toBeTruthy());
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(fetch.to(NEWS)).toHaveLength(2);
  });
});

describe('the service jump', () => {
  // Returns right after the tap, without waiting for the jump's answer, so callers wait for its
  // effect themselves. The member is signed in, so services of both grids can be tapped.
  async function tapService(answer: unknown, name: string) {
    await signIn();
    const fetch = routes({ [JUMP]: envelope(answer) });
    await renderApp();
    await waitFor(() => expect(button(name)).toBeTruthy());
    await fireEvent.press(button(name));
    return fetch;
  }

  // The address opened depends on the answer: link when status is true, moneyLink when the error
  // type is ONEY_ERROR.
  it.each([
    ['a page to open', { status: true, link: 'http://svc/page' }, 'http://svc/page'],
    [
      'a recharge',
      { status: false, errorType: 'ONEY_ERROR', moneyLink: 'http://pay' },
      'http://pay',
    ],
  ])('%s opens the web view', async (_case, answer, url) => {
    const fetch = await tapService(answer, '设备定位');
    await waitFor(() => expect(stack().routes).toEqual(['tab', 'WebView']));
    expect(stack().params[1]).toEqual({ url });
    expect(fetch.to(JUMP)[0]!.query).toBe('?type=CHECK&deviceTypeCode=WATCH');
  });

  it('reports a data anomaly with a toast only', async () => {
    await tapService({ errorType: 'DATA_ERROR' }, '设备定位');
    await waitFor(() => expect(shownToasts()).toEqual(['数据异常']));
    expect(stack().routes).toEqual(['tab']);
  });

  it('shows the not-bound dialog without asking for a service without a device type', async () => {
    // 流量查询 has an empty device type, so the dialog comes up at once and the empty jump answer is
    // never asked for.
    const fetch = await tapService({}, '流量查询');
    expect(screen.getByText('您还未绑定该类型设备！')).toBeTruthy();
    expect(fetch.to(JUMP)).toHaveLength(0);
    await fireEvent.press(button('去绑定'));
    expect(stack().routes).toEqual(['tab', 'Binding']);
    // Going to the binding screen does not close the dialog; it is still there on return, and 取消
    // is what takes it away.
    await drive(close);
    await fireEvent.press(button('取消'));
    expect(screen.queryByText('您还未绑定该类型设备！')).toBeNull();
  });

  it('shows the anomaly dialog in the member grid; the appeal gets the IMEI and the dialog stays', async () => {
    // The tapped service is the second member item, found by its fallback name. The imei in the
    // answer is what the appeal screen must receive.
    await tapService({ errorType: 'CARD_ERROR', imei: '8600' }, '智能学生证');
    await waitFor(() => expect(screen.getByText(' 异常类型： 机卡分离')).toBeTruthy());
    await fireEvent.press(button('去处理'));
    expect(stack().routes).toEqual(['tab', 'Appeal']);
    expect(stack().params[1]).toEqual({ imei: '8600' });
    await drive(close);
    expect(screen.getByText('该设备状态异常，请联系客户经理')).toBeTruthy();
    await fireEvent.press(button('确定'));
    expect(screen.queryByText('该设备状态异常，请联系客户经理')).toBeNull();
  });

  describe("Android's back under a covered dialog", () => {
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['the not-bound dialog', {}, '流量查询', '您还未绑定该类型设备！', '去绑定', 'Binding'],
      [
        'the anomaly dialog',
        { errorType: 'CARD_ERROR', imei: '8600' },
        '智能学生证',
        '该设备状态异常，请联系客户经理',
        '去处理',
        'Appeal',
      ],
    ])('%s: one press leaves the screen over it, and it is still open after', async (...c) => {
      // The first element is the case's name, which serves the test title alone.
      const [, answer, service, line, go, route] = c;
      const back = installHardwareBack();
      await tapService(answer, service);
      await waitFor(() => expect(screen.getByText(line)).toBeTruthy());
      await fireEvent.press(button(go));
      expect(stack().routes).toEqual(['tab', route]);
      // The covering screen has to take this press. If the dialog below took it, the route would
      // stay and the dialog's line would be gone.
      await act(async () => void back.press());
      expect(stack().routes).toEqual(['tab']);
      expect(screen.getByText(line)).toBeTruthy();
      // Back in front, the dialog takes the press again.
      await act(async () => void back.press());
      expect(screen.queryByText(line)).toBeNull();
    });

    it('a dialog left on the home tab lets the tab shown take the press', async () => {
      const back = installHardwareBack();
      await tapService({}, '流量查询');
      await drive(() => open('User'));
      // The User tab is in front, so the dialog on the home tab must not react; its line is looked
      // for after the return to Index.
      await act(async () => void back.press());
      await drive(() => open('Index'));
      expect(screen.getByText('您还未绑定该类型设备！')).toBeTruthy();
      // The dialog listens again once its tab is in front, which is why the next press closes it.
      expect(back.listeners()).toBeGreaterThan(0);
      await act(async () => void back.press());
      expect(screen.queryByText('您还未绑定该类型设备！')).toBeNull();
    });
  });

  // The platform grid is given no handler for card errors, so the answer that opens a dialog in
  // the member grid has no effect here.
  it('does nothing for a card anomaly in the platform grid', async () => {
    const fetch = await tapService({ errorType: 'CARD_ERROR', imei: '8600' }, '校园考勤');
    await waitFor(() => expect(fetch.to(JUMP)).toHaveLength(1));
    // Lets the answer be handled before the checks that nothing appeared; straight after the
    // request they would pass too early.
    await act(async () => undefined);
    expect(screen.queryByText('该设备状态异常，请联系客户经理')).toBeNull();
    expect(stack().routes).toEqual(['tab']);
  });

  describe('on fake timers', () => {
    // Real timers return after each test, so the fake clock does not reach the tests that follow.
    afterEach(() => jest.useRealTimers());
    // Timers run inside an async act: the opening a timer lets through comes a promise later.

    it('with several devices (even with a page) asks to pick one and opens the list 1 s later', async () => {
      await signIn();
      // The answer also carries a status and a link, which alone would open the web view; the
      // several-devices flag has to win over them.
      const fetch = routes({
        [JUMP]: envelope({ isManey: true, status: true, link: 'http://svc' }),
        '/api/device/list': envelope({ list: [] }),
      });
      await renderApp();
      await waitFor(() => expect(button('设备定位')).toBeTruthy());
      // Switched on only once the grid is drawn, so that the app's start and first loads run on
      // real time.
      jest.useFakeTimers();

      // A double tap: one check, one toast, one opening.
      await fireEvent.press(button('设备定位'));
      await fireEvent.press(button('设备定位'));
      await waitFor(() => expect(shownToasts()).toEqual(['请选择一个设备']));
      // The clock is taken to 500 ms, then 990, then 1000. The tap at 500 ms must neither restart
      // the wait, which would delay the opening to 1500 ms, nor send another check.
      await act(async () => jest.advanceTimersByTime(500));
      await fireEvent.press(button('设备定位'));
      await act(async () => jest.advanceTimersByTime(490));
      expect(stack().routes).toEqual(['tab']);
      await act(async () => jest.advanceTimersByTime(10));
      expect(stack().routes).toEqual(['tab', 'myeQuipment']);
      expect(stack().params[1]).toEqual({ type: 'JUMP' });
      // Runs well past the moment when a second opening, started by one of the other taps, would
      // have come.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(stack().routes).toEqual(['tab', 'myeQuipment']);
      expect(fetch.to(JUMP)).toHaveLength(1);
    });

    it('opens nothing over the tab the member switched to meanwhile', async () => {
      await signIn();
      routes({ [JUMP]: envelope({ isManey: true }) });
      await renderApp();
      await waitFor(() => expect(button('设备定位')).toBeTruthy());
      jest.useFakeTimers();

      await fireEvent.press(button('设备定位'));
      await waitFor(() => expect(shownToasts()).toEqual(['请选择一个设备']));
      await drive(() => open('User'));
      await act(async () => jest.advanceTimersByTime(2000));
      // Both tabs live under the one route named tab, so the routes alone could not tell them
      // apart and the shown tab is checked as well.
      expect(stack()).toMatchObject({ routes: ['tab'], tab: 'User' });
    });

    it('drops the pending opening when the grid goes away', async () => {
      await signIn();
      let calls = 0;
      routes({
        [JUMP]: envelope({ isManey: true }),
        // The first focus gets the member's services and later ones an empty list, which removes
        // the grid while its opening is still pending.
        [MY]: () => envelope({ list: calls++ === 0 ? mine : [] }),
      });
      await renderApp();
      await waitFor(() => expect(button('设备定位')).toBeTruthy());
      jest.useFakeTimers();

      await fireEvent.press(button('设备定位'));
      await waitFor(() => expect(shownToasts()).toEqual(['请选择一个设备']));
      await drive(() => open('User'));
      // Home is in front again when the delay runs out, so a covered tab cannot be the reason that
      // nothing opens; the grid's removal has to be.
      await drive(() => open('Index'));
      await waitFor(() => expect(screen.queryByText('我的服务')).toBeNull());
      await act(async () => jest.advanceTimersByTime(2000));
      expect(stack().routes).toEqual(['tab']);
    });
  });
});

describe('the banner', () => {
  it('opens a link slide and ignores the others', async () => {
    routes({
      [BANNER]: envelope({
        list: [
          { id: 1, path: 'http://x/1.png', jumpType: 'LINK', url: 'http://promo' },
          { id: 2, path: 'http://x/2.png', jumpType: 'GOODS', url: 'http://goods' },
        ],
      }),
    });
    await renderApp();
    await waitFor(() => expect(screen.getByRole('link', { name: '广告1' })).toBeTruthy());

    // This slide has a url as well, so staying on the tab shows that the jump type decides. It is
    // found by label because its role is image, not link.
    await fireEvent.press(screen.getByLabelText('广告2'));
    expect(stack().routes).toEqual(['tab']);
    await fireEvent.press(screen.getByRole('link', { name: '广告1' }));
    expect(stack().routes).toEqual(['tab', 'WebView']);
    expect(stack().params[1]).toEqual({ url: 'http://promo' });
  });
});
