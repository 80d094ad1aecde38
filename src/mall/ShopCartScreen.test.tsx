/*
 * Drives the cart screen in the whole rendered app against a fake server: totals, checkout,
 * deletion and the first load. openCart serves three items, opens the route and returns when the
 * first of them is on screen; the tests of an empty or failing list set the server up themselves.
 * After that the tests press buttons by their accessibility names and look at the requests sent,
 * the toasts, the store and the route stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openNew } from '../navigation/navigation';
import { shownToasts } from '../lib/toast';
import { LOAD_FAILED } from '../components/useScreenLoad';
import { homeAnswers } from '../../test/renderRoute';
import { expectConsole } from '../../test/consoleGuard';
import {
  envelope,
  installFakeFetch,
  type FakeAnswer,
  type SentRequest,
} from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';

const LIST = '/api/cart/list';
const DELETE = '/api/cart/delete';
const CHECKOUT = '/api/saveOrder/checkout';

/**
 * Ids and prices come partly as numbers and partly as texts, so the screen is tested with both.
 * 0.1 and 19.9 have no exact binary form, which lets rounding errors show in the total.
 */
const items = [
  { skuId: 6, proName: '物联网卡', price: '19.9', quantity: 1, productImages: [] },
  { skuId: '3', proName: '定位器', price: 0.1, quantity: 2 },
  { skuId: 1, proName: '车载终端', price: '399', quantity: 1 },
];
/**
 * Its quantity of 3 matches nothing the tests send: what the store must hold is the server's
 * answer, not the lines of the request.
 */
const record = { orderType: 'CART', orders: [{ id: 1, sku: 6, quantity: 3 }] };

