/*
 * Checks the order list against three faked pages of orders: the text, colour and buttons of the
 * cards, paging, reloading, paying and cancelling. The pages are laid out so that certain status
 * texts occur on one page only, which lets a test tell from the screen which pages are loaded.
 * Answers that must arrive at a chosen moment are promises the test resolves itself. The last test
 * also renders the details screen, since both screens must send a single cancel on a double tap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { close, open } from '../navigation/navigation';
import { shownToasts } from '../lib/toast';
import { LOAD_FAILED } from '../components/useScreenLoad';
import { expectConsole } from '../../test/consoleGuard';
import {
  envelope,
  installFakeFetch,
  type FakeAnswer,
  type SentRequest,
} from '../../test/fakeFetch';
import { drive, stack } from '../../test/renderApp';
import { homeAnswers, renderRoute } from '../../test/renderRoute';

const item = { id: 3, name: '智能网关', price: '199', thumbnail: '' };
/**
 * The serial number follows from the id, so order(1, 'PENDING_PAYMENT') is SN1, and each order
 * holds the same single item.
 */
const order = (id: number, status: string, isExpire = false) => ({
  id,
  sn: `SN${id}`,
  createdDate: '2026-12-20',
  status,
  isExpire,
  orderItemVoList: [item],
});

/**
 * Page 1 has a payable, a completed and an expired order. " 已取消" can come only from page 2, and
 * the bare "等待", shown for a status the app does not know, only from page 3.
 */
const pages: Record<string, ReturnType<typeof order>[]> = {
  '1': [order(1, 'PENDING_PAYMENT'), order(2, 'COMPLETED'), order(3, 'PENDING_PAYMENT', true)],
  '2': [order(4, 'CANCELED'), order(5, 'SHIPPED')],
  '3': [order(6, 'SOMETHING')],
};

/**
 * Picks the orders by the page number in the query. Without a number it answers page 1, and past
 * page 3 the list is empty.
 */
const listAnswer = (r: SentRequest) => {
  const n = new URLSearchParams(r.query).get('pageNumber') ?? '1';
  return envelope({ list: pages[n] ?? [], pageNumber: Number(n), totalPage: 3 });
};

/**
 * Reports a position exactly at the end of the content: 2000 scrolled plus 600 visible makes the
 * full 2600.
 */
const scrollToEnd = async () => {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('orders'), {
      nativeEvent: {
        contentOffset: { y: 2000 },
        layoutMeasurement: { height: 600 },
        contentSize: { height: 2600 },
      },
    });
  });
};

beforeEach(async () => {
  await AsyncStorage.setItem('token', '"tok"');
});

