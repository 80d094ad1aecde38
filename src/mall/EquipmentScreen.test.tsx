/*
 * Tests the Equipment tab inside the whole app against a fake fetch. The cases go through
 * `openTab`, which installs the answers, renders the app, opens the tab and waits for the first
 * product. Whatever the first load depends on, such as a stored token or a replaced clock, must
 * therefore be set up before that call. The returned `fetch` keeps the requests, so a case can
 * check what was asked as well as what is shown. Storage is emptied before each test, so a test is
 * signed out unless it writes a token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, FlatList, StyleSheet, type AppStateStatus } from 'react-native';

import { open } from '../navigation/navigation';
import { shownToasts } from '../lib/toast';
import { LOAD_FAILED } from '../components/useScreenLoad';
import { expectConsole } from '../../test/consoleGuard';
import {
  envelope,
  installFakeFetch,
  type FakeAnswer,
  type SentRequest,
} from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';

const GOODS = '/api/product/list';
const DEVICES = '/api/device/list';
const INFO = '/api/product/info';
const RENAME = '/api/device/updateName';

const categories = [
  { id: 1, name: '智能终端' },
  { id: 2, name: '定位器' },
];
/**
 * Ids and names carry category, page and index, so that a test can tell where a product came from:
 * category 1, page 1, index 0 gives id 110 and the name 商品1-1-0.
 */
const goods = (category: string, page: string) =>
  Array.from({ length: 3 }, (_, i) => ({
    id: Number(`${category}${page}${i}`),
    name: `商品${category}-${page}-${i}`,
  }));

type Handler = FakeAnswer | ((r: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * `extra` is spread last, so a test replaces a default answer by giving the same path.
 */
async function openTab(extra: Record<string, Handler> = {}) {
  const fetch = installFakeFetch({
    '/api/common/adList': envelope({ list: [] }),
    '/api/platformService/list': envelope({ list: [] }),
    '/api/member/myList': envelope({ list: [] }),
    '/api/common/articleList': envelope({ list: [] }),
    '/api/common/proCategoryList': envelope({ list: categories }),
    // Echoes the page that was asked for and reports two pages in all, which is what the paging
    // test relies on to stop.
    [GOODS]: (r) => {
      const q = new URLSearchParams(r.query);
      const page = q.get('pageNumber')!;
      return envelope({
        list: goods(q.get('productCategoryId')!, page),
        pageNumber: Number(page),
        totalPage: 2,
      });
    },
    [DEVICES]: envelope({
      list: [{ id: 9, name: '我的手表', imei: '8601', status: true, simMoney: '5.5' }],
    }),
    // Only product 110, the first on page 1 of category 1, is kept elsewhere; the others answer
    // without a jump.
    [INFO]: (r) =>
      envelope({
        info: r.query.endsWith('=110')
          ? { isJump: true, jumpLink: 'http://partner/shop' }
          : { isJump: false },
      }),
    [RENAME]: envelope(),
    ...extra,
  });
  await renderApp();
  await drive(() => open('Equipment'));
  await waitFor(() => expect(screen.getByText('商品1-1-0 ')).toBeTruthy());
  return fetch;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const grid = () => screen.getByLabelText('商品列表');
/**
 * Nothing is laid out or scrolled in these tests, so the list's end is reported by hand.
 */
const reachEnd = () => fireEvent(grid(), 'onEndReached', { distanceFromEnd: 0 });

beforeEach(() => AsyncStorage.clear());

describe('the goods', () => {
  it('load the first category, page on at the end and stop after the last page', async () => {
    const fetch = await openTab();
    const tab = screen.getByRole('tab', { name: '智能终端' });
    expect(tab).toBeSelected();
    await act(async () => reachEnd());
    expect(screen.getByText('商品1-2-2 ')).toBeTruthy();
    expect(screen.getByText('商品1-1-0 ')).toBeTruthy();
    // Page 2 was the last of two, so this second report must send nothing and the requests stay at
    // pages 1 and 2.
    await act(async () => reachEnd());
    expect(fetch.to(GOODS).map((r) => new URLSearchParams(r.query).get('pageNumber'))).toEqual([
      '1',
      '2',
    ]);
  });

  it('replace the grid with page 1 of a tapped category, marked in blue, from its top', async () => {
    const fetch = await openTab();
    // Spied on only once the tab is open, so that the calls counted are those of the steps below.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await reachEnd();
    // An empty async act lets the answer on its way arrive and be drawn before the check.
    await act(async () => undefined);
    // A further page keeps the place.
    expect(scrolled).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('tab', { name: '定位器' }));
    await act(async () => undefined);
    expect(scrolled.mock.calls).toEqual([[{ offset: 0, animated: false }]]);
    scrolled.mockRestore();
    // Page 2 of category 1 was loaded before the tap, yet the new category starts again at page 1.
    expect(fetch.to(GOODS).at(-1)!.query).toBe('?productCategoryId=2&pageSize=15&pageNumber=1');
    expect(screen.queryByText('商品1-1-0 ')).toBeNull();
    expect(screen.getByText('商品2-1-0 ')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('定位器 ').props.style).color).toBe('#108EE6');
    expect(StyleSheet.flatten(screen.getByText('智能终端 ').props.style).color).toBe('#333333');
  });

  it('show the category tapped last when an earlier answer arrives late', async () => {
    // Set to the real release once category 2 is asked for; until `late()` is called that request
    // stays open, while other categories are answered at once.
    let late: () => void = () => undefined;
    await openTab({
      [GOODS]: (r) => {
        const q = new URLSearchParams(r.query);
        const category = q.get('productCategoryId')!;
        const answer = envelope({ list: goods(category, '1'), pageNumber: 1, totalPage: 2 });
        if (category !== '2') return answer;
        return new Promise<FakeAnswer>((resolve) => (late = () => resolve(answer)));
      },
    });
    await fireEvent.press(screen.getByRole('tab', { name: '定位器' }));
    await fireEvent.press(screen.getByRole('tab', { name: '智能终端' }));
    // Category 2 answers only now, after category 1 was tapped again, and must change neither the
    // grid nor the marked tab.
    await act(async () => late());
    expect(screen.getByText('商品1-1-0 ')).toBeTruthy();
    expect(screen.queryByText('商品2-1-0 ')).toBeNull();
    expect(screen.getByRole('tab', { name: '智能终端' })).toBeSelected();
  });

  // The two products differ only in their `INFO` answer: 110 has a jump link, while 111 (category
  // 1, page 1, index 1) has none and goes by its id.
  it.each([
    [
      'a product kept elsewhere opens its page',
      '商品1-1-0',
      'shopWebview',
      { url: 'http://partner/shop' },
    ],
    ['any other opens the details', '商品1-1-1', 'shopDetails', { id: 111 }],
  ])('%s', async (_case, name, route, params) => {
    // The product details, opened here, load what this test does not serve; they fail and are logged.
    if (route === 'shopDetails') {
      expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    }
    await openTab();
    await fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => undefined);
    expect(stack().routes.at(-1)).toBe(route);
    expect(stack().params.at(-1)).toEqual(params);
  });
});

