/*
 * Drives the mall's routes over HTTP against one server started for the suite, and checks the
 * code, message and body of the answers. The tests run in order on the same database, so rows one
 * leaves behind are there for the next: the test that renames a product puts the name back, and
 * the favourites test signs in a member of its own. Some tests open the database file beside the
 * server, to read columns the answers leave out or to change rows under it. Expected ids and
 * counts come from the demo seed, so changing that data can break them.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { DEMO_MOBILE, OTHER_MOBILE } from '../demo/members.ts';
import { MSG_SESSION_EXPIRED } from '../envelope.ts';
import { apiCalls, startServer, type TestServer } from '../../test/harness.ts';
import { MSG_BAD_QUANTITY } from './checkout.ts';
import { SEED_MALL } from '../demo/mall.ts';

/**
 * A stored path comes back as an absolute address, while an empty one stays empty, as the
 * catalogue edit test expects of `large`.
 */
interface Picture {
  thumbnail: string;
  large: string;
}
/**
 * `price` is decimal text without padding zeros, '399' or '19.9'. Tests match it as text, and turn
 * it into cents to compare order.
 */
interface Summary {
  id: number;
  name: string;
  price: string;
  caption: string;
  productImages: Picture[];
}
/**
 * An empty result can still have `totalPage` 1, as a product without reviews and an emptied
 * favourites list show.
 */
interface Paged<T> {
  list: T[];
  pageNumber: number;
  totalPage: number;
}
/**
 * `isFavorite` depends on who asks: product 6 gives true for one member and false for the other.
 */
interface Info {
  info: Summary & {
    monthSales: number;
    introduction: string;
    isJump: boolean;
    jumpLink: string;
  };
  isFavorite: boolean;
}
/**
 * The value ids follow the order of the groups, colour before version, and are empty for a product
 * without specifications.
 */
interface Sku {
  id: number;
  specificationValueIds: number[];
  isDefault: boolean;
  outOfStock: boolean;
  price: string;
  stock: number;
}
/**
 * `isSelected` is expected false for gold, the value without a SKU, and true for the values that
 * have one, even where that SKU is out of stock.
 */
interface Group {
  id: number;
  name: string;
  entries: { id: number; value: string; isSelected: boolean }[];
}
/**
 * `id` is the favourite's own and is what removal takes; `productId` is the product's.
 * `favoriteCount` is not limited to the caller: it is 2 for the product both seeded members keep.
 */
interface Favorite {
  id: number;
  productId: number;
  imgUrl: string;
  name: string;
  favoriteCount: number;
  price: string;
}

/**
 * Used to look paths up in the API docs; `get` and `post` are given paths without it.
 */
const API = '/platform/api';
/**
 * Encoded here because it is put into query strings as it stands.
 */
const TERMINAL = encodeURIComponent('终端');

