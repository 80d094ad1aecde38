/*
 * Checks orders, payment and reviews over HTTP against seeded data, then the API document and the
 * upgrade of an older database. The tests of the suite share one server and change its state, so
 * their order matters: the list and payment tests need the pending order that the cancelling test
 * later cancels. Serial numbers are collected once at the start, because payment requests name
 * orders by them while viewing and cancelling use ids. The two tests after the suite each set up
 * and close what they use.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { migrate } from '../db/database.ts';
import { migrations } from '../db/migrations.ts';
import { DEMO_MOBILE, OTHER_MOBILE } from '../demo/members.ts';
import { MSG_SESSION_EXPIRED } from '../envelope.ts';
import { SEED_MALL } from '../demo/mall.ts';
import { startServer, type TestServer } from '../../test/harness.ts';
import { SEED_ORDERS } from '../demo/orders.ts';
import { orderClient, orderQuery, type Payment } from '../../test/orders.ts';

/**
 * The id is the product's, not that of the order line: the list test compares it with a seeded
 * product.
 */
interface Item {
  id: number;
  thumbnail: string;
  name: string;
  price: string;
  quantity: number;
}
/**
 * An order whose time to pay ran out keeps the status PENDING_PAYMENT; isExpire is what tells it
 * apart.
 */
interface Summary {
  id: number;
  sn: string;
  createdDate: string;
  status: string;
  isExpire: boolean;
  price: string;
  orderItemVoList: Item[];
}
interface Paged<T> {
  list: T[];
  pageNumber: number;
  totalPage: number;
}
interface Comment {
  id: number;
  memberName: string;
  createdTime: string;
  content: string;
  productId: number;
  productPic: { thumbnail: string }[];
  productName: string;
  price: string;
}

const o = SEED_ORDERS;

