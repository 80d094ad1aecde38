/*
 * Runs the product page in the whole rendered app against a fake server: its loads, the
 * introduction's height, the paged reviews, the purchase panel and the bottom bar. openProduct
 * answers the page's requests for product 7 from a small set of SKUs, opens the route and returns
 * when the product's name is shown; single tests replace answers to make one fail, come late or
 * carry other data. Results are then read from the screen, the requests sent, the toasts, the
 * store and the route stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openNew } from '../navigation/navigation';
import { shownToasts } from '../lib/toast';
import { homeAnswers } from '../../test/renderRoute';
import { expectConsole } from '../../test/consoleGuard';
import {
  envelope,
  installFakeFetch,
  type FakeAnswer,
  type SentRequest,
} from '../../test/fakeFetch';
import { installHardwareBack } from '../../test/hardwareBack';
import { drive, hostElements, renderApp, stack } from '../../test/renderApp';

const CHECK = '/api/saveOrder/checkSku';
const ADD = '/api/cart/add';
const CHECKOUT = '/api/saveOrder/checkout';
const FAVORITE = '/api/productFavorite/add';

// Colour (1 black, 2 white) × edition (5 standard, 6 premium): white premium is sold out and
// black premium has no SKU. Value ids come as numbers here and as texts in the SKUs.
const groups = [
  {
    name: '颜色',
    entries: [
      { id: 1, value: '黑色', isSelected: true },
      { id: 2, value: '白色', isSelected: true },
    ],
  },
  {
    name: '版本',
    entries: [
      { id: 5, value: '标准版', isSelected: true },
      { id: 6, value: '高级版', isSelected: false },
    ],
  },
];
/**
 * Price and stock differ from SKU to SKU, so '库存3件' or '¥ 409' on screen proves that 12 is the one
 * in use.
 */
const skus = [
  { id: 11, specificationValueIds: ['1', '5'], isDefault: true, price: '399', stock: 50 },
  { id: 12, specificationValueIds: ['2', '5'], price: '409', stock: 3 },
  { id: 13, specificationValueIds: ['2', '6'], outOfStock: true, price: '499', stock: 0 },
];
/**
 * The quantity here is 2 while the tests buy 1: the store must hold the server's answer and not a
 * copy of the request.
 */
const checkoutRecord = { orderType: 'BUY', orders: [{ id: 1, sku: 11, quantity: 2 }] };

