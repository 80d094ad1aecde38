/*
 * Pins what an order's status looks like to the member: a label with one colour for the list and
 * one for the details, and a three-part sentence. Expiry overrides the words in both functions but
 * leaves the colour to the status, and unknown statuses fall back to neutral texts.
 */
import { orderStatus, statusSentence } from './orderStatus';

describe('the status text and colours', () => {
  // 'toString' is inherited by plain objects, so a bare table lookup would find a function there;
  // only an own-property test leads to '等待'. The leading blanks in three labels are part of the
  // expected text.
  it.each([
    ['PENDING_PAYMENT', '等待付款', '#DC0000', '#DC0000'],
    ['PENDING_REVIEW', '等待审核', '#108EE6', '#333333'],
    ['PENDING_SHIPMENT', ' 等待发货', '#108EE6', '#333333'],
    ['SHIPPED', '已发货', '#108EE6', '#333333'],
    ['RECEIVED', ' 已收货', '#108EE6', '#333333'],
    ['COMPLETED', '已完成', '#108EE6', '#333333'],
    ['FAILED', '已失败', '#108EE6', '#333333'],
    ['CANCELED', ' 已取消', '#999999', '#999999'],
    ['DENIED', '已拒绝', '#108EE6', '#333333'],
    ['RETURNED', '等待', '#108EE6', '#333333'],
    ['toString', '等待', '#108EE6', '#333333'],
    [undefined, '等待', '#108EE6', '#333333'],
  ])('%s reads %j, %s in the list and %s in the details', (status, text, list, details) => {
    expect(orderStatus({ status }, 'list')).toEqual({ text, colour: list });
    expect(orderStatus({ status }, 'details')).toEqual({ text, colour: details });
  });

  it.each([
    ['PENDING_PAYMENT', '#DC0000', '#DC0000'],
    ['CANCELED', '#999999', '#999999'],
    ['SHIPPED', '#108EE6', '#333333'],
  ])('an expired %s order reads "已过期" in the colour of its status', (status, list, details) => {
    expect(orderStatus({ status, isExpire: true }, 'list')).toEqual({
      text: '已过期',
      colour: list,
    });
    expect(orderStatus({ status, isExpire: true }, 'details')).toEqual({
      text: '已过期',
      colour: details,
    });
  });
});

describe('the status sentence of the details', () => {
  // Expiry is tested before the status: a COMPLETED order with `isExpire` true does not reach the
  // completed sentence.
  it.each([
    [{ status: 'PENDING_PAYMENT', isExpire: true }, '尊敬的客户,您的订单已过期'],
    [{ status: 'COMPLETED', isExpire: true }, '尊敬的客户,您的订单已过期'],
    [
      { status: 'PENDING_PAYMENT', isExpire: false },
      '尊敬的客户,您的订单正在等待付款,请您及时支付订单款项！',
    ],
    [{ status: 'COMPLETED' }, '尊敬的客户，您的订单已完成！祝您购物愉快！'],
    [{ status: 'CANCELED' }, '尊敬的客户，您的订单已取消！祝您购物愉快！'],
    [{ status: 'SHIPPED' }, '尊敬的客户，您的订单已发货，请您留意收货！'],
    [{ status: 'PENDING_SHIPMENT' }, '尊敬的客户，您的订单已付款，正在等待发货！'],
    [{ status: 'DENIED' }, '尊敬的客户，您的订单已被拒绝！如有疑问请联系客服。'],
    [{ status: 'SOMETHING_NEW' }, '尊敬的客户，您的订单已提交，正在处理中！'],
  ])('%j reads %s', (order, sentence) => {
    // Joining covers both shapes, since the expired and unpaid sentences fill the first part and
    // leave the other two empty.
    expect(statusSentence(order).join('')).toBe(sentence);
  });

  it('highlights the word between the frame for completed and cancelled orders', () => {
    expect(statusSentence({ status: 'COMPLETED' })).toEqual([
      '尊敬的客户，您的订单已',
      '完成',
      '！祝您购物愉快！',
    ]);
    expect(statusSentence({ status: 'CANCELED' })[1]).toBe('取消');
  });
});
