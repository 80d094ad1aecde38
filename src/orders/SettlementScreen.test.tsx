/*
 * Runs the settlement page inside the whole app against a fake fetch. `openSettlement` puts a
 * checkout in the store and opens the page, `pick` works the drop-downs, and the tests then read
 * the sent requests, the shown texts and the route stack. `routes` supplies the usual answers for
 * the calls the page makes on opening, and a test adds or replaces what it needs. Some answers are
 * held back as promises to fix the order in which they arrive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { open } from '../navigation/navigation';
import { addTodo } from '../lib/store';
import { shownToasts } from '../lib/toast';
import { envelope, installFakeFetch, type SentRequest } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';
import { homeAnswers } from '../../test/renderRoute';

// The drop-downs as Android and the browser draw them (iOS opens a sheet: ChoicePicker.ios.test).
jest.mock('./ChoicePicker', () => jest.requireActual('./ChoicePicker.tsx'));

const checkout = {
  orderType: 'GENERAL',
  orders: [
    { id: 1, sku: 11, quantity: 2, name: '智能网关', price: '199', thumbnail: '' },
    { id: 2, sku: 12, quantity: 1, name: '烟雾传感器', price: '59.9', thumbnail: '' },
  ],
};
/**
 * The lines as the server is sent them: `id` is the entry's `sku`, not its own `id`, and `num` is
 * its `quantity`. The first entry, with sku 11 and quantity 2, becomes `{ id: 11, num: 2 }`.
 */
const json = [
  { id: 11, num: 2 },
  { id: 12, num: 1 },
];

/**
 * `extra` is spread last, so an entry in it replaces the default answer for the same path.
 */
const routes = (extra = {}) => ({
  ...homeAnswers,
  '/api/saveOrder/shippingList': envelope({ list: [{ id: 3, name: '顺丰' }] }),
  '/api/saveOrder/payList': envelope({ list: [{ id: 5, name: '在线支付' }] }),
  '/api/address/defaultAddress': envelope({
    id: 7,
    consignee: '张三',
    phone: '13800138000',
    areaName: '浙江省杭州市西湖区',
    address: '文一路 1 号',
  }),
  '/api/saveOrder/calculate': envelope({
    rewardPoint: 457,
    tax: '0.00',
    freight: '10.00',
    amountPayable: '467.90',
  }),
  ...extra,
});

async function openSettlement(params?: { id: number }) {
  const view = await renderApp();
  // The checkout has to be in the store before the page opens, because the loads run when the page
  // is created and an empty checkout sends nothing.
  view.store.dispatch(addTodo(checkout));
  await drive(() => open('settlement', params));
  // Waits for an item from the store, not for the answers; tests that need the address or a price
  // wait for it themselves.
  await waitFor(() => expect(screen.getByText('智能网关')).toBeTruthy());
  return view;
}

/**
 * `value` is the id as text, or the prompt itself to undo a choice.
 */
const pick = async (label: string, value: string) => {
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'onValueChange', value);
  });
};

beforeEach(async () => {
  // The value is JSON text, hence the quotes inside the quotes.
  await AsyncStorage.setItem('token', '"tok"');
});

