import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

const MSG_LIST = '/platform/api/msgCenter/msgList';

/** The page numbers of the message-list requests the page sent, in order. */
function recordListPages(page: Page) {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request without a page number would be recorded as 0, since `Number(null)` is 0, and would
    // so fail the comparison.
    if (url.pathname === MSG_LIST) pages.push(Number(url.searchParams.get('pageNumber')));
  });
  return pages;
}

/** Wheels down over the middle of the screen until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  await page.mouse.move(187, 400);
  // Gives up quietly after 200 turns, so the caller still has to assert what it was waiting for.
  for (let i = 0; i < 200 && !(await done()); i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
  }
}

const frame = (page: Page) => page.frameLocator('iframe');

test('a type of messages scrolls through its three pages, each asked once, to a message', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  const pages = recordListPages(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByText('消息中心')).toBeVisible();
  await page.getByRole('button', { name: '系统消息' }).click();
  await expect(page.getByRole('button', { name: '系统维护通知' })).toBeVisible();

  // The name is matched as a substring, but '第11条' and '第21条' do not contain '第1条', so this finds
  // one message only.
  const last = page.getByRole('button', { name: '第1条系统通知' });
  await scrollUntil(page, () => last.isVisible());
  await expect(last).toBeVisible();
  // A few more reports at the very end ask nothing: page 3 is the last.
  await page.mouse.wheel(0, 400);
  // A request that should not happen cannot be awaited, so a superfluous one gets a fixed time to
  // show up.
  await page.waitForTimeout(300);
  expect(pages).toEqual([1, 2, 3]);

  await last.click();
  await expect(page.getByText('消息详情')).toBeVisible();
  await expect(frame(page).getByText('尊敬的用户，第1条系统通知。')).toBeVisible();
});

/**
 * Reads the page's storage and the app's page, and shows that it could do neither. No member is
 * ever sent this: the journey adds it to the message's real answer on its way to the app.
 */
const PROBE = `<p id="probe">正在检查…</p>
<script>
  (function () {
    var found = [];
    try { found.push('token:' + window.localStorage.getItem('token')); } catch (e) { found.push('storage blocked'); }
    try { found.push('app:' + window.parent.document.title); window.parent.stolen = found; } catch (e) { found.push('app blocked'); }
    document.getElementById('probe').textContent = '脚本已运行：' + found.join('，');
  })();
</script>`;

test("a message's script runs in its sandbox and reaches neither storage nor the app", async ({
  page,
  server,
}) => {
  await page.route(
    (url) => url.pathname === '/platform/api/common/msgInfo',
    async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.body.info.content += PROBE;
      await route.fulfill({ response, json: answer });
    },
  );
  await signInAs(page, server);
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByRole('button', { name: '活动消息' }).click();
  await page.getByRole('button', { name: '新春快乐🎉平台送您一份流量礼包' }).click();

  const content = frame(page);
  await expect(content.getByText('脚本已运行：storage blocked，app blocked')).toBeVisible();
  await expect(content.getByText(/平台为每台已绑定的设备赠送/)).toBeVisible();
  await expect
    .poll(() =>
      content.getByAltText('活动配图').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as { stolen?: unknown }).stolen)).toBeUndefined();
  // The app's own session is still there and untouched.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^".+"$/);
});

test('the news heading opens the news list and an article', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.getByRole('button', { name: '热点资讯', exact: true }).click();

  await expect(page.getByText('资讯列表')).toBeVisible();
  // The home tab's news below holds the same articles: only the list's rows are visible.
  await expect(
    page
      .getByText('智能终端机卡分离预警说明书..', { exact: true })
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await page
    // Named by its title and then its summary; the list has a later article of a longer title.
    .getByRole('button', { name: /^设备平台年度服务升级公告为保障/ })
    .filter({ visible: true })
    .click();
  await expect(page.getByText('资讯详情')).toBeVisible();
  await expect(
    frame(page).getByRole('heading', { name: '设备平台年度服务升级公告' }),
  ).toBeVisible();
});

test('help and about show their pages from the user centre', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '帮助中心' }).click();
  await expect(frame(page).getByRole('heading', { name: '什么是机卡分离？' })).toBeVisible();
  // Returns to the user centre, where the next entry is.
  await page.goBack();
  // Going back is no tap: the tap right after it reaches the row under it.
  await page.getByRole('button', { name: '关于我们' }).click();
  const phone = frame(page).getByText('客服电话：400-820-8820');
  await expect(phone).toBeVisible();
  // Latin letters and digits in the app's sans-serif, not the browser's default serif.
  const font = await phone.evaluate((element) => getComputedStyle(element).fontFamily);
  expect(font).toMatch(/sans-serif$/);
});

test('the message settings icon without a session opens sign-in', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByRole('button', { name: '消息设置' }).click();
  await expect(page.getByLabel('请输入手机号')).toBeVisible();
});
