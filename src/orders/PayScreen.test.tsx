/*
 * Checks the payment page against faked answers: loading the payment record for the serial numbers
 * in the route, showing it, and asking for a new amount when a payment plug-in is chosen. Several
 * tests control when an answer arrives, to look at the page while it waits or to let two answers
 * come in the wrong order. Others follow the page through the route stack, as when nothing is to
 * be paid or when it is opened again for other orders. The sample record holds two orders and two
 * plug-ins, and tests override single fields of it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { shownToasts } from '../lib/toast';
import { LOAD_FAILED } from '../components/useScreenLoad';
import { expectConsole } from '../../test/consoleGuard';
import {
  envelope,
  installFakeFetch,
  type FakeAnswer,
  type SentRequest,
} from '../../test/fakeFetch';
import { open } from '../navigation/navigation';
import { drive, stack } from '../../test/renderApp';
import { homeAnswers, renderRoute } from '../../test/renderRoute';

/**
 * The amount differs from every repriced one used below, so the figure on screen tells which
 * answer it came from.
 */
const record = {
  amount: '467.90',
  expireDate: '2026-12-24 12:00:00',
  shippingMethodName: '顺丰',
  paymentMethodName: '在线支付',
  orderSns: [
    { id: 41, sn: 'A1' },
    { id: 42, sn: 'A2' },
  ],
  paymentPlugins: [
    { id: 'alipay', name: '支付宝', log: '' },
    { id: 'wechat', name: '微信支付', log: '' },
  ],
};

// The token is stored as JSON text and has to be in place before the page is rendered.
beforeEach(async () => {
  await AsyncStorage.setItem('token', '"tok"');
});

