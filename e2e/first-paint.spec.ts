import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

const BANNER_LIST = '/platform/api/common/adList';

/** Every request for the banner list the page sends from now on. */
function listRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === BANNER_LIST) sent.push(request.url());
  });
  return sent;
}

// The page names the banner list for preloading; the app's own request for it must take the
// preloaded answer, or the list is fetched twice and the first paint waits all the same.
test('a fresh load fetches the banner list once, the preload, and the home tab shows its slides', async ({
  page,
  server,
}) => {
  const sent = listRequests(page);
  await page.goto(server.url);
  // The slides are drawn from the list's answer: by then the app has asked for it.
  await expect(page.getByRole('link', { name: '广告1' })).toBeVisible();
  expect(sent).toEqual([`${server.url}${BANNER_LIST}`]);

  // Signed in, the app's request carries the session token: it takes the preload all the same.
  await signInAs(page, server);
  sent.length = 0;
  await page.reload();
  await expect(page.getByRole('button', { name: '演示用户', exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: '广告1' })).toBeVisible();
  expect(sent).toHaveLength(1);
});