describe('the search box', () => {
  it('asks for a name when empty and searches blanks as they are', async () => {
    // The screen opened here loads what this test does not serve; each such load fails and is logged.
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    await openTab();
    await press('搜索');
    expect(shownToasts()).toEqual(['请输入设备名']);
    expect(stack().routes).toEqual(['tab']);
    // Two blanks are not an empty text: they pass the check and reach the search screen untrimmed.
    await fireEvent.changeText(screen.getByPlaceholderText('请输入设备名'), '  ');
    await press('搜索');
    expect(stack().routes.at(-1)).toBe('searchShop');
    expect(stack().params.at(-1)).toEqual({ keyword: '  ' });
  });
});

describe('the device carousel', () => {
  it('asks for no devices without a session', async () => {
    const fetch = await openTab();
    expect(screen.getByText('暂无设备')).toBeTruthy();
    // The missing token must stop the load before a request is sent, not merely leave the list
    // empty.
    expect(fetch.to(DEVICES)).toHaveLength(0);
  });

  // Each case names the text that must show and the one that must not, because an empty list and a
  // failed load must not look alike.
  it.each<[string, FakeAnswer, string, string | null]>([
    ['an empty list', envelope({ list: [] }), '暂无设备', LOAD_FAILED],
    ['no connection', new TypeError('Network request failed'), LOAD_FAILED, '暂无设备'],
  ])('signed in, %s', async (_case, answer, shown, hidden) => {
    // An Error given as the answer makes the request itself fail, and that failure is logged.
    if (answer instanceof Error) expectConsole('error', /Request failed\. Url = \S+device\/list/);
    await AsyncStorage.setItem('token', '"t"');
    await openTab({ [DEVICES]: answer });
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.queryByText(hidden!)).toBeNull();
  });

  it('a tap on the failed row loads again, and the devices come', async () => {
    expectConsole('error', /Request failed\. Url = \S+device\/list/);
    await AsyncStorage.setItem('token', '"t"');
    // Read at each request, so the same handler fails the first load and serves the one after the
    // tap.
    let online = false;
    const fetch = await openTab({
      [DEVICES]: () =>
        online
          ? envelope({ list: [{ id: 9, name: '我的手表', imei: '8601', status: true }] })
          : new TypeError('Network request failed'),
    });
    await waitFor(() => expect(screen.getByText(LOAD_FAILED)).toBeTruthy());
    online = true;
    await press(LOAD_FAILED);
    await waitFor(() => expect(screen.getByText('我的手表')).toBeTruthy());
    // One request from opening the tab and one from the tap: the failed load does not retry by
    // itself.
    expect(fetch.to(DEVICES)).toHaveLength(2);
  });

  describe('coming back to the app', () => {
    // Puts back the real `AppState.addEventListener` and `Date.now`, which would otherwise stay
    // replaced for later tests.
    afterEach(() => jest.restoreAllMocks());

    /** The app's state changes as the platform reports them, on a clock the test moves. */
    function installAppState() {
      const listeners: ((state: AppStateStatus) => void)[] = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      });
      let now = 1_000_000;
      jest.spyOn(Date, 'now').mockImplementation(() => now);
      return async (state: AppStateStatus, after = 0) => {
        // The clock moves before the listeners are told, so that at `active` the time away has
        // already passed.
        now += after;
        // Goes through a copy, since a listener may remove itself or another from the array while
        // it runs.
        await act(async () => [...listeners].forEach((listener) => listener(state)));
      };
    }

    // The limit itself counts as long enough: 300,000 ms away brings a second request, 299,999 ms
    // leaves it at one.
    it.each([
      ['five minutes away reloads the devices', 5 * 60_000, 2],
      ['a shorter time away reloads nothing', 5 * 60_000 - 1, 1],
    ])('%s', async (_case, away, loads) => {
      // Must come before the app is rendered, or its listeners would subscribe to the real
      // `AppState` and never hear the reports.
      const report = installAppState();
      await AsyncStorage.setItem('token', '"t"');
      const fetch = await openTab();
      await waitFor(() => expect(fetch.to(DEVICES)).toHaveLength(1));
      await report('background');
      await report('active', away);
      // Gives a reload time to be sent; without it a count of 1 could just mean that the test
      // looked too early.
      await act(async () => undefined);
      expect(fetch.to(DEVICES)).toHaveLength(loads);
    });

    it('a tab that is not shown reloads nothing', async () => {
      const report = installAppState();
      await AsyncStorage.setItem('token', '"t"');
      const fetch = await openTab({ '/api/member/memberInfo': envelope({ info: {} }) });
      await waitFor(() => expect(fetch.to(DEVICES)).toHaveLength(1));
      await drive(() => open('User'));
      await report('background');
      // Ten minutes is well over the limit, so only the tab's being covered can hold the reload
      // back.
      await report('active', 10 * 60_000);
      await act(async () => undefined);
      expect(fetch.to(DEVICES)).toHaveLength(1);
    });
  });

  it('renames a device and reloads the devices', async () => {
    await AsyncStorage.setItem('token', '"t"');
    const fetch = await openTab();
    await waitFor(() => expect(screen.getByText('我的手表')).toBeTruthy());
    // The SIM number and the balance's label in grey, the balance in blue, as on the device list.
    expect(screen.getByText('SIM卡号：')).toHaveStyle({ color: '#999999' });
    expect(screen.getByText('SIM卡余额：¥5.5 ')).toHaveStyle({ color: '#999999' });
    expect(screen.getByText('¥5.5 ')).toHaveStyle({ color: '#108EE6' });
    await press('修改设备名称');
    await fireEvent.changeText(screen.getByLabelText('新的设备名'), '新名字');
    await press('确定');
    await act(async () => undefined);
    // The id is that of the device on the page whose pencil was pressed, and the name is sent
    // percent-encoded.
    expect(fetch.to(RENAME).map((r) => r.query)).toEqual([
      `?name=${encodeURIComponent('新名字')}&id=9`,
    ]);
    expect(shownToasts()).toEqual(['修改成功']);
    // One load from opening the tab and one after the rename.
    expect(fetch.to(DEVICES)).toHaveLength(2);
    // Opened a second time, the box must start empty and not keep the name typed before.
    await press('修改设备名称');
    expect(screen.getByLabelText('新的设备名').props.value).toBe('');
  });

  it('jumps from a page: a device in order by device, a separated SIM card to the anomaly box', async () => {
    await AsyncStorage.setItem('token', '"t"');
    const fetch = await openTab({
      [DEVICES]: envelope({
        list: [
          { id: 9, name: '我的手表', imei: '8601', status: true },
          { id: 10, name: '学生证', imei: '8602', status: false, errorType: 'CARD_ERROR' },
        ],
      }),
      '/api/member/jump': envelope({ link: 'http://device/page' }),
    });
    await waitFor(() => expect(screen.getByText('学生证')).toBeTruthy());
    // The button is named by the lines it shows. This device has no type, so nothing stands
    // between 设备类型: and IMEI号码:.
    await press('设备名称:我的手表设备类型:IMEI号码:8601');
    await act(async () => undefined);
    expect(fetch.to('/api/member/jump').map((r) => r.query)).toEqual(['?type=JUMP&deviceId=9']);
    expect(stack().routes.at(-1)).toBe('WebView');
    // The jump has put `WebView` in front, so the tab is opened again before the second device is
    // tried.
    await drive(() => open('Equipment'));

    // With `status` false and `CARD_ERROR` the tap opens the anomaly box on the tab; going on from
    // there must carry the IMEI of this device, 8602, and not that of the first.
    await press('设备名称:学生证设备类型:IMEI号码:8602');
    expect(screen.getByText(' 异常类型：机卡分离')).toBeTruthy();
    await press('去处理');
    expect(stack().routes.at(-1)).toBe('Appeal');
    expect(stack().params.at(-1)).toEqual({ imei: '8602' });
  });
});