describe('the settlement', () => {
  it('loads the methods, the default address and a first price at once, and shows them as sent', async () => {
    const fetch = installFakeFetch(routes());
    await openSettlement();

    // The app's own home requests are filtered out, and the paths are sorted because the order of
    // sending is not part of the rule.
    expect(
      fetch.sent
        .map((r) => r.path)
        .filter((path) => !(path in homeAnswers))
        .sort(),
    ).toEqual([
      '/api/address/defaultAddress',
      '/api/saveOrder/calculate',
      '/api/saveOrder/payList',
      '/api/saveOrder/shippingList',
    ]);
    expect(fetch.to('/api/saveOrder/calculate')[0].body).toEqual({ json });
    await waitFor(() => expect(screen.getByText('¥ 467.90')).toBeTruthy());
    expect(screen.getByText(' ¥ 0.00 元')).toBeTruthy();
    expect(screen.getByText('¥ 10.00 元')).toBeTruthy();
    expect(screen.getByText('457')).toBeTruthy();
    expect(screen.getByText('浙江省杭州市西湖区文一路 1 号')).toBeTruthy();
  });

  it('shows "添加收货地址" without a default address, and the address message comes first', async () => {
    const fetch = installFakeFetch(routes({ '/api/address/defaultAddress': envelope(null) }));
    await openSettlement();
    await waitFor(() => expect(screen.getByText('添加收货地址')).toBeTruthy());

    await fireEvent.press(screen.getByRole('button', { name: '订单结算' }));

    // No method is chosen here either, so this message shows that the address is checked before
    // the methods.
    expect(shownToasts()).toContain('请选择收货地址');
    expect(fetch.to('/api/saveOrder/create')).toHaveLength(0);
  });

  it('reprices on every pick and drops a method picked back to its prompt', async () => {
    const fetch = installFakeFetch(routes());
    await openSettlement();

    await pick('配送方式', '3');
    await pick('支付方式', '5');
    await pick('配送方式', '请选择配送方式');

    const bodies = fetch.to('/api/saveOrder/calculate').map((r) => r.body);
    // One body for the opening and one for each of the three picks. Undoing the shipping choice
    // removes its key instead of sending an empty value.
    expect(bodies).toEqual([
      { json },
      { json, shippingMethodId: '3' },
      { json, paymentMethodId: '5', shippingMethodId: '3' },
      { json, paymentMethodId: '5' },
    ]);
  });

  it('shows the amounts of the latest pick even when an earlier calculation answers last', async () => {
    const held: (() => void)[] = [];
    installFakeFetch(
      routes({
        '/api/saveOrder/calculate': (r: SentRequest) => {
          const body = r.body as { shippingMethodId?: string };
          const answer = envelope({ amountPayable: body.shippingMethodId === '3' ? '411' : '399' });
          // Only the price for method 3 is held back; the price without a method answers at once,
          // so it overtakes.
          if (body.shippingMethodId !== '3') return answer;
          return new Promise((resolve) => held.push(() => resolve(answer)));
        },
      }),
    );
    await openSettlement();
    await waitFor(() => expect(screen.getByText('¥ 399')).toBeTruthy());

    await pick('配送方式', '3');
    await pick('配送方式', '请选择配送方式');
    await act(async () => held.forEach((release) => release()));

    expect(screen.getByText('¥ 399')).toBeTruthy();
    expect(screen.queryByText('¥ 411')).toBeNull();
  });

  it('a chosen address is loaded by its id instead of the default one', async () => {
    const fetch = installFakeFetch(
      routes({
        '/api/address/find': envelope({
          id: 9,
          consignee: '李四',
          phone: '1',
          areaName: '',
          address: '',
        }),
      }),
    );
    await openSettlement({ id: 9 });

    await waitFor(() => expect(screen.getByText(/李四/)).toBeTruthy());
    expect(fetch.to('/api/address/find')[0].query).toBe('?receiverFormId=9');
    expect(fetch.to('/api/address/defaultAddress')).toHaveLength(0);
  });

  it('a double tap on "订单结算" creates one order and opens its payment once', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const fetch = installFakeFetch(
      routes({
        '/api/saveOrder/create': () =>
          new Promise((resolve) => {
            // The order stays unanswered until the test calls `answer`, so the second press falls
            // within the first request.
            answer = () => resolve(envelope({ orderSns: ['2026001'] }));
          }),
        '/api/saveOrder/payment': envelope({}),
      }),
    );
    await openSettlement();
    await waitFor(() => expect(screen.getByText(/张三/)).toBeTruthy());
    await pick('配送方式', '3');
    await pick('支付方式', '5');
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('备注'), '工作日送');
    });

    const settle = screen.getByRole('button', { name: '订单结算' });
    await fireEvent.press(settle);
    await fireEvent.press(settle);
    await act(async () => answer(null));

    // The method ids are the picked texts, while `receiverId` keeps the number from the address
    // record.
    expect(fetch.to('/api/saveOrder/create').map((r) => r.body)).toEqual([
      { json, paymentMethodId: '5', shippingMethodId: '3', receiverId: 7, memo: '工作日送' },
    ]);
    await waitFor(() => expect(stack().routes).toEqual(['tab', 'settlement', 'pay']));
    // Index 2 is the payment page; its serial numbers travel as JSON text.
    expect(stack().params[2]).toEqual({ orderSns: '["2026001"]' });
  });

  it('a failed order can be sent again', async () => {
    const fetch = installFakeFetch(
      routes({ '/api/saveOrder/create': envelope(null, 500, '库存不足') }),
    );
    await openSettlement();
    await waitFor(() => expect(screen.getByText(/张三/)).toBeTruthy());
    await pick('配送方式', '3');
    await pick('支付方式', '5');

    await fireEvent.press(screen.getByRole('button', { name: '订单结算' }));
    await waitFor(() => expect(fetch.to('/api/saveOrder/create')).toHaveLength(1));
    // This press gets through only if the failed request has released the single-flight guard.
    await fireEvent.press(screen.getByRole('button', { name: '订单结算' }));

    await waitFor(() => expect(fetch.to('/api/saveOrder/create')).toHaveLength(2));
    expect(stack().routes).toEqual(['tab', 'settlement']);
  });

  it('with an empty checkout record says it has lapsed, asks nothing and offers the way back', async () => {
    const fetch = installFakeFetch(routes());
    // The app is rendered without `openSettlement`, so no checkout is put in the store.
    await renderApp();
    await drive(() => open('settlement'));

    await waitFor(() => expect(screen.getByText('结算信息已失效，请重新下单')).toBeTruthy());
    expect(screen.queryByText(/订单金额/)).toBeNull();
    expect(fetch.sent.filter((r) => r.path.startsWith('/api/saveOrder'))).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stack().routes).toEqual(['tab']));
  });
});
