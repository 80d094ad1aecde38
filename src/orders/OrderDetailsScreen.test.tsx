/*
 * Checks the order details screen against faked API answers: what it prints, which buttons its
 * foot bar holds for each status, and where those buttons lead. Each test installs its answers
 * first and then renders the route, because the screen asks for the order as soon as it is
 * created. Variants of the one sample order come from overriding single fields. Navigation is
 * checked through the route stack and its parameters, cancelling through the request sent and the
 * toast shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { close } from '../navigation/navigation';

import { shownToasts } from '../lib/toast';
import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { drive, stack } from '../../test/renderApp';
import { homeAnswers, productAnswers, renderRoute } from '../../test/renderRoute';

const orderVo = {
  id: 41,
  sn: 'SN41',
  status: 'PENDING_PAYMENT',
  isExpire: false,
  expire: '2026-12-24 12:00:00',
  consignee: '张三',
  phone: '13800138000',
  areaName: '浙江省杭州市西湖区',
  address: '文一路 1 号',
  createdDate: '2026-12-23 12:00:00',
  quantity: 3,
  price: '467.90',
  paymentMethodName: '在线支付',
  shippingMethodName: '顺丰',
  freight: '10.00',
  rewardPoint: 457,
};
/**
 * The item's quantity is 2 while the order's is 3, so "x2" and "共计3件商品" together prove that the
 * total is read from the order and not summed from its items.
 */
const orderItemVoList = [{ id: 3, name: '智能网关', price: '199', quantity: 2, thumbnail: '' }];

/**
 * The overrides are spread last and win, so { status: 'SHIPPED' } changes that one field and
 * leaves the rest of the sample order as it is.
 */
const details = (vo: object) => ({
  ...homeAnswers,
  '/api/order/view': envelope({ orderVo: { ...orderVo, ...vo }, orderItemVoList }),
});