type Handler = FakeAnswer | ((r: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * `extra` replaces whole answers by path; `product` overrides single fields inside the info
 * answer.
 */
async function openProduct(extra: Record<string, Handler> = {}, product = {}) {
  const fetch = installFakeFetch({
    ...homeAnswers,
    '/api/product/info': envelope({
      info: {
        name: '车载终端',
        price: '399',
        monthSales: 12,
        introduction: '<p>介绍</p>',
        productImages: [{ large: 'http://x/1.png' }],
        ...product,
      },
      isFavorite: false,
    }),
    '/api/product/getSpecification': envelope({ check: true, list: groups }),
    '/api/product/getSkuSet': envelope({ list: skus }),
    '/api/product/getReviews': envelope({ list: [], pageNumber: 1, totalPage: 1 }),
    '/api/product/hits': envelope(),
    [CHECK]: envelope(),
    [ADD]: envelope(),
    [CHECKOUT]: envelope(checkoutRecord),
    ...extra,
  });
  const app = await renderApp();
  await drive(() => openNew('shopDetails', { id: 7 }));
  await waitFor(() => expect(screen.getByText('车载终端')).toBeTruthy());
  await act(async () => undefined);
  return { ...app, fetch };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const entry = (name: string) => screen.getByRole('radio', { name });
/**
 * The text colour is the sign of an entry's state: #FF0036 chosen, #333333 free to choose, #C8C8C8
 * greyed. flatten merges a style array into one object, the later style winning, as it is drawn.
 */
const entryColour = (name: string) =>
  StyleSheet.flatten(screen.getByText(name).props.style).color as string;
const settle = () => act(async () => undefined);

beforeEach(() => AsyncStorage.clear());

describe('the mount', () => {
  it('sends the five loads at once and shows the product', async () => {
    const { fetch } = await openProduct();
    // arrayContaining ignores the order and any further requests, such as those of the home
    // screen.
    expect(fetch.sent.map((r) => r.path + r.query)).toEqual(
      expect.arrayContaining([
        '/api/product/getReviews?productId=7&pageSize=10&pageNumber=1',
        '/api/product/info?productId=7',
        '/api/product/getSpecification?productId=7',
        '/api/product/getSkuSet?productId=7',
        '/api/product/hits?productId=7',
      ]),
    );
    expect(screen.getByText('¥ 399')).toBeTruthy();
    expect(screen.getByText('月销12笔')).toBeTruthy();
  });

  it('ignores the groups when the server says not to check them', async () => {
    await openProduct({
      '/api/product/getSpecification': envelope({ check: false, list: groups }),
    });
    await press('加入购物车');
    // The answer does carry groups, so their absence is due to `check: false` alone.
    expect(screen.queryByText('颜色')).toBeNull();
  });

  it('sizes the introduction by the numbers above 0 its page posts', async () => {
    await openProduct();
    // Looked up anew for each use, because the props change with the height. The web view is known
    // by its onMessage handler, and hidden elements are included since the introduction is hidden
    // while the review tab is open.
    const view = () => {
      const region = screen.getByLabelText('商品介绍', { includeHiddenElements: true });
      const [frame] = hostElements((p) => typeof p.onMessage === 'function', region);
      if (frame === undefined) throw new Error('no web view');
      return frame;
    };
    const height = () => StyleSheet.flatten(view().props.style).height;
    expect(height()).toBe(30);
    // The cases build on each other: 640 sticks through the refused messages. '"900"' is a quoted
    // text and not a number, and 812.5 shows that fractions pass.
    for (const [message, expected] of [
      ['640', 640],
      ['0', 640],
      ['-3', 640],
      ['"900"', 640],
      ['not json', 640],
      ['812.5', 812.5],
    ] as const) {
      await act(async () => view().props.onMessage({ nativeEvent: { data: message } }));
      expect(height()).toBe(expected);
    }
    // Hidden on the review tab, not destroyed.
    await fireEvent.press(screen.getByRole('tab', { name: '评价' }));
    expect(height()).toBe(812.5);
  });
});

describe('the reviews', () => {
  it('page on when the end is reached on the review tab only', async () => {
    // pageNumber is the last query parameter, so the final character of the query is the page, as
    // long as it has one digit.
    const { fetch } = await openProduct({
      '/api/product/getReviews': (r) =>
        envelope({
          list: [{ memberName: `会员${r.query.slice(-1)}`, content: '好用' }],
          pageNumber: Number(r.query.slice(-1)),
          totalPage: 2,
        }),
    });
    // 990 scrolled plus 600 visible is 1590 of 1600, 10 short of the end.
    const end = {
      nativeEvent: {
        contentOffset: { x: 0, y: 990 },
        layoutMeasurement: { width: 375, height: 600 },
        contentSize: { width: 375, height: 1600 },
      },
    };
    const page = () => screen.getByLabelText('商品详情页');
    await fireEvent.scroll(page(), end);
    // The review tab is not open yet, so the scroll asked for nothing; the one request is page 1
    // from the mount.
    expect(fetch.to('/api/product/getReviews')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('tab', { name: '评价' }));
    await fireEvent.scroll(page(), end);
    await settle();
    // Page 2 of 2 is in, so this scroll must not ask for a third.
    await fireEvent.scroll(page(), end);
    expect(fetch.to('/api/product/getReviews').map((r) => r.query.slice(-1))).toEqual(['1', '2']);
    expect(screen.getByText('会员1 ')).toBeTruthy();
    expect(screen.getByText('会员2 ')).toBeTruthy();
  });
});

describe('the purchase panel', () => {
  it('opens on the default SKU and marks entries chosen, plain or greyed', async () => {
    await openProduct();
    await press('加入购物车');
    expect(screen.getByText('库存50件')).toBeTruthy();
    expect(entryColour('黑色')).toBe('#FF0036');
    expect(entryColour('白色')).toBe('#333333');
    expect(entryColour('高级版')).toBe('#C8C8C8');
  });

  it('keeps the previous choice on a value without a SKU or sold out', async () => {
    await openProduct();
    await press('加入购物车');
    await fireEvent.press(entry('高级版'));
    expect(shownToasts()).toContain('暂无规格');
    await fireEvent.press(entry('白色'));
    expect(screen.getByText('库存3件')).toBeTruthy();
    // With white chosen, premium now has SKU 13, but that is sold out, hence the other message;
    // the choice stays on SKU 12 at 409.
    await fireEvent.press(entry('高级版'));
    expect(shownToasts()).toContain('缺货');
    expect(entryColour('白色')).toBe('#FF0036');
    expect(screen.getByText('¥ 409')).toBeTruthy();
  });

  it('starts again from the default SKU and 1 after closing', async () => {
    await openProduct();
    await press('加入购物车');
    await fireEvent.press(entry('白色'));
    await press('增加数量');
    await press('关闭');
    // Opened in the other mode, so neither the choice of white nor the quantity of 2 may carry
    // over from one mode to the other.
    await press('立即购买');
    expect(entryColour('黑色')).toBe('#FF0036');
    expect(screen.getByLabelText('购买数量').props.children).toBe(1);
    await press('减少数量');
    expect(screen.getByLabelText('购买数量').props.children).toBe(1);
  });

  it("closes on Android's back button and leaves the product shown", async () => {
    // Installed before the app renders, so that the back listeners the app adds reach the fake.
    const back = installHardwareBack();
    await openProduct();
    await press('加入购物车');
    await act(async () => void back.press());
    expect(screen.queryByLabelText('购买面板')).toBeNull();
    expect(screen.getByText('车载终端')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('tests the stock and adds the chosen SKU to the cart', async () => {
    const { fetch } = await openProduct();
    await press('加入购物车');
    await fireEvent.press(entry('白色'));
    await press('增加数量');
    await press('确定加入购物车');
    await settle();
    expect(fetch.to(CHECK).map((r) => r.query)).toEqual(['?skuId=12&quantity=2']);
    expect(fetch.to(ADD).map((r) => r.query)).toEqual(['?productId=7&quantity=2&skuId=12']);
    expect(shownToasts()).toContain('添加成功');
    expect(screen.queryByLabelText('购买面板')).toBeNull();
  });

  it('stops, panel open, when the server finds too little stock', async () => {
    const { fetch } = await openProduct({ [CHECK]: envelope(null, 400, '库存不足') });
    await press('加入购物车');
    await press('确定加入购物车');
    await settle();
    expect(fetch.to(CHECK)).toHaveLength(1);
    expect(fetch.to(ADD)).toHaveLength(0);
    // toEqual and not toContain: the server's message is the sole toast, with no 添加成功 beside it.
    expect(shownToasts()).toEqual(['库存不足']);
    expect(screen.getByLabelText('购买面板')).toBeTruthy();
  });

  // Without a default SKU nothing is chosen on opening. Adding then goes through with no stock
  // test and an empty skuId, while buying stops with a message. A sold-out default is refused
  // before a stock test or checkout is sent. A SKU without values needs no choice, so buying runs
  // the stock test and the checkout.
  it.each([
    // SKUs of the product, the panel's mode, the requests sent, the message shown
    ['no default SKU, adding', [{ ...skus[1] }], '加入购物车', [ADD], '添加成功'],
    ['no default SKU, buying', [{ ...skus[1] }], '立即购买', [], '请选择合适规格'],
    ['default SKU sold out', [{ ...skus[2], isDefault: true }], '立即购买', [], '缺货'],
    [
      'a SKU without values, buying',
      [{ id: 20, specificationValueIds: [], price: 19.9, stock: 5 }],
      '立即购买',
      [CHECK, CHECKOUT],
      null,
    ],
  ] as [string, object[], string, string[], string | null][])(
    '%s',
    async (_case, skuList, mode, paths, toast) => {
      // Settlement, opened here, loads what this test does not serve; its loads fail and are logged.
      if (paths.includes(CHECKOUT)) {
        expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
      }
      const { fetch, store } = await openProduct({
        '/api/product/getSkuSet': envelope({ list: skuList }),
      });
      await press(mode);
      // The panel's confirm button carries the mode in its name, such as 确定加入购物车.
      await press(`确定${mode}`);
      await settle();
      // The filter keeps the sending order, so [CHECK, CHECKOUT] also demands that the stock test
      // comes first.
      expect(
        fetch.sent.map((r) => r.path).filter((p) => p === CHECK || p === ADD || p === CHECKOUT),
      ).toEqual(paths);
      if (paths[0] === ADD) expect(fetch.to(ADD)[0]!.query).toBe('?productId=7&quantity=1&skuId=');
      if (toast !== null) expect(shownToasts()).toContain(toast);
      if (paths.includes(CHECKOUT)) {
        expect(fetch.to(CHECKOUT)[0]!.body).toEqual({ skuId: 20, quantity: 1 });
        expect(store.getState().todos).toEqual(checkoutRecord);
        expect(stack().routes.at(-1)).toBe('settlement');
      }
    },
  );

  it('sends one request per decision however often the button is tapped', async () => {
    // The screen opened here loads what this test does not serve; each such load fails and is logged.
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    let release: () => void = () => undefined;
    const { fetch, store } = await openProduct({
      // The stock test stays unanswered until release(), which keeps the purchase under way while
      // the button is tapped again.
      [CHECK]: () =>
        new Promise<FakeAnswer>((resolve) => {
          release = () => resolve(envelope());
        }),
    });
    await press('立即购买');
    await press('确定立即购买');
    await press('确定立即购买');
    await press('确定立即购买');
    expect(fetch.to(CHECK)).toHaveLength(1);
    await act(async () => release());
    await settle();
    // The checkout follows once the stock test is answered, and the two extra taps have not queued
    // purchases of their own.
    expect(fetch.to(CHECKOUT)).toHaveLength(1);
    expect(fetch.to(CHECKOUT)[0]!.body).toEqual({ skuId: 11, quantity: 1 });
    expect(store.getState().todos).toEqual(checkoutRecord);
    expect(stack().routes.slice(-2)).toEqual(['shopDetails', 'settlement']);
  });
});

describe('the bottom bar', () => {
  it('keeps the favourite of a toggle when the details answer arrives after it', async () => {
    let release: () => void = () => undefined;
    const details = envelope({ info: { name: '车载终端' }, isFavorite: false });
    // Set up here and not through openProduct, which waits for the product's name and would time
    // out while the info answer is held back.
    installFakeFetch({
      ...homeAnswers,
      '/api/product/info': () =>
        new Promise<FakeAnswer>((resolve) => (release = () => resolve(details))),
      '/api/product/getSpecification': envelope({ check: false }),
      '/api/product/getSkuSet': envelope({ list: [] }),
      '/api/product/getReviews': envelope({ list: [], pageNumber: 1, totalPage: 1 }),
      '/api/product/hits': envelope(),
      [FAVORITE]: envelope(),
    });
    await renderApp();
    await drive(() => openNew('shopDetails', { id: 7 }));
    await waitFor(() => expect(screen.getByRole('button', { name: '收藏' })).toBeTruthy());

    await press('收藏');
    await settle();
    // The late answer says isFavorite: false, although the product has been made a favourite by
    // now.
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('车载终端')).toBeTruthy());
    // Were the late answer taken over, this press would add again and show 收藏成功 a second time.
    await press('收藏');
    await settle();

    expect(shownToasts()).toEqual(['收藏成功', '取消收藏']);
  });

  it('toggles the favourite with the server and opens the cart', async () => {
    // The screen opened here loads what this test does not serve; each such load fails and is logged.
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    const { fetch } = await openProduct({ [FAVORITE]: envelope() });
    await press('收藏');
    await settle();
    await press('收藏');
    await settle();
    // Adding and taking back both go to the same path.
    expect(fetch.to(FAVORITE)).toHaveLength(2);
    expect(shownToasts()).toEqual(['收藏成功', '取消收藏']);
    await press('购物车');
    expect(stack().routes.at(-1)).toBe('shopCart');
  });
});
