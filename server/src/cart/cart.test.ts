/*
 * Runs the cart and checkout routes over HTTP against a started server with seeded demo data. One
 * server serves all the tests, so they share its database; those that change a cart by adding sign
 * in with a number of their own, while the listing test uses the two seeded members. Most checks
 * are tables of requests with the expected envelope code and message, followed by a look at the
 * cart to see what the requests really changed.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { DEMO_MOBILE, OTHER_MOBILE } from '../demo/members.ts';
import { MSG_SESSION_EXPIRED } from '../envelope.ts';
import { MSG_BAD_QUANTITY, MSG_SOLD_ELSEWHERE } from '../mall/checkout.ts';
import { SEED_MALL } from '../demo/mall.ts';
import { apiCalls, startServer, type TestServer } from '../../test/harness.ts';

/**
 * Prices arrive as text, such as '19.9', so comparisons in the tests are exact and free of
 * rounding.
 */
interface CartItem {
  id: number;
  skuId: number;
  productId: number;
  proName: string;
  price: string;
  quantity: number;
  productImages: { thumbnail: string; large: string }[];
}
/**
 * `id` numbers the line within its checkout, while `sku` says what is bought; the tests compare
 * them separately.
 */
interface Checkout {
  orderType: string;
  orders: {
    id: number;
    sku: number;
    quantity: number;
    name: string;
    price: string;
    thumbnail: string;
  }[];
}

const k = SEED_MALL.skus;

