import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

/** The home tab's first requests whose answers the page brings along. */
const BROUGHT = [
  '/platform/api/common/adList',
  '/platform/api/platformService/list',
  '/platform/api/common/articleList',
];

/** Every request for one of those the page sends from now on, by path. */
function broughtRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (BROUGHT.includes(path)) sent.push(path);
  });
  return sent;
}

async function homeIsDrawn(page: Page) {
  await expect(page.getByRole('link', { name: '广告1' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^话费充值/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^物联网卡安全使用指南/ })).toBeVisible();
}

// The page carries the answers of the home tab's first requests: the banner, the platform grid
// and the news are drawn without a round trip of their own, and the first slide's picture is
// the one asked for first.
test("a fresh load draws the home tab from the page's own answers; a later visit asks again", async ({
  page,
  server,
}) => {
  const sent = broughtRequests(page);
  await page.goto(server.url);
  await homeIsDrawn(page);
  expect(sent).toEqual([]);
  const wanted = page.locator('img[fetchpriority="high"]');
  await expect(wanted).toHaveCount(1);
  expect(await wanted.getAttribute('src')).toMatch(/\/banner_1\./);

  // Coming back to the tab loads its grid again: an answer the page brought is used once.
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect.poll(() => sent).toContain('/platform/api/platformService/list');

  // Signed in, the member's own grid is asked for; the lists that are everybody's come along.
  await signInAs(page, server);
  sent.length = 0;
  await page.reload();
  await expect(page.getByRole('button', { name: '演示用户', exact: true })).toBeVisible();
  await homeIsDrawn(page);
  expect(sent).toEqual([]);
});
