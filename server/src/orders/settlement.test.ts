/*
 * Checks settlement end to end against a running test server: prices first, then the making of
 * orders and what they do to stock, cart and deadlines. A test that orders first stores a
 * checkout, by buyNow or from the cart, and then posts the same lines to create; without that step
 * create refuses. Results are read back through the public routes, except for the number of
 * orders, which is counted in the database file. Time passes for the deadlines by advancing the
 * server's clock.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { DEMO_MOBILE, OTHER_MOBILE } from '../demo/members.ts';
import { MSG_SESSION_EXPIRED } from '../envelope.ts';
import { MSG_BAD_QUANTITY } from '../mall/checkout.ts';
import { SEED_MALL } from '../demo/mall.ts';
import { startServer, type TestServer } from '../../test/harness.ts';
import { MSG_CHECKOUT_ORDERED } from './messages.ts';
import { orderClient, orderQuery, type Payment } from '../../test/orders.ts';

/**
 * Amounts are decimal text without trailing zeros, such as 59.7 or 12, and are compared as text.
 */
interface Price {
  price: string;
  quantity: number;
  freight: string;
  tax: string;
  rewardPoint: number;
  amountPayable: string;
}
/**
 * Names just the fields the tests pick out; the rest of orderVo stays unknown and is compared as a
 * whole.
 */
interface Details {
  orderVo: Record<string, unknown> & { id: number; sn: string; status: string };
  orderItemVoList: { id: number; skuId: number; name: string; price: string; quantity: number }[];
}

const k = SEED_MALL.skus;
const p = SEED_MALL;
const MINUTE = 60_000;

describe('settlement prices', () => {
  let server: TestServer;
  let demo: string;
  let c: ReturnType<typeof orderClient>;
  // One server is enough for this group, since its tests ask for lists and prices and place no
  // orders.
  before(async () => {
    server = await startServer();
    c = orderClient(server);
    demo = await server.signIn(DEMO_MOBILE);
  });
  after(() => server.close());

  test('shipping and payment methods', async () => {
    const shipping = await c.get<{ list: { id: number; name: string; freight: string }[] }>(
      '/saveOrder/shippingList',
    );
    // The ids are relied on by the later tests: method 1 costs 12, method 2 costs 8 and method 3,
    // collecting in the shop, costs nothing.
    assert.deepEqual(shipping.body.list, [
      { id: 1, name: '顺丰速运', freight: '12' },
      { id: 2, name: '普通快递', freight: '8' },
      { id: 3, name: '门店自提', freight: '0' },
    ]);
    const pay = await c.get<{ list: { id: number; name: string }[] }>('/saveOrder/payList');
    assert.deepEqual(pay.body.list, [
      { id: 1, name: '在线支付' },
      { id: 2, name: '货到付款' },
    ]);
  });

  test('priced in cents from the SKUs: freight by method, 1 % tax rounded half up, points', async () => {
    const three = [{ id: k.withoutSpecs, num: 3 }];
    // Worked in cents: 3 × 1990 is 5970, 1 % of it is 59.7 and rounds to 60, and the points are
    // the whole yuan, 59. Express adds 1200, giving 7230. A single piece at 39900 is over the free
    // delivery limit of 19900, so only the tax of 399 is added, giving 40299.
    const cases: { name: string; body: Record<string, unknown>; want: Omit<Price, 'quantity'> }[] =
      [
        {
          // 3 × 19.9 is 59.699999… in floating point; tax 0.597 rounds to 0.6.
          name: 'no method chosen yet',
          body: { json: three },
          want: { price: '59.7', freight: '0', tax: '0.6', rewardPoint: 59, amountPayable: '60.3' },
        },
        {
          name: 'express',
          body: { json: three, shippingMethodId: 1, paymentMethodId: 1 },
          want: {
            price: '59.7',
            freight: '12',
            tax: '0.6',
            rewardPoint: 59,
            amountPayable: '72.3',
          },
        },
        {
          name: 'the same SKU on two lines, methods as picker texts',
          body: {
            json: [
              { id: k.withoutSpecs, num: 1 },
              { id: k.withoutSpecs, num: 2 },
            ],
            shippingMethodId: '2',
            paymentMethodId: '2',
          },
          want: { price: '59.7', freight: '8', tax: '0.6', rewardPoint: 59, amountPayable: '68.3' },
        },
        {
          name: 'post free from 199',
          body: { json: [{ id: k.blackStandard, num: 1 }], shippingMethodId: 2 },
          want: {
            price: '399',
            freight: '0',
            tax: '3.99',
            rewardPoint: 399,
            amountPayable: '402.99',
          },
        },
        {
          name: 'a free product collected',
          body: { json: [{ id: k.free, num: 2 }], shippingMethodId: 3 },
          want: { price: '0', freight: '0', tax: '0', rewardPoint: 0, amountPayable: '0' },
        },
      ];
    for (const { name, body, want } of cases) {
      const answer = await c.post<Price>('/saveOrder/calculate', body, demo);
      assert.equal(answer.code, 200, `${name}: ${answer.msg}`);
      // The cases state no quantity, so it is taken out before the exact comparison.
      const { quantity: _quantity, ...got } = answer.body;
      assert.deepEqual(got, want, name);
    }
  });

  test('refusals', async () => {
    const one = [{ id: k.withoutSpecs, num: 1 }];
    // Each case has one fault, so the message shows which check refused it. The first three come
    // from the lines, the last two from the method lookups.
    const cases: [string, unknown, string][] = [
      ['unknown SKU', { json: [{ id: 99999, num: 1 }] }, '商品规格不存在'],
      ['no lines', { json: [] }, '请选择商品'],
      ['no quantity', { json: [{ id: k.withoutSpecs, num: 0 }] }, MSG_BAD_QUANTITY],
      ['unknown shipping', { json: one, shippingMethodId: 99 }, '配送方式不存在'],
      ['unknown payment', { json: one, paymentMethodId: 99 }, '支付方式不存在'],
    ];
    for (const [name, body, msg] of cases) {
      const answer = await c.post('/saveOrder/calculate', body, demo);
      assert.deepEqual([answer.code, answer.msg], [400, msg], name);
    }
    // The text null as a token counts as not signed in, and the answer has the session's own code,
    // 501, instead of 400.
    const guest = await c.post('/saveOrder/calculate', { json: one }, 'null');
    assert.deepEqual([guest.code, guest.msg], [501, MSG_SESSION_EXPIRED]);
  });
});