describe('the cart and the start of a checkout', () => {
  let server: TestServer;
  let demo: string;
  let other: string;
  /** A product with two SKUs and no default: an add without a SKU cannot tell which. */
  let undecided: number;
  // The server is passed as a function because `before` assigns it later; reading the variable
  // here would give undefined.
  const { get, post } = apiCalls(() => server);
  // Fails at once on any code but 200, so a refused listing cannot pass for an empty cart.
  const cartOf = async (token: string) => {
    const answer = await get<{ list: CartItem[] }>('/cart/list', token);
    assert.equal(answer.code, 200);
    return answer.body.list;
  };
  // Keyed by SKU id, so comparing two results ignores the order of the cart's lines.
  const quantities = async (token: string) =>
    Object.fromEntries((await cartOf(token)).map((item) => [item.skuId, item.quantity]));

  before(async () => {
    server = await startServer();
    demo = await server.signIn(DEMO_MOBILE);
    other = await server.signIn(OTHER_MOBILE);
    // The seed is extended through a second connection to the running server's own database file,
    // which is closed again before the tests start.
    const db = new BetterSqlite3(join(server.dataDir, 'platform.db'));
    // `RETURNING id` hands back the generated key, which the two SKU rows below need.
    undecided = (
      db
        .prepare(
          "INSERT INTO product (category_id, name, price, created_at) VALUES (4, '两种规格', 500, 0) RETURNING id",
        )
        .get() as { id: number }
    ).id;
    const sku = db.prepare(
      'INSERT INTO sku (product_id, value_ids, price, stock) VALUES (?, ?, ?, ?)',
    );
    // Two SKUs, neither marked as default: with one alone, the server would take it as the implied
    // choice, and the "choose a SKU" case would not arise.
    sku.run(undecided, '[1]', 500, 5);
    sku.run(undecided, '[2]', 600, 5);
    db.close();
  });
  after(() => server.close());

  test('adding to the cart: valid, invalid and signed-out requests', async () => {
    // A number used in no other test here, as the exact comparison at the end needs a cart that
    // starts empty.
    const member = await server.signIn('13900000002');
    const p = SEED_MALL.productWithSpecs;
    // The order matters: the cases share one cart, and the stock case asking for 18 relies on the
    // 3 pieces put in by the first two. 3 + 18 = 21 exceeds the stock of 20, though 18 alone would
    // fit.
    const cases: [query: string, code: number, msg: string, token?: string | null][] = [
      [`productId=${p}&quantity=2&skuId=${k.blackPremium}`, 200, '添加成功'],
      [`productId=${p}&quantity=1&skuId=${k.blackPremium}`, 200, '添加成功'],
      // No SKU chosen: a product without specifications, or one with a default SKU.
      [`productId=${SEED_MALL.productWithoutSpecs}&quantity=3&skuId=`, 200, '添加成功'],
      [`productId=${SEED_MALL.productWithoutSpecs}&quantity=1`, 200, '添加成功'],
      [`productId=${p}&quantity=1&skuId=`, 200, '添加成功'],
      [`productId=${undecided}&quantity=1&skuId=`, 400, '请选择合适规格'],
      [`productId=${p}&quantity=1&skuId=${k.withoutSpecs}`, 400, '商品规格不存在'],
      [`productId=${p}&quantity=1&skuId=9999`, 400, '商品规格不存在'],
      [`productId=9999&quantity=1&skuId=${k.blackPremium}`, 400, '商品不存在'],
      [`productId=${SEED_MALL.productElsewhere}&quantity=1&skuId=`, 400, MSG_SOLD_ELSEWHERE],
      [`productId=${p}&quantity=1&skuId=${k.whitePremium}`, 400, '4G 车载终端 Pro 已缺货'],
      [
        `productId=${p}&quantity=4&skuId=${k.blueStandard}`,
        400,
        '库存不足，4G 车载终端 Pro 仅剩 3 件',
      ],
      // 3 of 20 are already in the cart.
      [
        `productId=${p}&quantity=18&skuId=${k.blackPremium}`,
        400,
        '库存不足，4G 车载终端 Pro 仅剩 20 件',
      ],
      [`productId=${p}&quantity=0&skuId=${k.blackPremium}`, 400, MSG_BAD_QUANTITY],
      [`productId=${p}&quantity=-1&skuId=${k.blackPremium}`, 400, MSG_BAD_QUANTITY],
      [`productId=${p}&quantity=1.5&skuId=${k.blackPremium}`, 400, MSG_BAD_QUANTITY],
      [`productId=${p}&quantity=10000&skuId=${k.blackPremium}`, 400, MSG_BAD_QUANTITY],
      [`productId=${p}&skuId=${k.blackPremium}`, 400, MSG_BAD_QUANTITY],
      [`productId=${p}&quantity=1&skuId=abc`, 400, '查询参数 skuId 格式不正确'],
      [`productId=${p}&quantity=1&skuId=${k.blackPremium}`, 501, MSG_SESSION_EXPIRED, null],
      [`productId=${p}&quantity=1&skuId=${k.blackPremium}`, 501, MSG_SESSION_EXPIRED, 'stale'],
    ];
    // A case without a token uses the member's, null sends none at all, and any other text is sent
    // as it stands.
    for (const [query, code, msg, token] of cases) {
      const answer = await get(
        `/cart/add?${query}`,
        token === null ? undefined : (token ?? member),
      );
      assert.deepEqual([answer.code, answer.msg], [code, msg], query);
    }
    // The accepted adds sum up per SKU: 2 + 1 = 3, 3 + 1 = 4, and the one add without a SKU went
    // to the default, `blackStandard`. The refused ones left no trace.
    assert.deepEqual(await quantities(member), {
      [k.blackPremium]: 3,
      [k.withoutSpecs]: 4,
      [k.blackStandard]: 1,
    });
  });

  test('the cart lists the caller’s own items at the SKUs’ prices; deleting touches only them', async () => {
    const demoCart = await cartOf(demo);
    // Compared as a list, so the order of the lines is checked too, unlike with `quantities`.
    assert.deepEqual(
      demoCart.map((item) => [item.skuId, item.proName, item.price, item.quantity]),
      [
        [k.blackStandard, '4G 车载终端 Pro', '399', 1],
        [k.withoutSpecs, '物联网卡 月包 10GB', '19.9', 3],
      ],
    );
    // The picture address must be absolute, starting with the address of this server.
    assert.equal(
      demoCart[1]!.productImages[0]!.thumbnail,
      `${server.base}/upload/images/seed/products/card-red-thumb.png`,
    );
    assert.deepEqual(await quantities(other), { [k.blueStandard]: 1 });
    assert.equal((await get('/cart/list')).code, 501);

    // The first case names a SKU that lies in the other member's cart, so it must run before the
    // last one, which takes it out there. The other way round, its refusal would not show that
    // deleting is bound to the caller.
    const cases: [token: string | undefined, query: string, code: number, msg: string][] = [
      [demo, `skuId=${k.blueStandard}`, 400, '购物车中没有该商品'],
      [demo, 'skuId=9999', 400, '购物车中没有该商品'],
      [demo, 'skuId=', 400, '查询参数 skuId 格式不正确'],
      [undefined, `skuId=${k.blackStandard}`, 501, MSG_SESSION_EXPIRED],
      [other, `skuId=${k.blueStandard}`, 200, '成功'],
    ];
    for (const [token, query, code, msg] of cases) {
      const answer = await get(`/cart/delete?${query}`, token);
      assert.deepEqual([answer.code, answer.msg], [code, msg], query);
    }
    // The other member's single line is gone, while both of the demo member's are still there.
    assert.deepEqual(await quantities(other), {});
    assert.equal((await cartOf(demo)).length, 2);
  });

  test('a checkout is priced from the SKUs, whatever the request says', async () => {
    const member = await server.signIn('13900000003');
    // One piece of each goes into the cart; the checkout below asks for 3 and 2, so the answer
    // shows which quantities were used.
    for (const [skuId, quantity] of [
      [k.withoutSpecs, 1],
      [k.blackStandard, 1],
    ] as const) {
      const productId =
        skuId === k.withoutSpecs ? SEED_MALL.productWithoutSpecs : SEED_MALL.productWithSpecs;
      await get(`/cart/add?productId=${productId}&quantity=${quantity}&skuId=${skuId}`, member);
    }

    // Price and name in this body are bait: the answer must carry the SKU's own '599' and name
    // instead.
    const buyNow = await post<Checkout>(
      '/saveOrder/checkout',
      { skuId: k.blackPremium, quantity: 2, price: '0.01', name: '白送' },
      member,
    );
    assert.equal(buyNow.code, 200);
    assert.ok(buyNow.body.orderType !== '');
    // The line's id is copied from the answer, which leaves its value open while the other fields
    // are compared exactly.
    assert.deepEqual(buyNow.body.orders, [
      {
        id: buyNow.body.orders[0]!.id,
        sku: k.blackPremium,
        quantity: 2,
        name: '4G 车载终端 Pro',
        price: '599',
        thumbnail: `${server.base}/upload/images/seed/products/handset-dark-thumb.png`,
      },
    ]);

    // The cart form carries the quantities shown on the screen, not those kept in the cart.
    const fromCart = await post<Checkout>(
      '/saveOrder/checkout',
      {
        json: [
          { id: k.withoutSpecs, num: 3, price: 0 },
          { id: String(k.blackStandard), num: 2 },
        ],
      },
      member,
    );
    assert.equal(fromCart.code, 200);
    assert.ok(fromCart.body.orderType !== '');
    assert.deepEqual(
      fromCart.body.orders.map((o) => [o.sku, o.quantity, o.name, o.price]),
      [
        [k.withoutSpecs, 3, '物联网卡 月包 10GB', '19.9'],
        [k.blackStandard, 2, '4G 车载终端 Pro', '399'],
      ],
    );
    // Two different ids, so the lines can be told apart by them.
    assert.equal(new Set(fromCart.body.orders.map((o) => o.id)).size, 2);
    // Starting a checkout leaves the cart as it was.
    assert.deepEqual(await quantities(member), { [k.withoutSpecs]: 1, [k.blackStandard]: 1 });

    // The same SKU twice becomes one line of 2 + 5 = 7 pieces, so the stock check cannot be passed
    // by splitting a quantity.
    const merged = await post<Checkout>(
      '/saveOrder/checkout',
      {
        json: [
          { id: k.withoutSpecs, num: 2 },
          { id: k.withoutSpecs, num: 5 },
        ],
      },
      member,
    );
    assert.deepEqual(
      merged.body.orders.map((o) => [o.sku, o.quantity]),
      [[k.withoutSpecs, 7]],
    );
  });

  test('a checkout refuses other members’ cart lines, bad quantities, missing stock and guests', async () => {
    const member = await server.signIn('13900000004');
    // One piece in the cart lets the later cases get past the "not in the cart" check and fail on
    // quantity or stock instead. Asking for 4 is then refused because 3 are in stock, not because
    // the cart holds 1.
    await get(
      `/cart/add?productId=${SEED_MALL.productWithSpecs}&quantity=1&skuId=${k.blueStandard}`,
      member,
    );
    // In the second case one line is in the cart and the other is not: the whole checkout is
    // refused rather than shortened.
    const cases: [body: unknown, code: number, msg: string, token?: string | null][] = [
      // In the demo member's cart, not in this one's.
      [{ json: [{ id: k.withoutSpecs, num: 1 }] }, 400, '购物车中没有该商品'],
      [
        {
          json: [
            { id: k.blueStandard, num: 1 },
            { id: k.blackStandard, num: 1 },
          ],
        },
        400,
        '购物车中没有该商品',
      ],
      [{ json: [{ id: k.blueStandard, num: 4 }] }, 400, '库存不足，4G 车载终端 Pro 仅剩 3 件'],
      [{ json: [{ id: k.blueStandard, num: 0 }] }, 400, MSG_BAD_QUANTITY],
      [{ json: [{ id: k.blueStandard, num: 1.5 }] }, 400, MSG_BAD_QUANTITY],
      [{ json: [] }, 400, '请选择商品'],
      [{ skuId: k.whitePremium, quantity: 1 }, 400, '4G 车载终端 Pro 已缺货'],
      [{ skuId: 9999, quantity: 1 }, 400, '商品规格不存在'],
      [{ skuId: k.elsewhere, quantity: 1 }, 400, MSG_SOLD_ELSEWHERE],
      [{ skuId: k.blackStandard, quantity: -3 }, 400, MSG_BAD_QUANTITY],
      [{ skuId: k.blackStandard }, 400, MSG_BAD_QUANTITY],
      [{ quantity: 1 }, 400, '缺少请求内容 json'],
      [{ json: [{ id: k.blueStandard, num: 1 }] }, 501, MSG_SESSION_EXPIRED, null],
      [{ skuId: k.blackStandard, quantity: 1 }, 501, MSG_SESSION_EXPIRED, 'stale'],
    ];
    for (const [body, code, msg, token] of cases) {
      const answer = await post(
        '/saveOrder/checkout',
        body,
        token === null ? undefined : (token ?? member),
      );
      // The body is compared as well: a refusal must come with null, not with a partly priced
      // checkout.
      assert.deepEqual(
        [answer.code, answer.msg, answer.body],
        [code, msg, null],
        JSON.stringify(body),
      );
    }
  });
});