/**
 * Keeps only the four labels the bar can hold, since each item of the order is a button too. The
 * labels stay in screen order, so toEqual also checks which button comes first.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => ['支付订单', '取消订单', '发布评论', '我的评论'].includes(label));

// The stored value is JSON text, hence the quotes inside the quotes. It has to be there before a
// test renders the app.
beforeEach(async () => {
  await AsyncStorage.setItem('token', '"tok"');
});

describe('the order details', () => {
  it('shows the lines of a pending order top to bottom', async () => {
    installFakeFetch(details({}));
    await renderRoute('orderDetails', { id: 41 }, '编号：SN41');

    // The space at the end of "¥ 199 " is the one the screen adds to an item's price, and the
    // address is the area name and the street joined without a gap.
    for (const text of [
      '等待付款',
      '尊敬的客户,您的订单正在等待付款,请您及时支付订单款项！',
      '过期时间：2026-12-24 12:00:00',
      '地址：浙江省杭州市西湖区文一路 1 号',
      '创建日期：2026-12-23 12:00:00',
      '¥ 199 ',
      'x2',
      '共计3件商品',
      '支付方式：在线支付',
      '配送方式：顺丰',
      '¥ 10.00元',
      '457',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(' ¥ 467.90 ')).toBeTruthy();
    expect(buttons()).toEqual(['取消订单', '支付订单']);
    expect(screen.queryByTestId('order-bar')).not.toBeNull();
  });

  // The columns after the name are the overridden fields, the status text, its colour, whether the
  // expiry line shows, the buttons, and whether the bar exists. The expired order keeps its expiry
  // line because that line follows the status, which is still PENDING_PAYMENT.
  it.each([
    // An expired or cancelled order has no bar; another without buttons keeps an empty one.
    ['an expired pending order', { isExpire: true }, '已过期', '#DC0000', true, [], false],
    ['a cancelled order', { status: 'CANCELED' }, ' 已取消', '#999999', false, [], false],
    [
      'a completed order',
      { status: 'COMPLETED' },
      '已完成',
      '#333333',
      false,
      ['我的评论', '发布评论'],
      true,
    ],
    ['a shipped order', { status: 'SHIPPED' }, '已发货', '#333333', false, [], true],
  ])('%s', async (_case, vo, statusText, colour, expiryLine, bar, barShown) => {
    installFakeFetch(details(vo));
    await renderRoute('orderDetails', { id: 41 }, '编号：SN41');

    expect(screen.getByText(statusText)).toHaveStyle({ color: colour });
    expect(screen.queryByText(/^过期时间：/) !== null).toBe(expiryLine);
    expect(buttons()).toEqual(bar);
    // Checked apart from the buttons, because an empty button list fits both a cancelled order
    // without a bar and a shipped one with an empty bar.
    expect(screen.queryByTestId('order-bar') !== null).toBe(barShown);
  });

  it('cancels at once and loads the order again', async () => {
    // Plays the server's memory: the cancel answer changes it and the view answer reads it on each
    // call. The screen can therefore show " 已取消" only if it really asks for the order again.
    let status = 'PENDING_PAYMENT';
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/order/view': () => envelope({ orderVo: { ...orderVo, status }, orderItemVoList }),
      '/api/order/cancel': () => {
        status = 'CANCELED';
        return envelope(null);
      },
    });
    await renderRoute('orderDetails', { id: 41 }, '等待付款');

    await fireEvent.press(screen.getByRole('button', { name: '取消订单' }));

    await waitFor(() => expect(screen.getByText(' 已取消')).toBeTruthy());
    expect(fetch.to('/api/order/cancel')[0].query).toBe('?orderId=41');
    expect(shownToasts()).toContain('取消成功');
    expect(buttons()).toEqual([]);
  });

  it('"发布评论" opens a new review of the order; an item opens its product', async () => {
    installFakeFetch({
      ...details({ status: 'COMPLETED' }),
      ...productAnswers,
      '/api/product/info': envelope({}),
    });
    await renderRoute('orderDetails', { id: 41 }, '已完成');

    await fireEvent.press(screen.getByRole('button', { name: '发布评论' }));
    expect(stack().routes).toEqual(['tab', 'orderDetails', 'orderComments']);
    expect(stack().params[2]).toEqual({ orderId: 41 });

    // Going back to the details first makes index 2 of the stack free again, so the checks below
    // read the product page and not the comment screen.
    await drive(close);
    await fireEvent.press(screen.getByRole('button', { name: '智能网关' }));
    expect(stack().routes).toEqual(['tab', 'orderDetails', 'shopDetails']);
    expect(stack().params[2]).toEqual({ id: 3 });
  });

  // Four ways of having no order to show. The last one sends a string, which is not null and would
  // get past a plain null check.
  it.each([
    ['before the load has answered', () => new Promise<never>(() => {})],
    ['after a failed load', () => envelope(null, 500, '服务繁忙')],
    ['when there is no such order', () => envelope({ orderVo: null, orderItemVoList: [] })],
    ['when the order is not a record', () => envelope({ orderVo: 'SN41', orderItemVoList })],
  ])('shows nothing of an order %s', async (_case, answer) => {
    const fetch = installFakeFetch({ ...homeAnswers, '/api/order/view': answer });
    await renderRoute('orderDetails', { id: 41 });
    await waitFor(() => expect(fetch.to('/api/order/view')).toHaveLength(1));
    // Lets the answer be handled and the screen update. Without this the checks below could pass
    // merely because nothing had been processed yet.
    await act(async () => {});

    expect(screen.queryByText(/尊敬的客户|等待|编号|智能网关/)).toBeNull();
    expect(buttons()).toEqual([]);
  });

  it('"支付订单" pays the one order', async () => {
    installFakeFetch({ ...details({}), '/api/saveOrder/payment': envelope({}) });
    await renderRoute('orderDetails', { id: 41 }, '等待付款');

    await fireEvent.press(screen.getByRole('button', { name: '支付订单' }));

    expect(stack().routes).toEqual(['tab', 'orderDetails', 'pay']);
    // Even a single serial number travels as the text of a JSON array.
    expect(stack().params[2]).toEqual({ orderSns: '["SN41"]' });
  });
});