describe('the mall', () => {
  let server: TestServer;
  let demo: string;
  let other: string;
  // Takes a function rather than the server itself: this line runs while the suite is being
  // declared, before the `before` hook has assigned `server`.
  const { get, post } = apiCalls(() => server);
  // Opens a second connection to the file the server is using. The test that calls it must close
  // it, in a `finally` where assertions run while it is open.
  const database = () => new BetterSqlite3(join(server.dataDir, 'platform.db'));

  before(async () => {
    server = await startServer();
    demo = await server.signIn(DEMO_MOBILE);
    other = await server.signIn(OTHER_MOBILE);
  });
  after(() => server.close());

  test('every route of the mall and the cart is in the API docs with its parameters', async () => {
    const doc = (await (await fetch(`${server.base}/platform/docs/json`)).json()) as {
      paths: Record<
        string,
        Record<string, { parameters?: { name: string; in: string }[]; requestBody?: unknown }>
      >;
    };
    // Query names stand in the order the docs must give them, since the comparison below is of
    // ordered arrays. The POST routes have empty lists because their input is in the body, which
    // is checked separately.
    const routes: [method: string, path: string, query: string[]][] = [
      ['get', '/common/proCategoryList', []],
      ['get', '/product/list', ['productCategoryId', 'pageNumber', 'pageSize']],
      ['get', '/product/search', ['keyword', 'orderType', 'pageNumber', 'pageSize']],
      ['get', '/product/info', ['productId']],
      ['get', '/product/hits', ['productId']],
      ['get', '/product/getReviews', ['productId', 'pageNumber', 'pageSize']],
      ['get', '/product/getSpecification', ['productId']],
      ['get', '/product/getSkuSet', ['productId']],
      ['get', '/saveOrder/checkSku', ['skuId', 'quantity']],
      ['get', '/productFavorite/add', ['productId']],
      ['get', '/personalCenter/findProductFavorite', ['pageNumber', 'pageSize']],
      ['post', '/personalCenter/deleteProductFavorite', []],
      ['get', '/cart/add', ['productId', 'quantity', 'skuId']],
      ['get', '/cart/list', []],
      ['get', '/cart/delete', ['skuId']],
      ['post', '/saveOrder/checkout', []],
    ];
    for (const [method, path, query] of routes) {
      const operation = doc.paths[`${API}${path}`]?.[method];
      assert.ok(operation, `${method} ${path} is not documented`);
      // Parameters documented as sent elsewhere than in the query are dropped first, so they do
      // not count against the table.
      assert.deepEqual(
        (operation.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name),
        query,
        path,
      );
      if (method === 'post') assert.ok(operation.requestBody, `${path} has no body schema`);
    }
  });

  test('categories in the mall order, and a category paged by 15', async () => {
    const categories = await get<{ list: { id: number; name: string }[] }>(
      '/common/proCategoryList',
    );
    assert.equal(categories.code, 200);
    // Order counts here: the ids must come in the order in which the seed object lists its
    // categories.
    assert.deepEqual(
      categories.body.list.map((c) => c.id),
      Object.values(SEED_MALL.categories),
    );

    const terminals = SEED_MALL.categories.terminals;
    const pages: Summary[] = [];
    // At 15 a page the 37 products fill 15, 15 and 7 places, hence three pages.
    for (const pageNumber of [1, 2, 3]) {
      const page = await get<Paged<Summary>>(
        `/product/list?productCategoryId=${terminals}&pageSize=15&pageNumber=${pageNumber}`,
      );
      assert.equal(page.code, 200);
      assert.equal(page.body.pageNumber, pageNumber);
      assert.equal(page.body.totalPage, 3);
      pages.push(...page.body.list);
    }
    // The length shows a product missing or added; the set size shows one that came on two pages
    // in place of another, as 37 rows with a repeat hold fewer than 37 ids.
    assert.deepEqual(
      [pages.length, new Set(pages.map((p) => p.id)).size],
      [37, 37],
      'every product of the category once',
    );
    // The page size defaults to 15.
    const first = await get<Paged<Summary>>(`/product/list?productCategoryId=${terminals}`);
    assert.deepEqual(
      first.body.list.map((p) => p.id),
      pages.slice(0, 15).map((p) => p.id),
    );
    const pro = pages.find((p) => p.id === SEED_MALL.productWithSpecs)!;
    assert.equal(pro.price, '399');
    assert.equal(pro.productImages.length, 3);
    assert.equal(
      pro.productImages[0]!.thumbnail,
      `${server.base}/upload/images/seed/products/handset-dark-thumb.png`,
    );
    // Each product's pictures are its own, in its own order: as its page shows them.
    for (const listed of pages) {
      const info = await get<{ info: { productImages: Picture[] } }>(
        `/product/info?productId=${listed.id}`,
      );
      assert.deepEqual(listed.productImages, info.body.info.productImages, `product ${listed.id}`);
    }
    // Fetches a listed address, so that a well-formed link to a file that is not there fails too.
    const picture = await fetch(pro.productImages[0]!.large);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    // An unknown category and a page past the last give an empty list with code 200, while a
    // missing parameter and a malformed one are refused with different messages. `rows` is set
    // just for the cases that answer with a list.
    const cases: [query: string, code: number, msg: string, rows?: number][] = [
      ['productCategoryId=999', 200, '成功', 0],
      [`productCategoryId=${terminals}&pageNumber=4&pageSize=15`, 200, '成功', 0],
      ['', 400, '缺少查询参数 productCategoryId'],
      ['productCategoryId=abc', 400, '查询参数 productCategoryId 格式不正确'],
      [`productCategoryId=${terminals}&pageNumber=0`, 400, '查询参数 pageNumber 格式不正确'],
    ];
    for (const [query, code, msg, rows] of cases) {
      const answer = await get<Paged<Summary>>(`/product/list?${query}`);
      assert.deepEqual([answer.code, answer.msg], [code, msg], query);
      if (rows !== undefined) assert.equal(answer.body.list.length, rows, query);
    }
  });

  test('search "终端" in every sort order, paged by 10', async () => {
    const db = database();
    // Sales, score and the top mark are not in the search answer, so the order is checked against
    // the columns themselves.
    const stats = db.prepare<[number], { sales: number; score: number; isTop: number }>(
      'SELECT sales, score, is_top AS isTop FROM product WHERE id = ?',
    );
    // Rounded because the product is not exact in floating point: 19.9 * 100 gives
    // 1989.9999999999998, which becomes 1990.
    const cents = (price: string) => Math.round(Number(price) * 100);
    // Compares each value with the one before it; equal neighbours pass. For 3, 3, 1 with
    // direction -1 the steps are 0 and (1 - 3) * -1 = 2, neither below zero, so the list counts as
    // descending.
    const sorted = (values: number[], direction: 1 | -1) =>
      values.every((v, i) => i === 0 || (v - values[i - 1]!) * direction >= 0);
    // Pairs each order type with the property its rows must have. Without an order type the rows
    // come by ascending id.
    const checks: [orderType: string, holds: (rows: Summary[]) => boolean][] = [
      [
        '',
        (rows) =>
          sorted(
            rows.map((r) => r.id),
            1,
          ),
      ],
      [
        'TOP_DESC',
        (rows) =>
          sorted(
            rows.map((r) => stats.get(r.id)!.isTop),
            -1,
          ),
      ],
      [
        'SALES_DESC',
        (rows) =>
          sorted(
            rows.map((r) => stats.get(r.id)!.sales),
            -1,
          ),
      ],
      [
        'SCORE_DESC',
        (rows) =>
          sorted(
            rows.map((r) => stats.get(r.id)!.score),
            -1,
          ),
      ],
      [
        'PRICE_ASC',
        (rows) =>
          sorted(
            rows.map((r) => cents(r.price)),
            1,
          ),
      ],
      [
        'PRICE_DESC',
        (rows) =>
          sorted(
            rows.map((r) => cents(r.price)),
            -1,
          ),
      ],
    ];
    // Ids found under the first order type, sorted. The later ones must find the same set, since
    // an order may move products but not add or lose them.
    let everyOrder: number[] | undefined;
    try {
      for (const [orderType, holds] of checks) {
        const rows: Summary[] = [];
        let totalPage = 1;
        // `totalPage` starts at 1 so that the first page is asked for, and the answer then sets
        // how far the loop goes.
        for (let pageNumber = 1; pageNumber <= totalPage; pageNumber++) {
          const page = await get<Paged<Summary>>(
            `/product/search?keyword=${TERMINAL}&orderType=${orderType}&pageSize=10&pageNumber=${pageNumber}`,
          );
          assert.equal(page.code, 200, orderType);
          assert.equal(page.body.pageNumber, pageNumber);
          totalPage = page.body.totalPage;
          rows.push(...page.body.list);
        }
        // With a single page the order across a page break would go untested.
        assert.ok(totalPage >= 2, `${orderType}: ${totalPage} page(s)`);
        assert.ok(holds(rows), `${orderType || 'default'} order`);
        assert.ok(
          rows.every((r) => r.name.includes('终端') || r.caption.includes('终端')),
          orderType,
        );
        // `map` makes a new array, so sorting the ids leaves `rows` in the order received.
        const ids = rows.map((r) => r.id).sort((a, b) => a - b);
        assert.equal(new Set(ids).size, ids.length, `${orderType}: no product twice`);
        if (everyOrder === undefined) everyOrder = ids;
        else assert.deepEqual(ids, everyOrder, `${orderType}: the same goods`);
      }
      // The check above lets products with the same top mark come in any order; this one fixes
      // which product is first.
      const top = await get<Paged<Summary>>(
        `/product/search?keyword=${TERMINAL}&orderType=TOP_DESC`,
      );
      assert.equal(top.body.list[0]!.id, SEED_MALL.productWithSpecs);
    } finally {
      db.close();
    }

    // The long keyword has 51 characters, one over the limit its message states.
    const refused: [query: string, msg: string][] = [
      [`keyword=${TERMINAL}&orderType=CHEAPEST`, '查询参数 orderType 格式不正确'],
      [`keyword=${'终'.repeat(51)}`, '搜索内容不能超过 50 个字'],
      [`keyword=${TERMINAL}&pageSize=0`, '查询参数 pageSize 格式不正确'],
    ];
    for (const [query, msg] of refused) {
      const answer = await get(`/product/search?${query}`);
      assert.deepEqual([answer.code, answer.msg], [400, msg], query);
    }
  });

  test('a keyword matches literally: LIKE wildcards and URL characters are text', async () => {
    const db = database();
    // These products are not removed afterwards, so the tests that follow run with them in the
    // catalogue. `RETURNING id` gives the id each name is then looked up by.
    const insert = db.prepare<[string]>(
      'INSERT INTO product (category_id, name, price, created_at) VALUES (4, ?, 100, 0) RETURNING id',
    );
    const ids = Object.fromEntries(
      ['满意度100%', '满意度1000', 'a_b 型支架', 'axb 型支架', 'R&D=#1 号 支架', 'back\\slash'].map(
        (name) => [name, (insert.get(name) as { id: number }).id],
      ),
    );
    db.close();
    // The names come in near pairs that tell text from pattern. Read as a LIKE pattern, `100%`
    // would also find 满意度1000 and `a_b` would also find the `axb` product, while a bare `%` or `_`
    // would match names of nearly every kind. The quoted SQL must match nothing, as no product has
    // it in its name or caption.
    const cases: [keyword: string, expected: string[]][] = [
      ['100%', ['满意度100%']],
      ['%', ['满意度100%']],
      ['a_b', ['a_b 型支架']],
      ['_', ['a_b 型支架']],
      ['R&D=#1 号', ['R&D=#1 号 支架']],
      ['\\', ['back\\slash']],
      ["' OR 1=1 --", []],
    ];
    for (const [keyword, expected] of cases) {
      // Without the encoding, `R&D=#1 号` would reach the route as the keyword `R`: the `&` starts
      // another parameter and the `#` ends the query.
      const answer = await get<Paged<Summary>>(
        `/product/search?keyword=${encodeURIComponent(keyword)}&orderType=&pageSize=100`,
      );
      assert.equal(answer.code, 200, keyword);
      assert.deepEqual(
        answer.body.list.map((p) => p.id),
        expected.map((name) => ids[name]),
        keyword,
      );
    }
  });

  test('a list page read again shows the catalogue as edited in the database meanwhile', async () => {
    const path = `/product/list?productCategoryId=${SEED_MALL.categories.terminals}&pageSize=15`;
    const first = (await get<Paged<Summary>>(path)).body.list[0]!;
    // Reading the page twice before the edit means that an answer kept from an earlier read would
    // show up as stale below.
    assert.deepEqual((await get<Paged<Summary>>(path)).body.list[0], first);
    // The edit goes through the test's own connection, so no route of the server takes part in it.
    const db = database();
    // The high sort number puts the new picture after the product's others, which is why it is
    // looked for in the last place.
    const picture = db.prepare<[number]>(
      "INSERT INTO product_image (product_id, sort, thumbnail, large) VALUES (?, 99, '/new.png', '')",
    );
    const rename = db.prepare<[string, number]>('UPDATE product SET name = ? WHERE id = ?');
    try {
      const { lastInsertRowid } = picture.run(first.id);
      rename.run('改名的终端', first.id);
      const edited = (await get<Paged<Summary>>(path)).body.list[0]!;
      assert.equal(edited.name, '改名的终端');
      assert.deepEqual(edited.productImages.at(-1), {
        thumbnail: `${server.base}/new.png`,
        large: '',
      });
      // Puts the product back as it was for the tests that follow; the comparison after it proves
      // that both edits are undone.
      db.prepare('DELETE FROM product_image WHERE id = ?').run(lastInsertRowid);
      rename.run(first.name, first.id);
      assert.deepEqual((await get<Paged<Summary>>(path)).body.list[0], first);
    } finally {
      db.close();
    }
  });

  test('product details: pictures, price, introduction, the jump and the caller’s favourite', async () => {
    const pro = await get<Info>(`/product/info?productId=${SEED_MALL.productWithSpecs}`, demo);
    assert.equal(pro.code, 200);
    const { info } = pro.body;
    assert.deepEqual(
      [info.name, info.price, info.isJump, info.jumpLink],
      ['4G 车载终端 Pro', '399', false, ''],
    );
    assert.equal(typeof info.monthSales, 'number');
    assert.equal(info.productImages.length, 3);
    // The page is shown without a base address: its pictures must be absolute.
    assert.match(
      info.introduction,
      new RegExp(`<img src="${server.base}/upload/images/seed/products/`),
    );
    // The match above is content with one absolute picture; this one fails if any `src` in the
    // text still starts with a slash.
    assert.doesNotMatch(info.introduction, /src="\//);

    // A product sold elsewhere carries a jump link to a page on this same server, so the link can
    // be followed here.
    const partner = await get<Info>(`/product/info?productId=${SEED_MALL.productElsewhere}`);
    assert.equal(partner.body.info.isJump, true);
    assert.ok(partner.body.info.jumpLink.startsWith(`${server.base}/`), partner.body.info.jumpLink);
    const page = await fetch(partner.body.info.jumpLink);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await page.text(), /合作商城 · 工业路由器/);
    // The same kind of page must not exist for a product the mall sells itself.
    const notPartner = await fetch(
      `${server.base}/platform/pages/product/${SEED_MALL.productWithSpecs}`,
    );
    assert.equal(notPartner.status, 404);

    // An absent or unknown token still gets the product, with code 200 and no favourite, whereas
    // the favourite toggle refuses both with 501. Product 6 is kept by one of the two members,
    // which shows that the flag is per member.
    const favourite: [token: string | undefined, productId: number, expected: boolean][] = [
      [demo, SEED_MALL.productWithoutSpecs, true],
      [other, SEED_MALL.productWithoutSpecs, true],
      [other, 6, false],
      [demo, 6, true],
      [undefined, SEED_MALL.productWithoutSpecs, false],
      ['no-such-token', SEED_MALL.productWithoutSpecs, false],
    ];
    for (const [token, productId, expected] of favourite) {
      const answer = await get<Info>(`/product/info?productId=${productId}`, token);
      assert.equal(answer.code, 200);
      assert.equal(answer.body.isFavorite, expected, `${token} ${productId}`);
    }

    const refused: [query: string, msg: string][] = [
      ['productId=9999', '商品不存在'],
      ['productId=abc', '查询参数 productId 格式不正确'],
      ['', '缺少查询参数 productId'],
    ];
    for (const [query, msg] of refused) {
      const answer = await get(`/product/info?${query}`);
      assert.deepEqual([answer.code, answer.msg, answer.body], [400, msg, null], query);
    }
  });

  test('hits count views; reviews are paged newest first', async () => {
    const db = database();
    // Reads the counter afresh on each call, so it can be compared before and after the requests.
    const hits = () =>
      (db.prepare('SELECT hits FROM product WHERE id = 1').get() as { hits: number }).hits;
    try {
      const before = hits();
      assert.equal((await get(`/product/hits?productId=1`)).code, 200);
      assert.equal((await get(`/product/hits?productId=1`, demo)).code, 200);
      // One view was anonymous and one signed in, and both count. The new value must be in the
      // database by the time the answers arrive, because it is read straight away.
      assert.equal(hits(), before + 2);
    } finally {
      db.close();
    }
    assert.deepEqual((await get('/product/hits?productId=9999')).msg, '商品不存在');

    interface Review {
      memberHeadPic: string;
      memberName: string;
      createdTime: string;
      content: string;
    }
    const reviews: Review[] = [];
    // The 23 reviews take three pages of 10, 10 and 3.
    for (const pageNumber of [1, 2, 3]) {
      const page = await get<Paged<Review>>(
        `/product/getReviews?productId=${SEED_MALL.productWithSpecs}&pageSize=10&pageNumber=${pageNumber}`,
      );
      assert.equal(page.code, 200);
      assert.deepEqual([page.body.pageNumber, page.body.totalPage], [pageNumber, 3]);
      reviews.push(...page.body.list);
    }
    assert.equal(reviews.length, 23);
    assert.match(reviews[0]!.createdTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const times = reviews.map((r) => r.createdTime);
    // The times have a fixed width from year down to second, as the pattern above checks on the
    // first one, so sorting them as text sorts them by time. The copy is needed because `sort`
    // changes the array it is called on.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.deepEqual(
      new Set(reviews.map((r) => r.memberName)),
      new Set(['演示用户', '另一位用户']),
    );
    const none = await get<Paged<Review>>(
      `/product/getReviews?productId=${SEED_MALL.productWithoutSpecs}`,
    );
    assert.deepEqual(none.body, { list: [], pageNumber: 1, totalPage: 1 });
    assert.equal((await get('/product/getReviews?productId=9999')).msg, '商品不存在');
  });

  test('specifications and SKUs: a value without SKU, a SKU out of stock, a pair without SKU', async () => {
    const v = SEED_MALL.values;
    const k = SEED_MALL.skus;
    const specs = await get<{ check: boolean; list: Group[] }>(
      `/product/getSpecification?productId=${SEED_MALL.productWithSpecs}`,
    );
    assert.equal(specs.body.check, true);
    // Groups and values are compared in order. Group ids are left out, so they may change without
    // breaking this test.
    assert.deepEqual(
      specs.body.list.map((g) => [g.name, g.entries.map((e) => [e.id, e.value, e.isSelected])]),
      [
        [
          '颜色',
          [
            [v.black, '黑色', true],
            [v.white, '白色', true],
            [v.blue, '蓝色', true],
            [v.gold, '金色', false],
          ],
        ],
        [
          '版本',
          [
            [v.standard, '标准版', true],
            [v.premium, '高配版', true],
          ],
        ],
      ],
    );

    const skus = await get<{ list: Sku[] }>(
      `/product/getSkuSet?productId=${SEED_MALL.productWithSpecs}`,
    );
    const byId = new Map(skus.body.list.map((s) => [s.id, s]));
    // Compared whole, so a field added to the SKU answer has to be added here too.
    assert.deepEqual(byId.get(k.blackStandard), {
      id: k.blackStandard,
      specificationValueIds: [v.black, v.standard],
      isDefault: true,
      outOfStock: false,
      price: '399',
      stock: 50,
    });
    // Exactly one SKU of the product is the default.
    assert.deepEqual(
      skus.body.list.filter((s) => s.isDefault).map((s) => s.id),
      [k.blackStandard],
    );
    assert.deepEqual(
      skus.body.list.filter((s) => s.outOfStock).map((s) => [s.id, s.stock]),
      [[k.whitePremium, 0]],
    );
    // The joined text relies on the colour id coming before the version id, the order checked on
    // the black standard SKU above. In the reverse order this check would pass whatever the SKUs
    // were.
    assert.ok(
      !skus.body.list.some((s) => s.specificationValueIds.join() === `${v.blue},${v.premium}`),
      'blue × premium has no SKU',
    );

    const plain = await get<{ check: boolean; list: Group[] }>(
      `/product/getSpecification?productId=${SEED_MALL.productWithoutSpecs}`,
    );
    assert.deepEqual(plain.body, { check: false, list: [] });
    const plainSkus = await get<{ list: Sku[] }>(
      `/product/getSkuSet?productId=${SEED_MALL.productWithoutSpecs}`,
    );
    // A product without specifications still has one SKU, which is its default and carries the
    // price.
    assert.deepEqual(
      plainSkus.body.list.map((s) => [s.id, s.specificationValueIds, s.isDefault, s.price]),
      [[k.withoutSpecs, [], true, '19.9']],
    );
    for (const path of ['/product/getSpecification', '/product/getSkuSet']) {
      assert.equal((await get(`${path}?productId=9999`)).msg, '商品不存在', path);
    }
  });

  test('the stock test of a SKU for a quantity', async () => {
    const k = SEED_MALL.skus;
    // The stock of 50 is tested on both sides: 50 passes and 51 is refused with the number left. A
    // SKU with none left gets the sold-out wording instead. Zero, negative, fractional and
    // non-numeric quantities share one message, and an empty `skuId` counts as malformed rather
    // than missing.
    const cases: [skuId: string | number, quantity: string | number, code: number, msg: string][] =
      [
        [k.blackStandard, 1, 200, '库存充足'],
        [k.blackStandard, 50, 200, '库存充足'],
        [k.blackStandard, 51, 400, '库存不足，4G 车载终端 Pro 仅剩 50 件'],
        [k.blueStandard, 4, 400, '库存不足，4G 车载终端 Pro 仅剩 3 件'],
        [k.whitePremium, 1, 400, '4G 车载终端 Pro 已缺货'],
        [9999, 1, 400, '商品规格不存在'],
        [k.blackStandard, 0, 400, MSG_BAD_QUANTITY],
        [k.blackStandard, -2, 400, MSG_BAD_QUANTITY],
        [k.blackStandard, 1.5, 400, MSG_BAD_QUANTITY],
        [k.blackStandard, 'x', 400, MSG_BAD_QUANTITY],
        ['', 1, 400, '查询参数 skuId 格式不正确'],
      ];
    for (const [skuId, quantity, code, msg] of cases) {
      const answer = await get(`/saveOrder/checkSku?skuId=${skuId}&quantity=${quantity}`);
      assert.deepEqual([answer.code, answer.msg], [code, msg], `${skuId} × ${quantity}`);
    }
  });

  test('the favourite toggle, list and removal are the caller’s own', async () => {
    // A member apart from the two seeded ones, so the toggles start from no favourite and leave
    // the lists of the others alone.
    const fresh = await server.signIn('13900000001');
    const productId = SEED_MALL.productWithSpecs;
    // Each step starts from the state the one before it left. The number of steps is odd, so the
    // product ends as a favourite, which the list and removal checks below need.
    const toggles: [msg: string, isFavorite: boolean][] = [
      ['收藏成功', true],
      ['取消收藏', false],
      ['收藏成功', true],
    ];
    for (const [msg, isFavorite] of toggles) {
      const answer = await get(`/productFavorite/add?productId=${productId}`, fresh);
      assert.deepEqual([answer.code, answer.msg], [200, msg]);
      const info = await get<Info>(`/product/info?productId=${productId}`, fresh);
      assert.equal(info.body.isFavorite, isFavorite);
    }
    // An absent token and an unknown one are answered alike, with 501. Product 9999 is well formed
    // but does not exist, while 0 is already refused as a malformed parameter.
    const toggleRefusals: [token: string | undefined, query: string, code: number, msg: string][] =
      [
        [undefined, `productId=${productId}`, 501, MSG_SESSION_EXPIRED],
        ['no-such-token', `productId=${productId}`, 501, MSG_SESSION_EXPIRED],
        [fresh, 'productId=9999', 400, '商品不存在'],
        [fresh, 'productId=0', 400, '查询参数 productId 格式不正确'],
      ];
    for (const [token, query, code, msg] of toggleRefusals) {
      const answer = await get(`/productFavorite/add?${query}`, token);
      assert.deepEqual([answer.code, answer.msg], [code, msg], `${token} ${query}`);
    }

    const list = async (token: string) => {
      const answer = await get<Paged<Favorite>>(
        '/personalCenter/findProductFavorite?pageNumber=1&pageSize=30',
        token,
      );
      assert.equal(answer.code, 200);
      return answer.body;
    };
    const mine = await list(fresh);
    assert.equal(mine.list.length, 1);
    // The favourite's id is given out when the row is made, so it is set to 0 on both sides and
    // the other fields are compared exactly.
    assert.deepEqual(
      { ...mine.list[0]!, id: 0 },
      {
        id: 0,
        productId,
        imgUrl: `${server.base}/upload/images/seed/products/handset-dark-thumb.png`,
        name: '4G 车载终端 Pro',
        favoriteCount: 1,
        price: '399',
      },
    );
    const demoList = await list(demo);
    assert.deepEqual(
      demoList.list.map((f) => f.productId),
      [6, SEED_MALL.productWithoutSpecs],
      'newest first',
    );
    // Both seeded members keep this product, so the count is 2 although the list shown belongs to
    // one of them.
    assert.equal(
      demoList.list.find((f) => f.productId === SEED_MALL.productWithoutSpecs)!.favoriteCount,
      2,
    );
    assert.equal((await get('/personalCenter/findProductFavorite')).code, 501);

    // Another member's favourite id is refused and nothing is removed, not even the caller's own.
    const freshId = mine.list[0]!.id;
    const demoId = demoList.list[0]!.id;
    // The list naming both ids is the important case: one is the caller's own and could be
    // removed, but the request is refused as a whole. In the last case the message names the
    // position of the bad entry, 0.
    const removals: [token: string | undefined, body: unknown, code: number, msg: string][] = [
      [undefined, { productFavoriteIds: [freshId] }, 501, MSG_SESSION_EXPIRED],
      [fresh, { productFavoriteIds: [freshId, demoId] }, 400, '收藏不存在'],
      [fresh, { productFavoriteIds: [] }, 400, '请求内容 productFavoriteIds 格式不正确'],
      [fresh, {}, 400, '缺少请求内容 productFavoriteIds'],
      [fresh, { productFavoriteIds: ['x'] }, 400, '请求内容 productFavoriteIds.0 格式不正确'],
    ];
    for (const [token, body, code, msg] of removals) {
      const answer = await post('/personalCenter/deleteProductFavorite', body, token);
      assert.deepEqual([answer.code, answer.msg], [code, msg], JSON.stringify(body));
    }
    // Run after the refusals and before the removal that succeeds, so a partial removal by one of
    // the refused requests would show here.
    assert.equal((await list(fresh)).list.length, 1);
    assert.equal((await list(demo)).list.length, 2);

    const removed = await post(
      '/personalCenter/deleteProductFavorite',
      { productFavoriteIds: [freshId] },
      fresh,
    );
    assert.equal(removed.code, 200);
    // The removal empties the caller's list, and the check after it shows that the other member's
    // two favourites remain.
    assert.deepEqual(await list(fresh), { list: [], pageNumber: 1, totalPage: 1 });
    assert.equal((await list(demo)).list.length, 2);
  });
});
