import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

const API = '/platform/api';

/** The query parameters of every request to `path` the page sent, in order. */
function recordRequests(page: Page, path: string) {
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === API + path) sent.push(url.searchParams);
  });
  return sent;
}

/** Wheels down at (x, y) until `done` holds. */
async function scrollUntil(page: Page, x: number, y: number, done: () => Promise<boolean>) {
  await page.mouse.move(x, y);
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
  expect(added.map((q) => q.toString())).toEqual(['productId=1&quantity=2&skuId=3']);
});