describe('orders, payment and reviews of the seeded members', () => {
  let server: TestServer;
  let demo: string;
  let other: string;
  let c: ReturnType<typeof orderClient>;
  // Serial number by order id, for the orders of both members.
  const snOf = new Map<number, string>();
  const allOrders = async (token: string) => {
    const rows: Summary[] = [];
    // Starting total at 1 makes sure the first page is fetched. Its answer then sets the real
    // number of pages, so the demo member's 11 orders take two rounds.
    for (let page = 1, total = 1; page <= total; page++) {
      const answer = await c.get<Paged<Summary>>(`/order/list?pageNumber=${page}`, token);
      assert.equal(answer.body.pageNumber, page);
      total = answer.body.totalPage;
      rows.push(...answer.body.list);
    }
    return rows;
  };

  before(async () => {
    server = await startServer();
    c = orderClient(server);
    demo = await server.signIn(DEMO_MOBILE);
    other = await server.signIn(OTHER_MOBILE);
    // The other member's orders are needed as well, since the payment refusals ask for one of them
    // by its serial number.
    for (const token of [demo, other])
      for (const row of await allOrders(token)) snOf.set(row.id, row.sn);
  });
  after(() => server.close());

  test('the list: every status, newest first, one expired, two pages, own orders only', async () => {
    const first = await c.get<Paged<Summary>>('/order/list', demo);
    // Eleven orders at the default ten a page leave one for page 2.
    assert.deepEqual([first.body.list.length, first.body.totalPage], [10, 2]);
    const rows = await allOrders(demo);
    // Compares ids, states and order in one go. A foreign order, a missing one or a wrong sort
    // would each fail here.
    assert.deepEqual(
      rows.map((r) => [r.id, r.status, r.isExpire]),
      [
        [o.pendingPayment, 'PENDING_PAYMENT', false],
        [o.expired, 'PENDING_PAYMENT', true],
        [o.pendingReview, 'PENDING_REVIEW', false],
        [o.pendingShipment, 'PENDING_SHIPMENT', false],
        [o.shipped, 'SHIPPED', false],
        [o.received, 'RECEIVED', false],
        [o.completed, 'COMPLETED', false],
        [o.completedReviewed, 'COMPLETED', false],
        [o.failed, 'FAILED', false],
        [o.canceled, 'CANCELED', false],
        [o.denied, 'DENIED', false],
      ],
    );
    const pending = rows[0]!;
    assert.match(pending.sn, /^\d{18}$/);
    assert.match(pending.createdDate, /^2030-01-01 07:50:00$/);
    // Quantity 2 of the product without specs matters later: cancelling this order has to give two
    // pieces back.
    assert.deepEqual(
      pending.orderItemVoList.map((i) => [i.id, i.price, i.quantity]),
      [
        [20, pending.orderItemVoList[0]!.price, 1],
        [SEED_MALL.productWithoutSpecs, '19.9', 2],
      ],
    );
    assert.match(pending.orderItemVoList[0]!.thumbnail, /^http:\/\/127\.0\.0\.1:\d+\/upload\//);
    assert.deepEqual(
      (await allOrders(other)).map((r) => r.id),
      [o.otherPending, o.otherCompleted],
    );
  });

  test('details only of own orders', async () => {
    // The last field is the expected text. It is left out where only the code is checked.
    const cases: [string, string, string, number, string?][] = [
      ['own', `id=${o.completed}`, demo, 200],
      ["another member's", `id=${o.otherPending}`, demo, 400, '订单不存在'],
      ['unknown', 'id=99999', other, 400, '订单不存在'],
      ['not a number', 'id=abc', demo, 400],
    ];
    for (const [name, query, token, code, msg] of cases) {
      const answer = await c.get<{ orderVo: { sn: string } }>(`/order/view?${query}`, token);
      assert.equal(answer.code, code, name);
      if (msg !== undefined) assert.equal(answer.msg, msg, name);
      // The one case that answers 200 asks for the completed order, so its serial number is the
      // one to expect.
      if (code === 200) assert.equal(answer.body.orderVo.sn, snOf.get(o.completed), name);
    }
  });

  test('the payment record and the amount by plug-in', async () => {
    const sns = [snOf.get(o.pendingPayment)!];
    const payment = await c.get<Payment>(`/saveOrder/payment?${orderQuery(sns)}`, demo);
    assert.equal(payment.code, 200, payment.msg);
    // The plug-ins are split off so that the rest can be compared as a whole, where an extra or
    // missing field fails.
    const { paymentPlugins, ...record } = payment.body;
    // The amount is compared with itself here, which leaves it unchecked until it is held against
    // the order's price below.
    assert.deepEqual(record, {
      checkZerroMoney: false,
      amount: record.amount,
      orderSns: [{ id: o.pendingPayment, sn: sns[0] }],
      expireDate: '2030-01-02 08:00:00',
      shippingMethodName: '顺丰速运',
      paymentMethodName: '在线支付',
    });
    assert.deepEqual(
      paymentPlugins.map((plugin) => [plugin.id, plugin.name]),
      [
        ['alipayPlugin', '支付宝'],
        ['weixinPayPlugin', '微信支付'],
        ['unionpayPlugin', '银联支付'],
      ],
    );
    for (const plugin of paymentPlugins) {
      const logo = await fetch(plugin.log);
      assert.deepEqual([logo.status, logo.headers.get('content-type')], [200, 'image/png']);
    }
    // Two orders: the other one is still the demo member's, so the amounts add up.
    const details = await c.get<{ orderVo: { price: string } }>(
      `/order/view?id=${o.pendingPayment}`,
      demo,
    );
    assert.equal(record.amount, details.body.orderVo.price);
    // Rounding is needed because the product is a floating-point number: 19.9 * 100 gives
    // 1989.9999999999998.
    const cents = Math.round(Number(record.amount) * 100);
    const byPlugin = async (plugin: string, query = orderQuery(sns)) =>
      c.get<{ amount: string }>(
        `/saveOrder/calculate_amount?${query}&paymentPluginId=${plugin}`,
        demo,
      );
    // The fee is a share in ten-thousandths, and adding 5000 before the division rounds half a
    // cent up. For 16800 cents, 60 parts are 100.8, which becomes 101, and 100 parts are exactly
    // 168. The first plug-in adds nothing.
    const cases: [string, number][] = [
      ['alipayPlugin', cents],
      ['weixinPayPlugin', cents + Math.floor((cents * 60 + 5000) / 10000)],
      ['unionpayPlugin', cents + Math.floor((cents * 100 + 5000) / 10000)],
    ];
    for (const [plugin, want] of cases) {
      const answer = await byPlugin(plugin);
      assert.equal(Math.round(Number(answer.body.amount) * 100), want, plugin);
      // At most two decimals, and none at all is fine for whole amounts.
      assert.match(answer.body.amount, /^\d+(\.\d{1,2})?$/, plugin);
    }
    const unknown = await byPlugin('cashPlugin');
    assert.deepEqual([unknown.code, unknown.msg], [400, '支付插件不存在']);
  });

  test('payment refusals: orders not the caller’s, cancelled or expired; paid ones owe nothing', async () => {
    // A string in the last field is the refusal text; a boolean is the expected checkZerroMoney.
    // That is true when nothing is left to pay, and one unpaid order among paid ones makes it
    // false. A single foreign order refuses the whole request.
    const cases: [string, number[], string, number, string | boolean][] = [
      ["another member's", [o.otherPending], demo, 400, '订单不存在'],
      ['mixed with another member’s', [o.pendingPayment, o.otherPending], demo, 400, '订单不存在'],
      ['cancelled', [o.canceled], demo, 400, '订单已取消'],
      ['expired', [o.expired], demo, 400, '订单已过期'],
      ['already paid', [o.pendingShipment], demo, 200, true],
      ['one paid, one to pay', [o.shipped, o.pendingPayment], demo, 200, false],
    ];
    for (const [name, ids, token, code, want] of cases) {
      const query = orderQuery(ids.map((id) => snOf.get(id)!));
      const answer = await c.get<Payment>(`/saveOrder/payment?${query}`, token);
      assert.equal(answer.code, code, name);
      if (typeof want === 'string') assert.equal(answer.msg, want, name);
      else assert.equal(answer.body.checkZerroMoney, want, name);
    }
    // A serial number that no order has gets the same text as another member's order.
    const unknown = await c.get('/saveOrder/payment?orderSns=0000', demo);
    assert.equal(unknown.msg, '订单不存在');
    const none = await c.get('/saveOrder/payment', demo);
    assert.equal(none.code, 400);
  });

  test('cancelling: only own orders awaiting payment', async () => {
    // These refusals run before the real cancellation below, and none of them may change an order.
    const cases: [string, number, string, string][] = [
      ["another member's", o.otherPending, demo, '订单不存在'],
      ['expired', o.expired, demo, '订单已过期'],
      ['completed', o.completed, demo, '该订单不能取消'],
      ['shipped', o.shipped, demo, '该订单不能取消'],
      ['already cancelled', o.canceled, demo, '订单已取消'],
    ];
    for (const [name, id, token, msg] of cases) {
      const answer = await c.get(`/order/cancel?orderId=${id}`, token);
      assert.deepEqual([answer.code, answer.msg], [400, msg], name);
    }
    // Asked as the owner, to see that the refused attempt left the order awaiting payment.
    const theirs = await c.get<{ orderVo: { status: string } }>(
      `/order/view?id=${o.otherPending}`,
      other,
    );
    assert.equal(theirs.body.orderVo.status, 'PENDING_PAYMENT');

    // Read anew at each call, so that the stock before and after cancelling can be compared.
    const stock = () => c.stock(SEED_MALL.productWithoutSpecs, SEED_MALL.skus.withoutSpecs);
    const before = await stock();
    const done = await c.get(`/order/cancel?orderId=${o.pendingPayment}`, demo);
    assert.deepEqual([done.code, done.msg], [200, '取消成功']);
    assert.equal(await stock(), before + 2);
    // A second cancel is refused and must not return the two pieces again, or stock would grow
    // with each repeat.
    const again = await c.get(`/order/cancel?orderId=${o.pendingPayment}`, demo);
    assert.equal(again.msg, '订单已取消');
    assert.equal(await stock(), before + 2);
  });

  test('reviews: once per product of an own completed order', async () => {
    const post = (body: Record<string, unknown>, token = demo) =>
      c.post('/order/releaseReview', body, token);
    const first = SEED_MALL.productThumbnailSecond;
    // The cases with empty content name a product that could be reviewed, so the content is the
    // sole reason to refuse them. They come before the successful post, which uses up that
    // product's one review.
    const cases: [string, Record<string, unknown>, string, string][] = [
      [
        'not completed',
        { content: '好', orderId: o.received, productId: 11 },
        demo,
        '只能评价已完成的订单',
      ],
      [
        "another member's",
        { content: '好', orderId: o.otherCompleted, productId: 17 },
        demo,
        '订单不存在',
      ],
      [
        'not in the order',
        { content: '好', orderId: o.completed, productId: 1 },
        demo,
        '该订单中没有这件商品',
      ],
      ['empty', { content: '', orderId: o.completed, productId: first }, demo, '请输入评论内容'],
      [
        'blanks only',
        { content: '  ', orderId: o.completed, productId: first },
        demo,
        '请输入评论内容',
      ],
      [
        'reviewed already',
        { content: '好', orderId: o.completedReviewed, productId: 6 },
        demo,
        '您已评价过该商品',
      ],
    ];
    for (const [name, body, token, msg] of cases) {
      const answer = await post(body, token);
      assert.deepEqual([answer.code, answer.msg], [400, msg], name);
    }
    // The blanks around the text are dropped before it is stored; the list below shows it without
    // them.
    const posted = await post({ content: ' 定位很准 ', orderId: o.completed, productId: first });
    assert.deepEqual([posted.code, posted.msg], [200, '发布成功']);
    // Different words do not help: the rule goes by product and order, not by content.
    const twice = await post({ content: '再评一次', orderId: o.completed, productId: first });
    assert.equal(twice.msg, '您已评价过该商品');

    const page = await c.get<Paged<Comment>>('/personalCenter/commentList', demo);
    const newest = page.body.list[0]!;
    assert.deepEqual(
      [newest.content, newest.productId, newest.productName, newest.price, newest.memberName],
      ['定位很准', first, '北斗个人定位器', '168', '演示用户'],
    );
    // Its first picture has no thumbnail; the list sends them all as they are.
    assert.deepEqual(
      newest.productPic.map((pic) => pic.thumbnail === ''),
      [true, false],
    );
    // A review posted a moment ago carries exactly this time, so the test server's clock stands at
    // a fixed moment.
    assert.match(newest.createdTime, /^2030-01-01 08:00:00$/);
    assert.ok(page.body.totalPage >= 2);
    // Sent without a token: the new review also heads the list that anyone sees on the product.
    const product = await c.get<Paged<{ content: string }>>(
      `/product/getReviews?productId=${first}`,
    );
    assert.equal(product.body.list[0]?.content, '定位很准');
  });

  test('the review list holds own reviews only, and only own reviews can be deleted', async () => {
    const theirs = (await c.get<Paged<Comment>>('/personalCenter/commentList', other)).body.list;
    // Needed because every() is true for an empty list, which would let the next check pass
    // without looking at anything.
    assert.ok(theirs.length > 0);
    assert.ok(theirs.every((r) => r.memberName === '另一位用户'));
    // Someone else's review is answered as if it did not exist, and the last check of this test
    // shows that it was not deleted.
    const refused = await c.get(`/personalCenter/deleteComment?id=${theirs[0]!.id}`, demo);
    assert.deepEqual([refused.code, refused.msg], [400, '评论不存在']);
    const mine = (await c.get<Paged<Comment>>('/personalCenter/commentList', demo)).body.list;
    // Any own review would do, so this does not depend on which one is newest.
    const gone = mine[0]!.id;
    assert.equal((await c.get(`/personalCenter/deleteComment?id=${gone}`, demo)).code, 200);
    const after = (await c.get<Paged<Comment>>('/personalCenter/commentList', demo)).body.list;
    assert.ok(!after.some((r) => r.id === gone));
    assert.equal(
      (await c.get<Paged<Comment>>('/personalCenter/commentList', other)).body.list.length,
      theirs.length,
    );
  });

  test('member endpoints answer 501 without a session', async () => {
    const sn = snOf.get(o.pendingPayment)!;
    const paths = [
      '/saveOrder/calculate',
      '/saveOrder/create',
      `/saveOrder/payment?orderSns=${sn}`,
      `/saveOrder/calculate_amount?orderSns=${sn}&paymentPluginId=alipayPlugin`,
      '/order/list',
      '/order/view?id=1',
      '/order/cancel?orderId=1',
      '/order/releaseReview',
      '/personalCenter/commentList',
      '/personalCenter/deleteComment?id=1',
    ];
    for (const path of paths) {
      // Picks out the three paths that are sent as POST; the rest are GET.
      const post =
        path === '/saveOrder/calculate' || path.endsWith('create') || path.endsWith('Review');
      // The posts carry an empty body and still answer 501, so a missing session is reported ahead
      // of missing fields.
      const answer = post ? await c.post(path, {}, 'null') : await c.get(path);
      assert.deepEqual([answer.code, answer.msg], [501, MSG_SESSION_EXPIRED], path);
    }
  });
});

test('addresses, settlement, orders and reviews are documented', async () => {
  const server = await startServer();
  // The server is closed even when an assertion fails, so that it does not stay open after the
  // test.
  try {
    const doc = (await (await fetch(`${server.base}/platform/docs/json`)).json()) as {
      paths: Record<string, Record<string, unknown>>;
    };
    // Flattens the document into entries such as "GET /platform/api/order/list", one for each
    // method of a path.
    const documented = Object.entries(doc.paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // Only the first space is replaced, which puts the common prefix between method and path.
    const expected = [
      'GET address/findList',
      'GET address/find',
      'GET address/defaultAddress',
      'POST address/save',
      'POST address/update',
      'POST address/delete',
      'GET address/aresList',
      'GET saveOrder/shippingList',
      'GET saveOrder/payList',
      'POST saveOrder/calculate',
      'POST saveOrder/create',
      'GET saveOrder/payment',
      'GET saveOrder/calculate_amount',
      'GET order/list',
      'GET order/view',
      'GET order/cancel',
      'POST order/releaseReview',
      'GET personalCenter/commentList',
      'GET personalCenter/deleteComment',
    ].map((route) => route.replace(' ', ' /platform/api/'));
    // Filtering down to the undocumented routes makes a failure name them. Routes documented
    // beyond this list do not matter.
    assert.deepEqual(
      expected.filter((route) => !documented.includes(route)),
      [],
    );
  } finally {
    await server.close();
  }
});

test('a database made before orders gets the regions and the methods when it is upgraded', () => {
  const db = new BetterSqlite3(':memory:');
  try {
    // Builds the database as it stood before version 8, the step that this test is about.
    migrate(
      db,
      migrations.filter((m) => m.version < 8),
    );
    // migrate returns the versions it applied, so [8] alone shows that the earlier ones were not
    // run again.
    assert.deepEqual(
      migrate(
        db,
        migrations.filter((m) => m.version <= 8),
      ),
      [8],
    );
    // pluck gives the first column of the first row as a bare value, so this reads names and
    // settings as well as counts.
    const count = (sql: string) => db.prepare(sql).pluck().get();
    assert.equal(count('SELECT COUNT(*) FROM region WHERE parent_id IS NULL'), 31);
    assert.equal(count('SELECT name FROM region WHERE id = 330106'), '西湖区');
    assert.equal(count('SELECT COUNT(*) FROM shipping_method'), 3);
    assert.equal(count('SELECT COUNT(*) FROM payment_plugin'), 3);
    // The setting is stored as text, hence the string.
    assert.equal(count("SELECT value FROM app_setting WHERE key = 'order_tax_rate'"), '100');
  } finally {
    db.close();
  }
});
