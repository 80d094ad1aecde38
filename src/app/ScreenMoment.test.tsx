/*
 * Opens a route, covers it with the settings screen, then opens the same route by name with other
 * parameters, and checks that the screen shows and acts on the second set. A table drives most
 * routes: each entry gives the parameters of both openings, answers that mostly echo the request,
 * and a test of what is visible. Two further cases cover settlement, whose data comes from the
 * store, and a reopening with equal parameters, which must keep the member's input.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { shownToasts } from '../lib/toast';
import { homeAnswers, productAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch, type SentRequest } from '../../test/fakeFetch';
import { drive, hostElements, renderApp, stack } from '../../test/renderApp';
import { open, openNew } from '../navigation/navigation';
import type { RouteName } from '../navigation/routes';
import { addTodo } from '../lib/store';

type Fetch = ReturnType<typeof installFakeFetch>;
/**
 * Gets the request, so that an answer can carry the requested id or keyword back to the screen and
 * reveal which parameters were used.
 */
type Answer = (request: SentRequest) => ReturnType<typeof envelope>;

/**
 * A missing parameter reads as empty text; the leading question mark of the query is ignored by
 * URLSearchParams.
 */
const query = (r: SentRequest, name: string) => new URLSearchParams(r.query).get(name) ?? '';
const shows = (text: string) => screen.queryAllByText(text).length > 0;
const holds = (value: string) => screen.queryAllByDisplayValue(value).length > 0;
/**
 * Web content is not text the queries can find, so the source prop of host elements is examined
 * instead. Other elements have a source too, and an image's may be a plain number, hence the
 * object check.
 */
const page = (find: (source: { uri?: string; html?: string }) => boolean) =>
  hostElements((props) => {
    const source = props.source as { uri?: string; html?: string } | undefined;
    return typeof source === 'object' && source !== null && find(source);
  }).length > 0;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Undefined when the path was never requested, so callers use optional chaining and fail on the
 * expectation.
 */
const last = (fetch: Fetch, path: string) => fetch.to(path).at(-1);

/**
 * One table entry. Without acts, only what the screen shows is checked.
 */
type Case = {
  route: RouteName;
  /** The route parameters of the first and of the second opening. */
  with: (n: 1 | 2) => object;
  answers?: Record<string, Answer>;
  /** Whether the screen shows what belongs to opening n. */
  showing: (n: 1 | 2) => boolean;
  /** Acts on the screen after the second opening and checks that the act is about it. */
  acts?: (fetch: Fetch) => Promise<void>;
};

// Lists whose answers do not depend on the parameters: each load answers with the next one.
let subscribeLoads = 0;
/**
 * Neither counter is ever reset, and each answer advances its own. The first opening must load
 * once and the second once more: an additional load in between would shift the numbers that
 * showing looks for.
 */
let deviceLoads = 0;