describe('creating orders', () => {
  let server: TestServer;
  let demo: string;
  let other: string;
  let c: ReturnType<typeof orderClient>;
  let receiver: number;
  // Counts the orders of all members, which no single member's list would show. It opens its own
  // read-only connection each time, and the finally closes it even if the query throws.
  const orderCount = () => {
    const db = new BetterSqlite3(join(server.dataDir, 'platform.db'), { readonly: true });
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM shop_order').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  // Defaults to online payment, express and the demo member's address. extra is spread last so
  // that it can replace any of these, and a field set to undefined there is left out of the
  // request. receiver is read on each call, after beforeEach has set it.
  const create = (token: string, json: unknown, extra: Record<string, unknown> = {}) =>
    c.post<{ orderSns: string[] }>(
      '/saveOrder/create',
      { json, paymentMethodId: 1, shippingMethodId: 1, receiverId: receiver, memo: '', ...extra },
      token,
    );

  // A server per test, because these tests change stock, cart, addresses and the clock, and would
  // otherwise see each other's leftovers.
  beforeEach(async () => {
    server = await startServer();
    c = orderClient(server);
    demo = await server.signIn(DEMO_MOBILE);
    other = await server.signIn(OTHER_MOBILE);
    // This address is the demo member's, so an order by the other member has to pass a receiverId
    // of its own.
    receiver = await c.defaultAddressId(demo);
  });
  afterEach(() => server.close());

  test('one order per checkout: a second tap, even at once, answers the same order', async () => {
    const before = await c.stock(p.productWithoutSpecs, k.withoutSpecs);
    const orders = orderCount();
    await c.buyNow(demo, k.withoutSpecs, 2);
    const json = [{ id: k.withoutSpecs, num: 2 }];
    // Both requests are sent before either is answered. Which one makes the order is left open, so
    // the test compares the two answers with each other.
    const [first, second] = await Promise.all([create(demo, json), create(demo, json)]);
    assert.equal(first?.code, 200, first?.msg);
    assert.equal(first?.body.orderSns.length, 1);
    assert.deepEqual(second?.body, first?.body);
    // Equal answers alone wouldn't prove it; the count shows that a single row was added.
    assert.equal(orderCount(), orders + 1);
    // Its pieces are held once.
    assert.equal(await c.stock(p.productWithoutSpecs, k.withoutSpecs), before - 2);

    // A new checkout of the same lines is a new order.
    await c.buyNow(demo, k.withoutSpecs, 2);
    // The lines are the same as before, but the latest checkout is now one that has no order yet.
    const next = await create(demo, json);
    assert.equal(next.code, 200, next.msg);
    assert.notDeepEqual(next.body.orderSns, first?.body.orderSns);
    assert.equal(orderCount(), orders + 2);
  });

  test('settled again with other choices, the order made is refused, never answered', async () => {
    await c.buyNow(demo, k.withoutSpecs, 1);
    const json = [{ id: k.withoutSpecs, num: 1 }];
    // The blanks around the remark are deliberate: the order stores it trimmed, and the last check
    // of this test repeats it without them.
    const first = await create(demo, json, { memo: ' 请放门卫 ' });
    assert.equal(first.code, 200, first.msg);
    // create answers serial numbers only, while the order view asks for an id; the payment record
    // gives both.
    const id = (await c.get<Payment>(`/saveOrder/payment?${orderQuery(first.body.orderSns)}`, demo))
      .body.orderSns[0]!.id;
    const view = async () => (await c.get<Details>(`/order/view?id=${id}`, demo)).body.orderVo;
    // Kept to compare with after the refused attempts.
    const made = await view();
    // Differs from the first address in name, phone and street, any of which is enough for the
    // order to count as settled differently.
    const added = await c.post<{ id: number }>(
      '/address/save',
      {
        consignee: '王五',
        phone: '13900139000',
        address: '另一条路 2 号',
        isDefault: false,
        areaId: 330106,
      },
      demo,
    );
    assert.equal(added.code, 200, added.msg);
    const another = (
      await c.get<{ addressVoList: { id: number; consignee: string }[] }>('/address/findList', demo)
    ).body.addressVoList.find((a) => a.consignee === '王五')!.id;

    // Every case changes one choice. The first three repeat the stored remark, because the empty
    // default of create would itself be a change and hide what is being tested.
    for (const [name, extra] of [
      ['another address', { receiverId: another, memo: '请放门卫' }],
      ['another shipping method', { shippingMethodId: 2, memo: '请放门卫' }],
      ['another payment method', { paymentMethodId: 2, memo: '请放门卫' }],
      ['another remark', { memo: '放快递柜' }],
    ] as const) {
      const answer = await create(demo, json, extra);
      assert.deepEqual([answer.code, answer.msg], [400, MSG_CHECKOUT_ORDERED], name);
    }
    // The refused attempts haven't altered the order either.
    assert.deepEqual(await view(), made);
    // The same choices, blanks around the remark aside, are the order made.
    assert.deepEqual((await create(demo, json, { memo: '请放门卫' })).body, first.body);
  });

  test('the order holds what was settled: address, methods, items and amounts', async () => {
    await c.buyNow(demo, k.withoutSpecs, 3);
    const made = await create(demo, [{ id: k.withoutSpecs, num: 3 }], { memo: ' 请放门卫 ' });
    const [sn] = made.body.orderSns;
    const payment = await c.get<Payment>(`/saveOrder/payment?${orderQuery([sn!])}`, demo);
    const id = payment.body.orderSns[0]!.id;
    const details = await c.get<Details>(`/order/view?id=${id}`, demo);
    // The amount is 59.7 of goods, 12 freight and 0.6 tax, and expire lies the 30 payment minutes
    // after createdDate. Comparing the whole object also catches a field that is added or lost.
    assert.deepEqual(details.body.orderVo, {
      id,
      sn,
      status: 'PENDING_PAYMENT',
      isExpire: false,
      expire: '2030-01-01 08:30:00',
      consignee: '李明',
      phone: '13800138000',
      areaName: '浙江省杭州市西湖区',
      address: '文三路 90 号东部软件园 3 号楼 501 室',
      createdDate: '2030-01-01 08:00:00',
      quantity: 3,
      price: '72.3',
      goodsPrice: '59.7',
      tax: '0.6',
      paymentMethodName: '在线支付',
      shippingMethodName: '顺丰速运',
      freight: '12',
      rewardPoint: 59,
      memo: '请放门卫',
    });
    assert.deepEqual(
      details.body.orderItemVoList.map((i) => [i.id, i.skuId, i.name, i.price, i.quantity]),
      [[p.productWithoutSpecs, k.withoutSpecs, '物联网卡 月包 10GB', '19.9', 3]],
    );
  });

  test('an order from the cart takes its lines out of the cart', async () => {
    const cart = async () =>
      (await c.get<{ list: { skuId: number }[] }>('/cart/list', demo)).body.list.map(
        (i) => i.skuId,
      );
    // Makes sure the SKU is in the cart to begin with; otherwise its absence at the end would
    // prove nothing.
    assert.ok((await cart()).includes(k.withoutSpecs));
    const json = [{ id: k.withoutSpecs, num: 3 }];
    // Checks out from the cart, unlike buyNow in the other tests. The kind of checkout decides
    // whether create takes lines out of the cart.
    assert.equal((await c.post('/saveOrder/checkout', { json }, demo)).code, 200);
    assert.equal((await create(demo, json)).code, 200);
    assert.ok(!(await cart()).includes(k.withoutSpecs));
    // A SKU that wasn't ordered stays, so the cart isn't simply emptied.
    assert.ok((await cart()).includes(k.blackStandard));
  });

  test('refusals create nothing and hold nothing', async () => {
    // A valid checkout of one piece exists, so the cases that send these lines are refused for
    // their own fault and not for want of a checkout. The first case asks for two pieces and
    // therefore matches none.
    await c.buyNow(demo, k.withoutSpecs, 1);
    const json = [{ id: k.withoutSpecs, num: 1 }];
    const theirs = await c.defaultAddressId(other);
    // Stock and order count are taken after the checkout, so any difference at the end would come
    // from the refused requests.
    const before = await c.stock(p.productWithoutSpecs, k.withoutSpecs);
    const orders = orderCount();
    const cases: [string, unknown, Record<string, unknown>, string][] = [
      [
        'no checkout of these lines',
        [{ id: k.withoutSpecs, num: 2 }],
        {},
        '结算信息已失效，请重新下单',
      ],
      ["another member's address", json, { receiverId: theirs }, '收货地址不存在'],
      ['no address', json, { receiverId: undefined }, '缺少请求内容 receiverId'],
      [
        'no shipping method',
        json,
        { shippingMethodId: undefined },
        '缺少请求内容 shippingMethodId',
      ],
      ['unknown payment method', json, { paymentMethodId: 9 }, '支付方式不存在'],
      ['a long remark', json, { memo: '长'.repeat(201) }, '备注最多 200 字'],
    ];
    for (const [name, lines, extra, msg] of cases) {
      const answer = await create(demo, lines, extra);
      assert.deepEqual([answer.code, answer.msg], [400, msg], name);
    }
    // The other member has no checkout of the demo member's.
    const stranger = await c.post(
      '/saveOrder/create',
      { json, paymentMethodId: 1, shippingMethodId: 1, receiverId: theirs, memo: '' },
      other,
    );
    assert.equal(stranger.msg, '结算信息已失效，请重新下单');
    assert.equal(orderCount(), orders);
    assert.equal(await c.stock(p.productWithoutSpecs, k.withoutSpecs), before);
  });

  test('held pieces are gone for others until the order is cancelled or expires', async () => {
    // Three blue ones are left; the demo member checks all three out and orders them.
    await c.buyNow(demo, k.blueStandard, 3);
    // Both members can check out all three pieces, since a checkout holds nothing; only the order
    // does.
    await c.buyNow(other, k.blueStandard, 3);
    const json = [{ id: k.blueStandard, num: 3 }];
    const mine = await create(demo, json);
    assert.equal(mine.code, 200);
    assert.equal(await c.stock(p.productWithSpecs, k.blueStandard), 0);
    // The other member's checkout is still there, but create checks the stock again and finds
    // none.
    const theirs = await create(other, json, { receiverId: await c.defaultAddressId(other) });
    assert.deepEqual([theirs.code, theirs.msg], [400, '4G 车载终端 Pro 已缺货']);

    const payment = await c.get<Payment>(
      `/saveOrder/payment?${orderQuery(mine.body.orderSns)}`,
      demo,
    );
    const id = payment.body.orderSns[0]!.id;
    assert.equal((await c.get(`/order/cancel?orderId=${id}`, demo)).code, 200);
    assert.equal(await c.stock(p.productWithSpecs, k.blueStandard), 3);
    // A cancelled order's checkout makes no second order.
    assert.equal((await create(demo, json)).msg, '结算信息已失效，请重新下单');

    // An order not paid in 30 minutes gives its pieces back by itself.
    await c.buyNow(other, k.blueStandard, 3);
    // This order is left unpaid on purpose, to run into its deadline.
    const late = await create(other, json, { receiverId: await c.defaultAddressId(other) });
    assert.equal(late.code, 200);
    assert.equal(await c.stock(p.productWithSpecs, k.blueStandard), 0);
    // One millisecond before the deadline the pieces are still held. The next step lands exactly
    // on expireAt, which already counts as expired.
    server.advance(30 * MINUTE - 1);
    assert.equal(await c.stock(p.productWithSpecs, k.blueStandard), 0);
    server.advance(1);
    // A checkout and the product page see the pieces back at once.
    await c.buyNow(demo, k.blueStandard, 3);
    assert.equal(await c.stock(p.productWithSpecs, k.blueStandard), 3);
    const list = await c.get<{ list: { sn: string; isExpire: boolean; status: string }[] }>(
      '/order/list',
      other,
    );
    // The status is unchanged by expiry; isExpire alone tells the client.
    assert.deepEqual(
      list.body.list
        .filter((o) => o.sn === late.body.orderSns[0])
        .map((o) => [o.status, o.isExpire]),
      [['PENDING_PAYMENT', true]],
    );
    // Read once more after other requests: the pieces come back one time, so the stock is 3 again
    // and not 6.
    assert.equal(await c.stock(p.productWithSpecs, k.blueStandard), 3);
    const pay = await c.get(`/saveOrder/payment?${orderQuery(late.body.orderSns)}`, other);
    assert.deepEqual([pay.code, pay.msg], [400, '订单已过期']);
  });

  test('nothing to pay online: a free order or payment on delivery goes to shipment', async () => {
    await c.buyNow(demo, k.free, 1);
    // Collected in the shop, because freight would make the amount of a free product more than
    // zero and the order would wait for payment.
    const free = await create(demo, [{ id: k.free, num: 1 }], { shippingMethodId: 3 });
    await c.buyNow(demo, k.withoutSpecs, 1);
    // This order does cost something, 19.9 of goods, 12 freight and 0.2 tax, but its method isn't
    // paid online.
    const onDelivery = await create(demo, [{ id: k.withoutSpecs, num: 1 }], { paymentMethodId: 2 });
    for (const made of [free, onDelivery]) {
      const payment = await c.get<Payment>(
        `/saveOrder/payment?${orderQuery(made.body.orderSns)}`,
        demo,
      );
      assert.equal(payment.code, 200, payment.msg);
      // Only orders awaiting payment count towards the amount due, so the order paid on delivery
      // shows 0 here despite its price of 32.1.
      assert.deepEqual([payment.body.checkZerroMoney, payment.body.amount], [true, '0']);
      const details = await c.get<Details>(`/order/view?id=${payment.body.orderSns[0]!.id}`, demo);
      assert.equal(details.body.orderVo.status, 'PENDING_SHIPMENT');
    }
  });
});
