import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toast = (page: Page, message: string) =>
  page.getByRole('alert', { name: message, exact: true });

/** The queries of the requests the page sends to one endpoint, in order. */
function requests(page: Page, path: string) {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `/platform/api${path}`) seen.push(url.search);
  });
  return seen;
}

test('product details met again for another product show it and act on it', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  const favourites = requests(page, '/productFavorite/add');
  const added = requests(page, '/cart/add');

  // Product A's details, then from its cart icon a checkout of product B.
  await page.goto(`${server.url}/shopDetails?id=1`);
  await expect(page.getByText('月销37笔')).toBeVisible();
  await button(page, '购物车').click();
  await page.getByRole('checkbox', { name: '选择 物联网卡 月包 10GB' }).click();
  await button(page, '结算').click();
  await expect(page).toHaveURL(/\/settlement$/);
  await page.getByLabel('配送方式', { exact: true }).selectOption({ label: '顺丰速运' });
  await page.getByLabel('支付方式', { exact: true }).selectOption({ label: '在线支付' });
  await button(page, '订单结算').click();
  await expect(page.getByText('您的订单已提交成功，正在等待处理！')).toBeVisible();

  await page.getByRole('button', { name: /^编号：/ }).click();
  await expect(page).toHaveURL(/\/orderDetails/);
  await page.getByRole('button', { name: /^物联网卡 月包 10GB¥ / }).click();

  // Back on the product route that A opened, now for B.
  await expect(page).toHaveURL(/\/shopDetails\?id=2$/);
  await expect(page.getByText('物联网卡 月包 10GB', { exact: true })).toBeVisible();
  await expect(page.getByText('月销37笔')).toBeHidden();
  // The demo member keeps B among the favourites (not A): the toggle takes B's mark off.
  await button(page, '收藏').click();
  await expect(toast(page, '取消收藏')).toBeVisible();
  expect(favourites).toEqual(['?productId=2']);

  await button(page, '加入购物车').click();
  const panel = page.getByLabel('购买面板');
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: '确定加入购物车' }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  // B has no specifications, so it goes into the cart without a SKU: never with one of A's.
  expect(added).toEqual(['?productId=2&quantity=1&skuId=']);
});

test('a double tap on a service sends one check, shows one hint and opens the list once', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  const checks = requests(page, '/member/jump');
  const service = page
    .getByText('我的服务', { exact: true })
    .locator('xpath=../..')
    .getByRole('button', { name: '设备定位', exact: true });

  await service.dblclick();
  await expect(toast(page, '请选择一个设备')).toBeVisible();
  await expect(page).toHaveURL(/\/myeQuipment\?type=JUMP$/);
  await expect(page.getByRole('button', { name: /^设备名称:我的手表设备类型:/ })).toBeVisible();
  // One check: so one hint and one timer.
  expect(checks).toHaveLength(1);

  // One step back is the home tab again: the list was opened once.
  await page.goBack();
  await expect(page.getByText('我的服务', { exact: true })).toBeVisible();
  await expect(page).not.toHaveURL(/myeQuipment/);
});