const cases: [string, Case][] = [
  [
    'product details',
    {
      route: 'shopDetails',
      with: (n) => ({ id: n }),
      answers: {
        '/api/product/info': (r) =>
          envelope({ info: { id: query(r, 'productId'), name: `商品${query(r, 'productId')}` } }),
        '/api/productFavorite/add': () => envelope(),
      },
      // The name is built from the requested id, so opening 2 has to fetch product 2 before this
      // holds.
      showing: (n) => shows(`商品${n}`),
      acts: async (fetch) => {
        await fireEvent.press(button('收藏'));
        await waitFor(() => expect(fetch.to('/api/productFavorite/add')).toHaveLength(1));
        expect(last(fetch, '/api/productFavorite/add')?.query).toBe('?productId=2');
      },
    },
  ],
  [
    'order details',
    {
      route: 'orderDetails',
      with: (n) => ({ id: n }),
      answers: {
        '/api/order/view': (r) =>
          envelope({
            orderVo: { id: query(r, 'id'), sn: `SN${query(r, 'id')}`, status: 'PENDING_PAYMENT' },
            orderItemVoList: [],
          }),
        // The payment page the order goes on to.
        '/api/saveOrder/payment': (r) =>
          envelope({ orderSns: [{ id: 2, sn: query(r, 'orderSns') }], amount: '1.00' }),
      },
      showing: (n) => shows(`编号：SN${n}`),
      acts: async () => {
        await fireEvent.press(button('支付订单'));
        expect(stack().routes.at(-1)).toBe('pay');
        // Order 2 was answered with number SN2, so finding it in the payment page's parameters
        // proves that the button used the second order.
        expect(JSON.stringify(stack().params.at(-1))).toContain('SN2');
      },
    },
  ],
  [
    'the review form',
    {
      route: 'orderComments',
      with: (n) => ({ orderId: n }),
      answers: {
        '/api/order/view': (r) =>
          envelope({
            orderVo: {},
            orderItemVoList: [{ id: 10 + Number(query(r, 'id')), name: `商品${query(r, 'id')}` }],
          }),
        '/api/order/releaseReview': () => envelope(),
        // The order list a sent review goes on to.
        '/api/order/list': () => envelope({ list: [], pageNumber: 1, totalPage: 1 }),
      },
      showing: (n) => shows(`商品${n}`),
      // The item's id is 10 plus the order's, so order 2 yields product 12. Keeping the two ids
      // different shows up a mix-up between them in the body sent.
      acts: async (fetch) => {
        await fireEvent.changeText(screen.getByLabelText('评论内容'), '好');
        await fireEvent.press(button('发布评论'));
        expect(last(fetch, '/api/order/releaseReview')?.body).toMatchObject({
          orderId: 2,
          productId: 12,
        });
      },
    },
  ],
  [
    'the address form',
    {
      route: 'addAddress',
      with: (n) => ({ id: n }),
      answers: {
        '/api/address/find': (r) =>
          envelope({
            id: query(r, 'receiverFormId'),
            consignee: `收件人${query(r, 'receiverFormId')}`,
          }),
        '/api/address/aresList': () => envelope({ list: [] }),
      },
      // The name sits in an input, so it is looked up as a display value and not as text.
      showing: (n) => holds(`收件人${n}`),
    },
  ],
  [
    'the messages of a type',
    {
      route: 'msgDetails',
      with: (n) => ({ typeId: n, title: `类型${n}` }),
      answers: {
        '/api/msgCenter/msgList': (r) =>
          envelope({
            list: [{ id: 1, title: `消息${query(r, 'typeId')}` }],
            pageNumber: 1,
            totalPage: 1,
          }),
      },
      showing: (n) => shows(`类型${n}`),
    },
  ],
  ...(['MsgDeta', 'InformationDetails'] as const).map((route): [string, Case] => [
    `the rich text of ${route}`,
    {
      route,
      with: (n) => ({ id: n }),
      answers: {
        '/api/common/msgInfo': (r) =>
          envelope({ info: { content: `<p>正文${query(r, 'id')}</p>` } }),
      },
      // The answered rich text reaches the page as an html source, which is searched for the body
      // of opening n.
      showing: (n) => page((s) => s.html?.includes(`正文${n}`) === true),
    },
  ]),
  ...(['WebView', 'shopWebview'] as const).map((route): [string, Case] => [
    `the web page of ${route}`,
    {
      route,
      with: (n) => ({ url: `https://example.org/${n}` }),
      showing: (n) => page((s) => s.uri === `https://example.org/${n}`),
    },
  ]),
  [
    'the appeal',
    {
      route: 'Appeal',
      with: (n) => ({ imei: `860${n}` }),
      answers: { '/api/appeal/save': () => envelope() },
      // Nothing is loaded here: the number goes from the parameters into the input, which is where
      // an old value would linger.
      showing: (n) => holds(`860${n}`),
      acts: async (fetch) => {
        await fireEvent.press(button('提交'));
        expect(last(fetch, '/api/appeal/save')?.body).toMatchObject({ imei: '8602' });
      },
    },
  ],
  [
    'the binding',
    {
      route: 'Binding',
      with: (n) => ({ imei: `860${n}`, deviceName: `手表${n}` }),
      answers: { '/api/device/checkDevice': () => envelope({ info: {} }) },
      showing: (n) => holds(`860${n}`) && holds(`手表${n}`),
      acts: async (fetch) => {
        await fireEvent.press(button('绑定'));
        expect(last(fetch, '/api/device/checkDevice')?.body).toEqual({
          imei: '8602',
          deviceName: '手表2',
        });
      },
    },
  ],
  [
    'the subscription, changing then binding',
    {
      route: 'Subscribe',
      with: (n) => (n === 1 ? { type: 'msg' } : { type: '' }),
      answers: {
        '/api/msgCenter/getSubscribeList': () =>
          envelope({ list: [{ id: 1, name: `预警${++subscribeLoads}` }] }),
        '/api/msgCenter/addSubscribe': () => envelope(),
      },
      showing: (n) => shows(`预警${n}`),
      // Only the toast is checked, since its wording tells binding from changing.
      acts: async () => {
        await fireEvent.press(button('确定'));
        await waitFor(() => expect(shownToasts()).toEqual(['绑定成功']));
      },
    },
  ],
  [
    'the product search',
    {
      route: 'searchShop',
      with: (n) => ({ keyword: `手表${n}` }),
      answers: {
        '/api/product/search': (r) =>
          envelope({
            list: [{ id: 1, name: `结果${query(r, 'keyword')}` }],
            pageNumber: 1,
            totalPage: 1,
          }),
      },
      // Both the search box and the results must follow the keyword: for opening 2 the box holds
      // 手表2 and the list shows 结果手表2.
      showing: (n) => holds(`手表${n}`) && shows(`结果手表${n}`),
    },
  ],
  [
    'the device list with a jump type',
    {
      route: 'myeQuipment',
      with: (n) => ({ type: n === 1 ? 'JUMP' : 'CHECK' }),
      answers: {
        '/api/device/list': () =>
          envelope({ list: [{ id: 5, name: `手表${++deviceLoads}`, status: true }] }),
        '/api/member/jump': () => envelope({ isManey: true }),
      },
      // The list answer ignores the type, so the load counter in the name tells the openings
      // apart.
      showing: (n) => shows(`手表${n}`),
      acts: async (fetch) => {
        // Matches just the start of the row's label, whose ending is left open.
        await fireEvent.press(button(/^设备名称:手表2设备类型:/));
        expect(query(last(fetch, '/api/member/jump')!, 'type')).toBe('CHECK');
      },
    },
  ],
  [
    'the payment page',
    {
      route: 'pay',
      // The parameter is a JSON list in text form, such as ["B2"], while the page is expected to
      // show plain B2, so the number must be unpacked before it is requested.
      with: (n) => ({ orderSns: JSON.stringify([`B${n}`]) }),
      answers: {
        '/api/saveOrder/payment': (r) =>
          envelope({ orderSns: [{ id: 1, sn: query(r, 'orderSns') }], amount: '1.00' }),
      },
      showing: (n) => shows(`编号：B${n}`),
    },
  ],
];

