/*
 * Walks through the checkout in a browser to show that a settlement belongs to one member and one
 * page load. Both tests start from a stored session and from `buyNow`, which ends on the
 * settlement. The first then signs out, signs in as another member through the screen and looks
 * for traces of the old checkout; the second reloads the settlement itself.
 */
import type { Page } from '@playwright/test';

import { buyNow, expect, signInAs, test, type PlatformServer } from './fixtures';

const toast = (page: Page, message: string) =>
  page.getByRole('alert', { name: message, exact: true }).last();

/** Signs in through the sign-in screen, without reloading the page. */
async function signInOnScreen(page: Page, server: PlatformServer, phone: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '请登录' }).click();
  await page.getByLabel('请输入手机号').fill(phone);
  await page.getByRole('radio', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  // `smsCode` polls the server's log until a code for this number appears, so the tap on the line
  // before needs no wait.
  await page.getByLabel('请输入验证码').fill(await server.smsCode(phone));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
}

test('the next member finds no checkout of the former one', async ({ page, server }) => {
  await signInAs(page, server);
  await buyNow(page, server);
  // The history is home, product, settlement: two steps back reach the tab bar.
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(toast(page, '退出成功')).toBeVisible();

  await signInOnScreen(page, server, '13800138001');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的地址' }).click();
  const own = page.getByRole('button', { name: /^赵敏13600136000/ });
  await own.click();

  // Listing, not choosing: the tap opens nothing, and no settlement is under way.
  await expect(page).toHaveURL(/\/address$/);
  await expect(own).toBeVisible();
  await expect(page.getByText('订单金额：')).toHaveCount(0);
});

test('a settlement reloaded in the browser says it has lapsed and leads back', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  await buyNow(page, server);
  // Proves that the settlement was live before the reload; without it, the lapsed message could
  // come from a settlement that never loaded.
  await expect(page.getByText(/^订单金额：¥ \d/)).toBeVisible();

  await page.reload();

  await expect(page.getByText('结算信息已失效，请重新下单')).toBeVisible();
  await expect(page.getByText(/^订单金额：/)).toHaveCount(0);
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await expect(page).not.toHaveURL(/\/settlement/);
});