type Handler = FakeAnswer | ((r: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * `extra` is spread last and so replaces the standard answer for the same path.
 */
async function openCart(extra: Record<string, Handler> = {}) {
  const fetch = installFakeFetch({
    ...homeAnswers,
    [LIST]: envelope({ list: items }),
    [DELETE]: envelope(),
    [CHECKOUT]: envelope(record),
    ...extra,
  });
  const app = await renderApp();
  await drive(() => openNew('shopCart'));
  await waitFor(() => expect(screen.getByText('物联网卡')).toBeTruthy());
  return { ...app, fetch };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const mark = (name: string) =>
  fireEvent.press(screen.getByRole('checkbox', { name: `选择 ${name}` }));
const total = () => screen.getByLabelText('合计').props.children;

beforeEach(() => AsyncStorage.clear());

describe('the total', () => {
  it('is the exact sum of the marked items at the quantities shown', async () => {
    await openCart();
    expect(total()).toBe('¥ 0');
    await mark('物联网卡');
    await press('增加 物联网卡');
    await press('增加 物联网卡');
    // 3 × 19.9 in binary floating point would show 59.699999999999996.
    expect(total()).toBe('¥ 59.7');
    await mark('定位器');
    // 59.7 plus 2 × 0.1.
    expect(total()).toBe('¥ 59.9');
    await mark('物联网卡');
    await mark('车载终端');
    // Unmarking 物联网卡 takes the 59.7 away again, which leaves 0.2 + 399.
    expect(total()).toBe('¥ 399.2');
    await press('减少 定位器');
    // The first press brings 2 down to 1, and this one must change nothing.
    await press('减少 定位器');
    expect(screen.getByLabelText('定位器 数量').props.children).toBe('1');
    expect(total()).toBe('¥ 399.1');
  });

  it('hides marks, steppers and the foot in the deletion mode and keeps them for later', async () => {
    await openCart();
    await mark('定位器');
    await press('编辑');
    expect(screen.queryByRole('checkbox', { name: '选择 定位器' })).toBeNull();
    expect(screen.queryByLabelText('合计')).toBeNull();
    expect(screen.queryByRole('button', { name: '增加 定位器' })).toBeNull();
    await press('完成');
    // Still 2 × 0.1: the mark made before the deletion mode has survived it.
    expect(total()).toBe('¥ 0.2');
  });
});

describe('the checkout', () => {
  it('asks for a choice when nothing is marked', async () => {
    const { fetch } = await openCart();
    await press('结算');
    expect(shownToasts()).toEqual(['请选择商品']);
    expect(fetch.to(CHECKOUT)).toHaveLength(0);
  });

  it('sends the marked lines once, keeps the record and opens settlement', async () => {
    // The screen opened here loads what this test does not serve; each such load fails and is logged.
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    // The no-op is there until the handler below puts the promise's resolve in its place; the
    // checkout stays unanswered until the test calls it.
    let answer: (a: FakeAnswer) => void = () => undefined;
    const { fetch, store } = await openCart({
      [CHECKOUT]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    await mark('车载终端');
    await mark('物联网卡');
    await press('增加 物联网卡');
    await press('结算');
    // Comes while the first checkout is unanswered and must be dropped.
    await press('结算');
    expect(fetch.to(CHECKOUT)).toHaveLength(1);
    // The lines follow the list, not the order of marking: 车载终端 was marked first but is sent last.
    expect(fetch.to(CHECKOUT)[0]!.body).toEqual({
      json: [
        { id: 6, num: 2 },
        { id: 1, num: 1 },
      ],
    });
    await act(async () => answer(envelope(record)));
    expect(store.getState().todos).toEqual(record);
    expect(stack().routes.slice(-2)).toEqual(['shopCart', 'settlement']);
  });

  it('puts nothing into the store when the checkout fails', async () => {
    const { store } = await openCart({ [CHECKOUT]: envelope(null, 400, '库存不足') });
    await mark('车载终端');
    await press('结算');
    await act(async () => undefined);
    expect(store.getState().todos).toEqual({});
    expect(stack().routes.at(-1)).toBe('shopCart');
  });
});

describe('deleting', () => {
  it('deletes the item confirmed last and reloads, clearing marks and quantities', async () => {
    const { fetch } = await openCart();
    await mark('物联网卡');
    await press('增加 物联网卡');
    await press('编辑');
    await press('删除 定位器');
    expect(screen.getByText('您确定要删除该商品吗？')).toBeTruthy();
    // Cancelling must forget 定位器; otherwise its skuId 3 would show up among the deletions below.
    await press('取消');
    await press('删除 车载终端');
    await press('确定');
    await act(async () => undefined);
    expect(fetch.to(DELETE).map((r) => r.query)).toEqual(['?skuId=1']);
    expect(shownToasts()).toEqual(['成功']);
    expect(fetch.to(LIST)).toHaveLength(2);
    expect(screen.queryByText('您确定要删除该商品吗？')).toBeNull();
    await press('完成');
    // 物联网卡 was marked with quantity 2 before the deletion; the reloaded rows start unmarked and
    // with the server's quantity of 1.
    expect(total()).toBe('¥ 0');
    expect(screen.getByLabelText('物联网卡 数量').props.children).toBe('1');
  });

  it('keeps the confirmation open when the deletion fails', async () => {
    await openCart({ [DELETE]: envelope(null, 400, '删除失败') });
    await press('编辑');
    await press('删除 定位器');
    await press('确定');
    await act(async () => undefined);
    expect(screen.getByText('您确定要删除该商品吗？')).toBeTruthy();
  });
});

describe('the load', () => {
  // An empty list is an answer, so the cart is known; after a lost connection it is not. The last
  // column says whether the retry row is expected.
  it.each<[string, FakeAnswer, boolean]>([
    ['an empty cart', envelope({ list: [] }), false],
    ['no connection', new TypeError('Network request failed'), true],
  ])('%s: the retry row only when nothing is known', async (_case, answer, failed) => {
    if (failed) expectConsole('error', /Request failed\. Url = \S+cart\/list/);
    const fetch = installFakeFetch({ ...homeAnswers, [LIST]: answer });
    await renderApp();
    await drive(() => openNew('shopCart'));
    await waitFor(() => expect(fetch.to(LIST)).toHaveLength(1));
    await act(async () => undefined);

    expect(screen.queryByRole('button', { name: LOAD_FAILED }) !== null).toBe(failed);
  });

  it('a tap on the retry row loads again, and the items come', async () => {
    expectConsole('error', /Request failed\. Url = \S+cart\/list/);
    let online = false;
    const fetch = installFakeFetch({
      ...homeAnswers,
      // `online` is read at each request, so setting it changes the answer to the retry without a
      // new fake server.
      [LIST]: () => (online ? envelope({ list: items }) : new TypeError('Network request failed')),
    });
    await renderApp();
    await drive(() => openNew('shopCart'));
    await waitFor(() => expect(screen.getByText(LOAD_FAILED)).toBeTruthy());

    online = true;
    await press(LOAD_FAILED);
    await waitFor(() => expect(screen.getByText('物联网卡')).toBeTruthy());
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(fetch.to(LIST)).toHaveLength(2);
  });
});
