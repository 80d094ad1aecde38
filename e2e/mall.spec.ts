/*
 * Covers the mall from browsing to checkout: category paging, choosing a SKU, cart totals, sorted
 * search, favourites, and the layout of the product and goods screens. Most tests pair what the
 * screen shows with what the page sent, since a right-looking list could still come from a wrong
 * query. `recordRequests` supplies the second half and has to be called before the action it
 * should observe; `scrollUntil` triggers the paging and leaves it to the caller to assert the
 * result.
 */
import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

const API = '/platform/api';

/** The query parameters of every request to `path` the page sent, in order. */
function recordRequests(page: Page, path: string) {
  // The array is returned at once and keeps growing as requests go out, so callers can poll it or
  // remember its length as a starting point. The path is compared whole and without its query:
  // `/product/list` does not pick up `/product/search`.
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === API + path) sent.push(url.searchParams);
  });
  return sent;
}

/** Wheels down at (x, y) until `done` holds. */
async function scrollUntil(page: Page, x: number, y: number, done: () => Promise<boolean>) {
  // Wheel events go to whatever lies under the pointer, so it must rest on the list that is to
  // scroll, not just anywhere on the page.
  await page.mouse.move(x, y);
  // Gives up quietly after 100 turns, about 8 seconds of pauses and 30,000 pixels, without
  // failing. A caller must therefore check afterwards that its condition was met.
  for (let i = 0; i < 100 && !(await done()); i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(80);
  }
}

const toast = (page: Page, message: string) => page.getByRole('alert', { name: message });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a category pages on, a product takes values matched to SKUs and goes into the cart', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  const goods = recordRequests(page, '/product/list');
  await page.getByRole('tab', { name: '设备' }).click();
  const category = page.getByRole('tab', { name: '智能终端' });
  await expect(category).toHaveAttribute('aria-selected', 'true');
  await expect(button(page, '4G 车载终端 Pro')).toBeVisible();

  // The grid scrolls inside the page: wheel over it until the second page has arrived.
  const grid = page.getByLabel('商品列表');
  const box = (await grid.boundingBox())!;
  await scrollUntil(page, box.x + box.width / 2, box.y + box.height / 2, async () =>
    goods.some((q) => q.get('pageNumber') === '2'),
  );
  await expect.poll(() => goods.map((q) => q.get('pageNumber'))).toContain('2');
  await expect(grid.getByRole('button')).toHaveCount(30);

  await grid.evaluate((element) => element.scrollTo(0, 0));
  await button(page, '4G 车载终端 Pro').click();
  await expect(page.getByText('月销37笔')).toBeVisible();

  await button(page, '加入购物车').click();
  const panel = page.getByLabel('购买面板');
  await expect(panel.getByText('库存50件')).toBeVisible();
  // The panel answers three choices differently: "金色" matches no SKU, "白色" selects one with 8 in
  // stock, and "高配版" is sold out, so the stock shown stays at 8 and the earlier choice stands.
  await panel.getByRole('radio', { name: '金色' }).click();
  await expect(toast(page, '暂无规格')).toBeVisible();
  await panel.getByRole('radio', { name: '白色' }).click();
  await expect(panel.getByText('库存8件')).toBeVisible();
  await panel.getByRole('radio', { name: '高配版' }).click();
  await expect(toast(page, '缺货')).toBeVisible();
  await expect(panel.getByText('库存8件')).toBeVisible();
  await panel.getByRole('button', { name: '增加数量' }).click();

  const added = recordRequests(page, '/cart/add');
  await panel.getByRole('button', { name: '确定加入购物车' }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(panel).toBeHidden();
  // One tap on the plus raises the quantity from 1 to 2, and the SKU sent is the one in stock, not
  // the refused one. Comparing the whole list also rules out a second request.
  expect(added.map((q) => q.toString())).toEqual(['productId=1&quantity=2&skuId=3']);
});