describe('the payment page', () => {
  it('asks the payment record with one pair per serial number and shows it', async () => {
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/saveOrder/payment': envelope(record),
      // The order a serial number opens.
      '/api/order/view': envelope({ orderVo: { id: 42, sn: 'A2' }, orderItemVoList: [] }),
    });
    // The space in "A 2" is there to show up as %20 in the query. The numbers on the page come
    // from the record, which is why "编号：A2" appears although the route said "A 2".
    await renderRoute('pay', { orderSns: '["A1","A 2"]' }, '编号：A1');

    expect(fetch.to('/api/saveOrder/payment')[0].query).toBe('?orderSns=A1&orderSns=A%202');
    expect(screen.getByText('¥ 467.90')).toBeTruthy();
    expect(
      screen.getByText('请您在 2026-12-24 12:00:00 之前支付款项，否则该订单将失效！'),
    ).toBeTruthy();
    expect(screen.getByText('顺丰')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: '编号：A2' }));
    expect(stack().routes).toEqual(['tab', 'pay', 'orderDetails']);
    // The details are opened by the order's id, 42, which the record pairs with the serial number
    // A2.
    expect(stack().params[2]).toEqual({ id: 42 });
  });

  it('shows nothing of the amounts until the record is here, only a quiet sign', async () => {
    // Holds the resolver of the pending request, so the page can be examined before the record
    // exists.
    let answer: (a: FakeAnswer) => void = () => undefined;
    installFakeFetch({
      ...homeAnswers,
      '/api/saveOrder/payment': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    await renderRoute('pay', { orderSns: '["A1"]' });

    // Seeing the loading sign first proves that the page has been drawn, so the checks for absent
    // amounts are not made against an empty screen.
    await waitFor(() => expect(screen.getByLabelText('加载中')).toBeTruthy());
    expect(screen.queryByText(/¥/)).toBeNull();
    expect(screen.queryByText(/请您在/)).toBeNull();
    expect(screen.queryByLabelText('应付金额')).toBeNull();

    // Resolved inside act so that the state updates it sets off are applied before the next check.
    await act(async () => answer(envelope(record)));
    await waitFor(() => expect(screen.getByText('¥ 467.90')).toBeTruthy());
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('offline, offers to load again instead of empty amounts, and a tap brings the record', async () => {
    // The request made while offline writes this error to the console, so it is announced
    // beforehand.
    expectConsole('error', /Request failed\. Url = \S+saveOrder\/payment/);
    let online = false;
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/saveOrder/payment': () =>
        online ? envelope(record) : new TypeError('Network request failed'),
    });
    // Waits for the retry text, since no amount or serial number can appear while the request
    // fails.
    await renderRoute('pay', { orderSns: '["A1"]' }, LOAD_FAILED);
    expect(screen.queryByText(/¥/)).toBeNull();

    // The handler reads this on each request, so it must be set before the tap for the retry to
    // succeed.
    online = true;
    await fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED }));
    await waitFor(() => expect(screen.getByText('¥ 467.90')).toBeTruthy());
    // One request from opening the page and one from the tap; nothing is retried on its own.
    expect(fetch.to('/api/saveOrder/payment')).toHaveLength(2);
  });

  it('goes straight on to the order list when nothing is to be paid', async () => {
    // The flag alone makes the page move on: the record still carries its amount of 467.90, and no
    // button is pressed.
    installFakeFetch({
      ...homeAnswers,
      '/api/saveOrder/payment': envelope({ ...record, checkZerroMoney: true }),
      '/api/order/list': envelope({ list: [], pageNumber: 1, totalPage: 1 }),
    });
    await renderRoute('pay', { orderSns: '["A1"]' });

    // The payment page stays in the stack beneath the order list.
    await waitFor(() => expect(stack().routes).toEqual(['tab', 'pay', 'orderList']));
  });

  it('reprices with each plug-in tapped and marks the last one tapped', async () => {
    // One amount for each plug-in, so the text on screen shows whose answer is being displayed.
    const amounts: Record<string, string> = { alipay: '466.00', wechat: '468.00' };
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/saveOrder/payment': envelope(record),
      '/api/saveOrder/calculate_amount': (r: SentRequest) =>
        envelope({ amount: amounts[new URLSearchParams(r.query).get('paymentPluginId') ?? ''] }),
    });
    await renderRoute('pay', { orderSns: '["A1","A2"]' }, '编号：A1');

    await fireEvent.press(screen.getByRole('radio', { name: '支付宝' }));
    // Waiting here makes the answers arrive in the order of the taps; the reverse case has a test
    // of its own.
    await waitFor(() => expect(screen.getByText('¥ 466.00')).toBeTruthy());
    await fireEvent.press(screen.getByRole('radio', { name: '微信支付' }));
    await waitFor(() => expect(screen.getByText('¥ 468.00')).toBeTruthy());

    // Exactly two requests, so nothing is repriced before a plug-in is tapped. Each one repeats
    // all the serial numbers and puts the plug-in last.
    expect(fetch.to('/api/saveOrder/calculate_amount').map((r) => r.query)).toEqual([
      '?orderSns=A1&orderSns=A2&paymentPluginId=alipay',
      '?orderSns=A1&orderSns=A2&paymentPluginId=wechat',
    ]);
    expect(screen.getByRole('radio', { name: '微信支付' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByRole('radio', { name: '支付宝' }).props.accessibilityState).toEqual({
      checked: false,
    });
  });

  it('keeps the amount of the plug-in marked last when an earlier answer comes late', async () => {
    // Set only when the request for alipay comes in; that answer then waits until the test calls
    // this. The one for wechat is answered at once.
    let releaseFirst: () => void = () => undefined;
    installFakeFetch({
      ...homeAnswers,
      '/api/saveOrder/payment': envelope(record),
      '/api/saveOrder/calculate_amount': (r: SentRequest) => {
        const plugin = new URLSearchParams(r.query).get('paymentPluginId');
        if (plugin === 'wechat') return envelope({ amount: '468.00' });
        return new Promise((resolve) => {
          releaseFirst = () => resolve(envelope({ amount: '466.00' }));
        });
      },
    });
    await renderRoute('pay', { orderSns: '["A1"]' }, '编号：A1');

    await fireEvent.press(screen.getByRole('radio', { name: '支付宝' }));
    await fireEvent.press(screen.getByRole('radio', { name: '微信支付' }));
    await waitFor(() => expect(screen.getByText('¥ 468.00')).toBeTruthy());
    // The answer of 466.00 arrives now, after 468.00 is already shown. It belongs to a plug-in
    // that is no longer marked, so it must not replace the amount.
    await act(async () => releaseFirst());

    expect(screen.getByText('¥ 468.00')).toBeTruthy();
  });

  it('brought back for other orders, shows and reprices those orders', async () => {
    // The answer depends on the serial number: A1 has nothing to pay and sends the page on to the
    // list, while any other gives order B1 with an amount of 88.
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/saveOrder/payment': (r: SentRequest) =>
        r.query === '?orderSns=A1'
          ? envelope({ ...record, checkZerroMoney: true })
          : envelope({ ...record, amount: '88', orderSns: [{ id: 43, sn: 'B1' }] }),
      '/api/order/list': envelope({ list: [], pageNumber: 1, totalPage: 1 }),
      '/api/saveOrder/calculate_amount': envelope({ amount: '89' }),
    });
    await renderRoute('pay', { orderSns: '["A1"]' });
    await waitFor(() => expect(stack().routes).toEqual(['tab', 'pay', 'orderList']));

    // The payment page is still in the stack under the order list. Opening it again returns to
    // that page with new parameters instead of adding a second one, so the stack shrinks from
    // three routes to two.
    await drive(() => open('pay', { orderSns: '["B1"]' }));

    await waitFor(() => expect(screen.getByText('编号：B1')).toBeTruthy());
    expect(stack().routes).toEqual(['tab', 'pay']);
    await fireEvent.press(screen.getByRole('radio', { name: '支付宝' }));
    await waitFor(() => expect(screen.getByText('¥ 89')).toBeTruthy());
    // The first repricing request already names B1, so the page used its new parameters and sent
    // nothing for A1.
    expect(fetch.to('/api/saveOrder/calculate_amount')[0].query).toBe(
      '?orderSns=B1&paymentPluginId=alipay',
    );
  });

  it('"立即支付" only says "待定"', async () => {
    const fetch = installFakeFetch({ ...homeAnswers, '/api/saveOrder/payment': envelope(record) });
    await renderRoute('pay', { orderSns: '["A1"]' }, '编号：A1');
    // Counted after the page has loaded, so any difference later on could only come from the tap.
    const before = fetch.sent.length;

    await fireEvent.press(screen.getByRole('button', { name: '立即支付' }));

    expect(shownToasts()).toContain('待定');
    // Neither a request nor a change of route follows the tap; the toast is its whole effect.
    expect(fetch.sent).toHaveLength(before);
    expect(stack().routes).toEqual(['tab', 'pay']);
  });
});