describe('the order list', () => {
  it('shows each order with its status text, colour and buttons', async () => {
    installFakeFetch({ ...homeAnswers, '/api/order/list': listAnswer });
    await renderRoute('orderList', undefined, '等待付款');

    // The colour is one entry in a list of styles, hence toContainEqual.
    expect(screen.getByText('等待付款').props.style).toContainEqual({ color: '#DC0000' });
    // The list paints a completed order in this blue, while the details screen uses #333333 for
    // the same status.
    expect(screen.getByText('已完成').props.style).toContainEqual({ color: '#108EE6' });
    expect(screen.getByText('已过期').props.style).toContainEqual({ color: '#DC0000' });
    // Only the pending order that has not expired can be paid or cancelled.
    expect(screen.getAllByRole('button', { name: '立即付款' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: '取消订单' })).toHaveLength(1);
    // These belong to the completed order and the expired one. Nothing has been scrolled, so only
    // page 1 is on screen.
    expect(screen.getAllByRole('button', { name: '查看订单' })).toHaveLength(2);
  });

  it('shows a quiet indicator until page 1 arrives, and a retry row when it failed', async () => {
    // Announces the console error the failed request will cause, before the request is made.
    expectConsole('error', /Request failed\. Url = \S+order\/list/);
    // Takes over the resolver of the pending request, so the test can look at the loading sign
    // first and let the request fail afterwards.
    let answer: (a: FakeAnswer) => void = () => undefined;
    let online = false;
    installFakeFetch({
      ...homeAnswers,
      '/api/order/list': (r) =>
        online ? listAnswer(r) : new Promise<FakeAnswer>((done) => (answer = done)),
    });
    await renderRoute('orderList');
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => answer(new TypeError('Network request failed')));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // Has to change before the tap, because the handler reads it when the retry comes in.
    // Otherwise the retry would wait on another open promise.
    online = true;
    await fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED }));
    await waitFor(() => expect(screen.getByText('已完成')).toBeTruthy());
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  it('pays one order with an array of its serial number, and opens the details on a card', async () => {
    installFakeFetch({
      ...homeAnswers,
      '/api/order/list': listAnswer,
      '/api/saveOrder/payment': envelope({}),
      '/api/order/view': envelope({}),
    });
    await renderRoute('orderList', undefined, '等待付款');

    await fireEvent.press(screen.getByRole('button', { name: '立即付款' }));
    expect(stack().routes).toEqual(['tab', 'orderList', 'pay']);
    // The parameter is a string holding a JSON array, so it is parsed back before the comparison.
    const { orderSns } = stack().params[2] as { orderSns: string };
    expect(JSON.parse(orderSns)).toEqual(['SN1']);

    await drive(() => close());
    // Matched by its beginning only, as the label runs on with the date, the status and the items.
    // The order's number tells the cards apart.
    await fireEvent.press(screen.getByRole('button', { name: /^订单 SN2 日期：/ }));
    expect(stack().routes).toEqual(['tab', 'orderList', 'orderDetails']);
    expect(stack().params[2]).toEqual({ id: 2 });
  });

  it('pages on scroll and cancelling leaves only the first page', async () => {
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/order/list': listAnswer,
      '/api/order/cancel': envelope(null),
    });
    await renderRoute('orderList', undefined, '等待付款');
    await scrollToEnd();
    // Waits for page 2 before scrolling again, so that the second scroll asks for page 3.
    await waitFor(() => expect(screen.getByText(' 已取消')).toBeTruthy());
    await scrollToEnd();
    await waitFor(() => expect(screen.getByText('等待')).toBeTruthy());

    await fireEvent.press(screen.getByRole('button', { name: '取消订单' }));

    // The faked list does not record the cancellation, so order 1 is still pending in it. What
    // shows the reload is that the texts of pages 2 and 3 are gone.
    await waitFor(() => expect(screen.queryByText(' 已取消')).toBeNull());
    expect(fetch.to('/api/order/cancel')[0].query).toBe('?orderId=1');
    expect(shownToasts()).toContain('取消成功');
    expect(screen.queryByText('等待')).toBeNull();
  });

  it('loads page 1 again each time it comes back into view', async () => {
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/order/list': listAnswer,
      '/api/order/view': envelope({}),
    });
    await renderRoute('orderList', undefined, '等待付款');
    // One request and not two: the first focus must not add its own to the one made on creation.
    expect(fetch.to('/api/order/list')).toHaveLength(1);

    await drive(() => open('orderDetails', { id: 1 }));
    await drive(() => close());

    await waitFor(() => expect(fetch.to('/api/order/list')).toHaveLength(2));
    expect(fetch.to('/api/order/list')[1].query).toBe('?pageNumber=1&pageSize=10');
  });
});

// Both screens show "等待付款" and a "取消订单" button for this order, so one test body serves both. The
// const assertion keeps the route names as literal types instead of plain strings.
it.each([
  ['the order list', 'orderList', undefined],
  ['the order details', 'orderDetails', { id: 1 }],
] as const)('a double tap on "取消订单" in %s sends one cancel', async (_case, route, params) => {
  // The cancel stays unanswered until this is called, which guarantees that the second tap falls
  // while the first request is still under way.
  let release: () => void = () => undefined;
  const fetch = installFakeFetch({
    ...homeAnswers,
    '/api/order/list': listAnswer,
    '/api/order/view': envelope({ orderVo: order(1, 'PENDING_PAYMENT'), orderItemVoList: [item] }),
    '/api/order/cancel': () =>
      new Promise<FakeAnswer>((resolve) => (release = () => resolve(envelope(null)))),
  });
  await renderRoute(route, params, '等待付款');

  const cancel = screen.getByRole('button', { name: '取消订单' });
  await fireEvent.press(cancel);
  await fireEvent.press(cancel);
  await act(async () => release());

  expect(fetch.to('/api/order/cancel')).toHaveLength(1);
  // Compares the whole list of toasts, so a second success message would fail the test as well.
  expect(shownToasts()).toEqual(['取消成功']);
});
