/*
 * Pins the bodies sent for the price calculation and for the order, and what happens to a chosen
 * method when a new list arrives. `orderBody` builds on `pricingBody`: a method left out there as
 * not chosen is what triggers the message here. An empty field and the picker's prompt both count
 * as not chosen, so both forms appear in the tables.
 */
import { methodsArrived, orderBody, pricingBody } from './settlementBody';

/**
 * `sku` becomes the line's `id` and `quantity` its `num`; the entry's own `id` 1 must not appear.
 * One sku is text and the other a number, and each keeps its type.
 */
const orders = [
  { id: 1, sku: 'sku-11', quantity: 2, name: '网关', price: '199' },
  { id: 2, sku: 12, quantity: 1, name: '传感器', price: '59.9' },
];
const json = [
  { id: 'sku-11', num: 2 },
  { id: 12, num: 1 },
];

describe('the calculation body', () => {
  it.each([
    ['nothing chosen', { shippingMethodId: '', paymentMethod: '' }, { json }],
    [
      'both chosen',
      { shippingMethodId: '3', paymentMethod: '5' },
      { json, paymentMethodId: '5', shippingMethodId: '3' },
    ],
    [
      'shipping back on its prompt',
      { shippingMethodId: '请选择配送方式', paymentMethod: '5' },
      { json, paymentMethodId: '5' },
    ],
    [
      'payment back on its prompt',
      { shippingMethodId: '3', paymentMethod: '请选择支付方式' },
      { json, shippingMethodId: '3' },
    ],
  ])('%s', (_case, choice, body) => {
    const built = pricingBody(orders, choice);
    expect(built).toEqual(body);
    // The field order is the one the platform logs and the order body repeats.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });
});

describe('the order body and its messages', () => {
  const both = { shippingMethodId: '3', paymentMethod: '5' };
  // The first row lacks address, shipping and payment, yet only the address message appears,
  // because the address is tested first. An address record without `id` is treated like none.
  it.each([
    ['no address', { shippingMethodId: '', paymentMethod: '' }, null, '请选择收货地址'],
    ['an address without id', both, { consignee: '张三' }, '请选择收货地址'],
    ['no shipping', { shippingMethodId: '', paymentMethod: '' }, { id: 7 }, '请选择配送方式'],
    [
      'shipping prompt',
      { shippingMethodId: '请选择配送方式', paymentMethod: '5' },
      { id: 7 },
      '请选择配送方式',
    ],
    [
      'no payment',
      { shippingMethodId: '3', paymentMethod: '请选择支付方式' },
      { id: 7 },
      '请选择支付方式',
    ],
  ])('%s stops with %s', (_case, choice, address, message) => {
    expect(orderBody(orders, choice, address, '')).toEqual({ message });
  });

  it('sends the lines, both methods, the address and the remark in this order', () => {
    const built = orderBody(orders, both, { id: 7 }, '');
    expect(built).toEqual({
      body: { json, paymentMethodId: '5', shippingMethodId: '3', receiverId: 7, memo: '' },
    });
    // Narrows the union for TypeScript and fails clearly if a message came back.
    if (!('body' in built)) throw new Error('no body');
    expect(Object.keys(built.body)).toEqual([
      'json',
      'paymentMethodId',
      'shippingMethodId',
      'receiverId',
      'memo',
    ]);
  });
});

describe('a methods list that arrives', () => {
  const choice = { shippingMethodId: '2', paymentMethod: '1' };
  const methods = (...ids: (number | string)[]) => ids.map((id) => ({ id, name: 'x' }));
  // Most list ids are numbers here while the choice holds texts, so 2 has to match '2'.
  it.each([
    ['keeps a shipping method it holds', 'shippingMethodId', methods(1, 2), choice],
    [
      'drops a shipping method it does not hold',
      'shippingMethodId',
      methods(1, 3),
      { ...choice, shippingMethodId: '' },
    ],
    ['drops a payment method when empty', 'paymentMethod', [], { ...choice, paymentMethod: '' }],
    ['keeps a payment method it holds as text', 'paymentMethod', methods('1'), choice],
  ] as const)('%s', (_case, field, list, next) => {
    expect(methodsArrived(choice, field, list)).toEqual(next);
  });

  it.each([
    [{ shippingMethodId: '', paymentMethod: '' }, 'shippingMethodId'],
    [{ shippingMethodId: '请选择配送方式', paymentMethod: '' }, 'shippingMethodId'],
    [{ shippingMethodId: '', paymentMethod: '请选择支付方式' }, 'paymentMethod'],
    [choice, 'paymentMethod'],
  ] as const)('hands %j back unchanged when %s has nothing to drop', (start, field) => {
    // `toBe` demands the same object; blanking an already empty field would give an equal copy and
    // pass `toEqual`.
    expect(methodsArrived(start, field, methods(1))).toBe(start);
  });
});
