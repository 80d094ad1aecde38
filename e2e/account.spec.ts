/*
 * Drives signing in, the user centre and signing out in a browser, each test against a server and
 * a fresh database of its own, so the tests can run in any order. The sign-in code is read from
 * what that server printed. The outcome is checked on the screen, in the `token` and `userInfo`
 * entries of localStorage and, for some steps, in the server's own answers.
 */
import type { Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type PlatformServer } from './fixtures';

/**
 * Written as `rgb(...)` because `toHaveCSS` compares the computed style, which browsers report in
 * that form.
 */
const BLUE = 'rgb(16, 142, 230)';
const GREY = 'rgb(153, 153, 153)';
const TABS = ['首页', '设备', '消息', '我的'];
const PHONE = '13912345678';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const toast = (page: Page, message: string) => page.getByRole('alert', { name: message });

/**
 * Looks at all the tabs, so a second one left selected or blue fails as well. With '首页' selected,
 * that tab must have `aria-selected` "true" and blue text, the other three "false" and grey.
 */
async function expectSelectedTab(page: Page, selected: string) {
  for (const label of TABS) {
    const item = tab(page, label);
    await expect(item).toHaveAttribute('aria-selected', String(label === selected));
    await expect(item.getByText(label, { exact: true })).toHaveCSS(
      'color',
      label === selected ? BLUE : GREY,
    );
  }
}

/** Signs in through the screen, with the code the server's SMS gateway printed. */
async function signIn(page: Page, server: PlatformServer) {
  await page.goto(server.url);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '请登录' }).click();
  await page.getByLabel('请输入手机号').fill(PHONE);
  await page.getByRole('radio', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  // `smsCode` polls the server's output until the code shows up, so it may be called straight
  // after the tap.
  await page.getByLabel('请输入验证码').fill(await server.smsCode(PHONE));
  // Without `exact` the name would match as a substring, and '请登录' contains '登录'.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expectSelectedTab(page, '首页');
}

test('the app starts on the home tab, shown selected in blue and the others grey', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expectSelectedTab(page, '首页');
});

test('a member signs in with the code the server sent and sees themself in the user centre', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await tab(page, '我的').click();
  await expectSelectedTab(page, '我的');
  await page.getByRole('button', { name: '请登录' }).click();

  const number = page.getByLabel('请输入手机号');
  // Ten digits starting with 2, while `PHONE` has eleven starting with 1. The agreement is not
  // accepted yet either, so the message expected below also shows that the number is checked
  // first.
  await number.fill('2391234567');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();

  // With a valid number the agreement is the one thing still refused.
  await number.fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '您还没有同意用户协议')).toBeVisible();

  await page.getByRole('link', { name: '《用户使用协议》' }).click();
  // `first()` is needed in case the sentence appears more than once: Playwright's assertions fail
  // on a locator that matches several elements.
  const agreementTitle = page.getByText('一、我们如何收集和使用您的个人信息').first();
  await expect(agreementTitle).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(agreementTitle).toBeHidden();

  await page.getByRole('radio', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('60s后再次获取')).toBeVisible();
  await expect(toast(page, '获取成功')).toBeVisible();

  await page.getByLabel('请输入验证码').fill(await server.smsCode(PHONE));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expectSelectedTab(page, '首页');
  await expect(page.getByLabel('请输入手机号')).toBeHidden();

  // Runs inside the page, where the relative address and localStorage belong to the app's origin.
  // Asking the server for the member's name saves the test from assuming what a newly signed-in
  // member is called.
  const member = await page.evaluate(async () => {
    const answer = await fetch('/platform/api/member/memberInfo', {
      headers: { token: localStorage.getItem('token') ?? '' },
    });
    return (await answer.json()).body.info as { name: string };
  });
  await tab(page, '我的').click();
  await expect(page.getByRole('button', { name: member.name, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('button', { name: '请登录' })).toBeHidden();
});

test('signing out in the settings brings the user centre back to its signed-out look', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '设置' }).click();
  // Every route has an address of its own: a reload stays on it, the browser's back leaves it.
  await expect(page).toHaveURL(/\/Setting$/);
  await page.reload();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  // Returns to the settings, where the sign-out button is.
  await page.goForward();
  // Read before the tap, because signing out removes the entry. The value is needed twice more: to
  // compare with the header of the logout request and to try the session afterwards.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // answer.
  const signedOut = page.waitForResponse('**/platform/api/member/logout');
  await page.getByRole('button', { name: '退出登录' }).click();
  // Storage holds the token as JSON text, quotes included, while the header carries the bare
  // string, hence the `JSON.parse`.
  expect((await signedOut).request().headers().token).toBe(JSON.parse(token!));
  await expect(toast(page, '退出成功')).toBeVisible();
  // The session has ended on the server too: its token no longer opens anything.
  const info = await page.request.get(`${server.url}/platform/api/member/memberInfo`, {
    headers: { token: token! },
  });
  // The refusal is a `code` in the answer's body, not the HTTP status.
  expect((await info.json()).code).toBe(501);
  await expectSelectedTab(page, '首页');
  await tab(page, '我的').click();
  await expect(page.getByRole('button', { name: '请登录' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('a session the server no longer accepts shows its message and the sign-in screen', async ({
  page,
  server,
}) => {
  // localStorage belongs to an origin, so the app has to be open before the session can be planted
  // there.
  await page.goto(server.url);
  await page.evaluate(() => {
    // Stored as JSON text, the way `signInAs` stores a real session, so that the app can read it
    // and the server is the one to turn it down.
    localStorage.setItem('token', JSON.stringify('bogus'));
    localStorage.setItem('userInfo', JSON.stringify({ name: '旧会员' }));
  });
  // The home tab's own load of the member's services already meets the refusal.
  await page.reload();
  await expect(toast(page, '登录已失效，请重新登录')).toBeVisible();
  await expect(page.getByLabel('请输入手机号')).toBeVisible();
  // Polled, because a plain read right after the toast could come before the entries are cleared.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
});

test('the agreement radio tells assistive technology its state, and the sign-in screen passes axe', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '请登录' }).click();
  const radio = page.getByRole('radio', { name: '同意用户协议' });
  // Asks for the literal value "false", so a radio that leaves the attribute out fails here.
  await expect(radio).toHaveAttribute('aria-checked', 'false');
  await expect(radio).not.toBeChecked();

  await radio.click();
  await expect(radio).toHaveAttribute('aria-checked', 'true');
  await expect(radio).toBeChecked();

  await page.getByRole('link', { name: '《用户使用协议》' }).click();
  // The web modal is marked aria-modal at once and gets its dialog role one effect later: a check
  // run in between sees a modal without its role.
  await expect(page.getByRole('dialog', { name: '用户使用协议' })).toBeVisible();
  await expect(page.getByText('一、我们如何收集和使用您的个人信息').first()).toBeVisible();
  // The agreement scrolls: a keyboard user must be able to reach it.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of lesser impact are let through. Each remaining one is reduced to its rule and
  // selectors, so a failing comparison with the empty list prints where to look.
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(grave).toEqual([]);
});