test('the cart totals the marked items exactly and hands the checkout to settlement', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  await page.goto(`${server.url}/shopCart`);
  const card = page.getByRole('checkbox', { name: '选择 物联网卡 月包 10GB' });
  const terminal = page.getByRole('checkbox', { name: '选择 4G 车载终端 Pro' });
  const total = page.getByLabel('合计');
  await expect(total).toHaveText('¥ 0');

  await card.click();
  // 3 × 19.9: summed in binary floating point this would read 59.699999999999996.
  await expect(total).toHaveText('¥ 59.7');
  await terminal.click();
  await button(page, '增加 4G 车载终端 Pro').click();
  await expect(page.getByLabel('4G 车载终端 Pro 数量')).toHaveText('2');
  // 2 × 399 + 3 × 19.9 = 798 + 59.7 = 857.7.
  await expect(total).toHaveText('¥ 857.7');

  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // answer.
  const checkout = page.waitForResponse((r) => r.url().endsWith(`${API}/saveOrder/checkout`));
  await button(page, '结算').click();
  const answer = await checkout;
  // The card was marked first, yet the terminal leads the list: the items do not go out in the
  // order they were marked.
  expect(answer.request().postDataJSON()).toEqual({
    json: [
      { id: 1, num: 2 },
      { id: 6, num: 3 },
    ],
  });
  const record = (await answer.json()).body;
  // `objectContaining` lets an order carry further fields. Prices are compared as strings, which
  // keeps "19.9" exactly as written.
  expect(record.orders).toEqual([
    expect.objectContaining({ sku: 1, quantity: 2, name: '4G 车载终端 Pro', price: '399' }),
    expect.objectContaining({ sku: 6, quantity: 3, name: '物联网卡 月包 10GB', price: '19.9' }),
  ]);
  await expect(page).toHaveURL(/\/settlement$/);
});

test('a search pages on in each of its sort orders', async ({ page, server }) => {
  await signInAs(page, server);
  await page.getByRole('tab', { name: '设备' }).click();
  await page.getByPlaceholder('请输入设备名').fill('终端');
  const searches = recordRequests(page, '/product/search');
  await button(page, '搜索').click();
  await expect(page).toHaveURL(/\/searchShop/);
  const results = page.getByLabel('搜索结果');
  const cells = results.getByRole('button');
  await expect(cells).toHaveCount(10);

  // Pairs the `orderType` expected in the request with the action that chooses it. The last three
  // sit in a menu that has to be opened first. "PRICE_DESC" must stay last, because the price
  // check after the loop relies on it.
  const orders: [string, () => Promise<void>][] = [
    // A fresh search of the box, in the server's default order.
    ['', () => button(page, '搜索').click()],
    ['SALES_DESC', () => page.getByRole('tab', { name: '销量' }).click()],
    ['SCORE_DESC', () => page.getByRole('tab', { name: '评分' }).click()],
    ...(
      [
        ['TOP_DESC', '综合'],
        ['PRICE_ASC', '价格从低到高'],
        ['PRICE_DESC', '价格从高到低'],
      ] as const
    ).map(([value, label]): [string, () => Promise<void>] => [
      value,
      async () => {
        await button(page, '综合排序').click();
        await page.getByRole('menuitem', { name: label }).click();
      },
    ]),
  ];
  for (const [orderType, choose] of orders) {
    // The number of requests so far is also the index of the next one: `searches[before]` is the
    // first page of the new order and `searches[before + 1]` its second.
    const before = searches.length;
    await choose();
    await expect.poll(() => searches.length).toBeGreaterThan(before);
    // `get` gives null for a parameter that is absent, so the empty string here demands that
    // `orderType` is sent even for the default order.
    expect(searches[before]!.get('orderType')).toBe(orderType);
    expect(searches[before]!.get('pageNumber')).toBe('1');
    expect(searches[before]!.get('keyword')).toBe('终端');
    // Ten again, not thirty: a new order replaces the twenty results of the turn before instead of
    // adding to them.
    await expect(cells).toHaveCount(10);
    const first = await cells.first().getAttribute('aria-label');

    await scrollUntil(page, 187, 450, async () => searches.length > before + 1);
    await expect(cells).toHaveCount(20);
    expect(searches[before + 1]!.get('pageNumber')).toBe('2');
    expect(searches[before + 1]!.get('orderType')).toBe(orderType);
    // An unchanged first result shows that the second page was appended below the first.
    await expect(cells.first()).toHaveAttribute('aria-label', first!);
    // Back to the top, so that the next turn's first page is not already scrolled to its end.
    await results.evaluate((element) => element.scrollTo(0, 0));
  }

  // The prices of the first page follow the order asked for last.
  const prices = await results.getByText(/^¥ /).allTextContents();
  // Only the first ten prices count, and `slice(2)` drops the sign and the space: "¥ 399" becomes
  // 399.
  const values = prices.slice(0, 10).map((p) => Number(p.slice(2)));
  // The copy matters: `sort` works in place, and sorting `values` itself would compare the array
  // with itself.
  expect(values).toEqual([...values].sort((a, b) => b - a));
});