beforeEach(async () => {
  await AsyncStorage.clear();
  // Set after the clear, which would erase it. The inner quotes make the stored token valid JSON.
  await AsyncStorage.setItem('token', '"tok"');
});

/**
 * Later spreads win, so a case's own answers replace the shared ones for the same path.
 */
const answering = (answers: Record<string, Answer> = {}) =>
  installFakeFetch({
    ...homeAnswers,
    ...productAnswers,
    '/api/common/customerService': envelope({}),
    ...answers,
  });

describe('a screen met again with other parameters', () => {
  it.each(cases)('%s shows and acts on the second ones', async (_case, c) => {
    const fetch = answering(c.answers);
    await renderApp();
    // The casts are needed because the table mixes routes with different parameters; the compiler
    // therefore does not check that an entry's parameters fit its route.
    const openWith = (n: 1 | 2) => open(c.route as never, c.with(n) as never);

    await drive(() => openWith(1));
    // The first content must really have appeared, or its absence at the end would prove nothing.
    await waitFor(() => expect(c.showing(1)).toBe(true));
    // The member moves on, and then comes back to the same route by name with other parameters.
    await drive(() => openNew('Setting'));
    await drive(() => openWith(2));

    expect(stack().routes.at(-1)).toBe(c.route);
    await waitFor(() => expect(c.showing(2)).toBe(true));
    // The new content being there is not enough: nothing of the first opening may remain beside
    // it.
    expect(c.showing(1)).toBe(false);
    if (c.acts) await c.acts(fetch);
  });

  it('settlement brought back by a second checkout prices the new record', async () => {
    const fetch = answering({
      '/api/address/defaultAddress': () => envelope({}),
      '/api/saveOrder/shippingList': () => envelope({ list: [] }),
      '/api/saveOrder/payList': () => envelope({ list: [] }),
      '/api/saveOrder/calculate': (r) =>
        envelope({ amountPayable: JSON.stringify(r.body).includes('22') ? '22.00' : '11.00' }),
    });
    const { store } = await renderApp();
    const checkout = (sku: number, name: string) =>
      drive(() => {
        // The record is stored before the screen opens. Settlement is opened without parameters,
        // so only the store tells the second checkout from the first.
        store.dispatch(addTodo({ orders: [{ id: sku, sku, name, quantity: 1 }] }));
        open('settlement');
      });

    await checkout(11, '商品甲');
    await screen.findByText('¥ 11.00');
    await fireEvent.changeText(screen.getByLabelText('备注'), '甲的备注');
    await drive(() => openNew('Setting'));
    await checkout(22, '商品乙');

    // The second checkout returned to the settlement already in the stack, taking the settings
    // screen off, and did not add another.
    expect(stack().routes).toEqual(['tab', 'settlement']);
    await screen.findByText('¥ 22.00');
    expect(shows('商品乙')).toBe(true);
    expect(shows('商品甲')).toBe(false);
    // A remark typed for the first checkout must not travel with the second order.
    expect(holds('甲的备注')).toBe(false);
    // One pricing request per checkout; a repeated calculation would fail here.
    expect(fetch.to('/api/saveOrder/calculate')).toHaveLength(2);
  });

  // The counterpart of the table: equal parameters must not reset the screen, or a half-written
  // form would be lost on the way back.
  it('opened again with the same parameters, a screen keeps what the member did there', async () => {
    answering({ '/api/appeal/save': () => envelope() });
    await renderApp();
    await drive(() => open('Appeal', { imei: '8601' }));
    await fireEvent.changeText(screen.getByLabelText('申诉内容'), '拔卡了');
    await drive(() => openNew('Setting'));
    await drive(() => open('Appeal', { imei: '8601' }));
    // Lets pending effects and updates finish, so that a late reset would show before the text is
    // checked.
    await act(async () => undefined);
    expect(holds('拔卡了')).toBe(true);
  });
});
