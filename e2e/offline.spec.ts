import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

const RETRY = '加载失败，点击重试';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Cuts the platform's API off (the pictures and the app itself still load) until undone. The
 * page then brings no answers along either, nor the banner it would draw from them, as a page
 * from the platform whose API cannot answer.
 */
async function goOffline(page: Page) {
  let offline = true;
  await page.route('**/platform/api/**', (route) =>
    offline ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      if (!offline || route.request().resourceType() !== 'document') return route.fallback();
      const answer = await route.fetch();
      const page = (await answer.text())
        .replace(/<script type="application\/json"[^]*?<\/script>/, '')
        .replace(/<div id="first-frame"[^]*?<img id="first-frame-slide"[^>]*>/, '');
      return route.fulfill({ response: answer, body: page });
    },
  );
  return () => {
    offline = false;
  };
}

test('offline, the home tab offers a retry instead of empty grids, and a tap loads them once back', async ({
  page,
  server,
}) => {
  const online = await goOffline(page);
  await page.goto(server.url);
  await expect(button(page, RETRY)).toBeVisible();
  await expect(page.getByText('平台服务', { exact: true })).toHaveCount(0);

  online();
  await button(page, RETRY).click();
  await expect(page.getByText('平台服务', { exact: true })).toBeVisible();
  await expect(button(page, RETRY)).toHaveCount(0);
});

test('offline, the Equipment tab says its devices failed to load, not that there are none', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  const online = await goOffline(page);
  await page.getByRole('tab', { name: '设备' }).click();
  await expect(button(page, RETRY)).toBeVisible();
  await expect(page.getByText('暂无设备', { exact: true })).toHaveCount(0);

  online();
  await button(page, RETRY).click();
  await expect(button(page, '修改设备名称').first()).toBeVisible();
  await expect(page.getByText('暂无设备', { exact: true })).toHaveCount(0);
});