test('the favourite mark toggles twice on the product page', async ({ page, server }) => {
  await signInAs(page, server);
  await page.goto(`${server.url}/shopDetails?id=1`);
  const toggles = recordRequests(page, '/productFavorite/add');
  await button(page, '收藏').click();
  await expect(toast(page, '收藏成功')).toBeVisible();
  // The button keeps its name in both states, so only the toast tells adding from removing.
  await button(page, '收藏').click();
  await expect(toast(page, '取消收藏')).toBeVisible();
  expect(toggles).toHaveLength(2);
});

test('a favourite is removed after the confirmation', async ({ page, server }) => {
  await signInAs(page, server);
  await page.goto(`${server.url}/myCollection`);
  // The name must begin with the title, which keeps out the row's delete button, whose name begins
  // with "删除".
  const row = page.getByRole('button', { name: /^物联网卡 月包 10GB\d+人收藏¥ / });
  await expect(row).toBeVisible();
  await expect(row.getByText('¥ 19.9')).toBeVisible();

  await button(page, '删除 物联网卡 月包 10GB').click();
  await expect(page.getByText('您确定要删除该收藏吗？')).toBeVisible();
  // Cancelling comes first, to show that the question alone removes nothing.
  await button(page, '取消').click();
  await expect(page.getByText('您确定要删除该收藏吗？')).toBeHidden();
  await expect(row).toBeVisible();

  await button(page, '删除 物联网卡 月包 10GB').click();
  await button(page, '确定').click();
  await expect(toast(page, '成功')).toBeVisible();
  await expect(row).toBeHidden();
  await expect(page.getByRole('button', { name: /^删除 / })).toHaveCount(1);
});

test("the introduction's frame is as tall as its content", async ({ page, server }) => {
  await signInAs(page, server);
  const heights: number[] = [];
  for (const id of [1, 2]) {
    await page.goto(`${server.url}/shopDetails?id=${id}`);
    const frame = page.locator('iframe');
    const content = page.frameLocator('iframe').locator('body');
    await expect(content.locator('h3')).toBeVisible();
    await expect
      .poll(async () => {
        // The frame gets its height only after its content is laid out, hence the polling. The
        // lower bound of 30 keeps a nearly empty body from counting as a match, and 1 pixel is
        // allowed for rounding.
        const inner = await content.evaluate((body) => body.scrollHeight);
        const outer = (await frame.boundingBox())?.height ?? 0;
        return inner > 30 && Math.abs(outer - inner) <= 1;
      })
      .toBe(true);
    heights.push((await frame.boundingBox())!.height);
  }
  // The long introduction with its pictures is far taller than the short one.
  expect(heights[0]!).toBeGreaterThan(heights[1]! + 300);
});

// A small and a large phone, since the grid's height depends on what the devices above it leave
// free.
for (const [width, height] of [
  [320, 568],
  [414, 896],
]) {
  test(`at ${width} × ${height} the goods fill the space below the devices down to the tab bar`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width, height });
    await signInAs(page, server);
    await page.getByRole('tab', { name: '设备' }).click();
    const grid = page.getByLabel('商品列表');
    const cells = grid.getByRole('button');
    // Waits for six products, so that the second row exists before anything is measured.
    await expect(cells.nth(5)).toBeVisible();

    const box = (await grid.boundingBox())!;
    const categories = (await page.getByRole('tab', { name: '智能终端' }).boundingBox())!;
    const tabBar = (await page.getByRole('tab', { name: '设备' }).boundingBox())!;
    // From the top of the mall's columns to the tab bar: no grey band below, nothing under the bar.
    expect(Math.abs(box.y - categories.y)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height - tabBar.y)).toBeLessThanOrEqual(1);
    // The second row is shown whole.
    const row = (await cells.nth(3).boundingBox())!;
    // The fourth product lies in the second row with two or three columns. Half a pixel is allowed
    // for fractional layout.
    expect(row.y + row.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  });
}
