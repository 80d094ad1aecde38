/*
 * Drives account deletion in the browser against a running platform server, once for a member who
 * may leave and once for one whose open order forbids it. The page does what the member does,
 * while HTTP calls from a second loopback address play other phones: they make sessions, read data
 * and try to bind the member's watch. The first test is one chain in which later checks rely on
 * the state left by earlier ones: watch taken, account deleted, same number signed in again, watch
 * free.
 */
import { request as httpRequest } from 'node:http';
import type { Page } from '@playwright/test';

import { DEMO_MOBILE, expect, signInAs, test, type PlatformServer } from './fixtures';

/** The second demo member: one watch bound, no order left open, so the account may go. */
const LEAVING = '13800138001';
const LEAVING_WATCH = '860000000000061';
const DELETE_TEXT =
  '注销后，您的账户信息、已绑定的设备、收货地址、购物车和收藏将被删除且无法恢复。';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const toast = (page: Page, message: string) => page.getByRole('alert', { name: message });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The outcome is read from the JSON `code`, not the HTTP status: 200 is success, 501 a session
 * that has ended, 400 a refused deletion.
 */
type Answer = { code: number; msg?: string; body?: any };

/**
 * Calls the platform as another phone would, from a loopback address of its own: the server
 * allows one sign-in code a minute per number and address, and the browser signs in again later.
 */
function fromOtherPhone(
  server: PlatformServer,
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const url = new URL(`${server.url}/platform/api${path}`);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      url,
      {
        method: body === undefined ? 'GET' : 'POST',
        localAddress: '127.0.0.2',
        headers: {
          ...(token === undefined ? {} : { token }),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (answer) => {
        let text = '';
        answer.on('data', (chunk) => (text += chunk));
        answer.on('end', () => resolve(JSON.parse(text)));
      },
    );
    sent.on('error', reject);
    sent.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * The code must be requested before it can be read back from the server and spent on the login.
 */
async function signInElsewhere(server: PlatformServer, mobile: string): Promise<string> {
  expect((await fromOtherPhone(server, `/sms/getCode?phone=${mobile}&smsType=LOGIN`)).code).toBe(
    200,
  );
  const code = await server.smsCode(mobile);
  const login = await fromOtherPhone(server, `/member/login?phone=${mobile}&code=${code}`);
  expect(login.code).toBe(200);
  return login.body.token as string;
}

/** Opens the app with a session of `mobile` made on another phone, stored as the app stores it. */
async function openSignedIn(page: Page, server: PlatformServer, mobile: string) {
  const token = await signInElsewhere(server, mobile);
  const info = await fromOtherPhone(server, '/member/memberInfo', { token });
  // localStorage belongs to an origin, so the page must be at the server's address before anything
  // is stored.
  await page.goto(server.url);
  await page.evaluate(
    ([t, u]) => {
      // Both values arrive here as JSON text, so the token is stored with its quotes.
      localStorage.setItem('token', t);
      localStorage.setItem('userInfo', u);
    },
    [JSON.stringify(token), JSON.stringify(info.body)],
  );
  // The first load ran without a session; the reload starts the app again with the stored values
  // in place.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  return token;
}

async function openSettings(page: Page) {
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/Setting$/);
}

/**
 * Gives the raw stored text, or null when there is none. It is JSON, so parse it before sending it
 * as a token.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

test('a member reads the agreement from the settings and deletes the account for good', async ({
  page,
  server,
}) => {
  // The same watch and name are sent before and after the deletion, so a different answer comes
  // from the change of owner.
  const bind = (token: string) =>
    fromOtherPhone(server, '/device/bindingDevice', {
      token,
      body: { imei: LEAVING_WATCH, deviceName: '我的手表' },
    });
  const demoToken = await signInElsewhere(server, DEMO_MOBILE);
  // While the account lives its watch is nobody else's.
  expect((await bind(demoToken)).code).not.toBe(200);

  const oldToken = await openSignedIn(page, server, LEAVING);
  const before = await fromOtherPhone(server, '/address/findList', { token: oldToken });
  // The empty list at the end proves something only if the old account had addresses to lose.
  expect(before.body.addressVoList.length).toBeGreaterThan(0);
  const deletions: string[] = [];
  // Must be registered before the dialog is used: the checks below count what it has collected,
  // none after cancelling and one after confirming.
  page.on('request', (r) => {
    if (r.url().endsWith('/platform/api/member/delete')) deletions.push(r.method());
  });
  await openSettings(page);

  await button(page, '隐私政策').click();
  await expect(page).toHaveURL(/\/Agree$/);
  await expect(page.getByText(/^本政策适用于设备运营平台手机客户端/)).toBeVisible();
  await page.goBack();

  await button(page, '注销账户').click();
  // The dialog is announced by its text, as the app's dialogs are.
  const dialog = page.getByRole('alert', { name: DELETE_TEXT });
  await expect(dialog.getByText('注销账户', { exact: true })).toBeVisible();
  await expect(dialog.getByText(DELETE_TEXT, { exact: true })).toBeVisible();
  await button(page, '取消').click();
  await expect(dialog).toHaveCount(0);
  expect(deletions).toEqual([]);

  await button(page, '注销账户').click();
  const confirm = button(page, '确认注销');
  await confirm.dblclick();
  // A third tap after the double one. The button may be gone by now, so the wait is cut to half a
  // second and a failure is ignored; what counts is that a single POST was sent.
  await confirm.click({ timeout: 500 }).catch(() => undefined);
  await expect(toast(page, '账户已注销')).toBeVisible();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  expect(deletions).toEqual(['POST']);
  expect(await storedToken(page)).toBeNull();
  await expect(dialog).toHaveCount(0);
  // The session has ended with the account.
  expect((await fromOtherPhone(server, '/member/memberInfo', { token: oldToken })).code).toBe(501);
  await tab(page, '我的').click();
  await expect(page.getByRole('button', { name: '请登录' })).toBeVisible();

  // The same number signs in again, through the sign-in screen, to a new and empty account.
  await page.getByRole('button', { name: '请登录' }).click();
  await page.getByLabel('请输入手机号').fill(LEAVING);
  await page.getByRole('radio', { name: '同意用户协议' }).click();
  await button(page, '获取验证码').click();
  await page.getByLabel('请输入验证码').fill(await server.smsCode(LEAVING));
  await button(page, '登录').click();
  await expect(toast(page, '登录成功')).toBeVisible();
  const newToken = JSON.parse((await storedToken(page))!) as string;
  expect(newToken).not.toBe(oldToken);
  await page.goto(`${server.url}/myeQuipment`);
  await expect(page.getByText('暂无设备', { exact: true })).toBeVisible();
  const addresses = await fromOtherPhone(server, '/address/findList', { token: newToken });
  expect(addresses.code).toBe(200);
  expect(addresses.body).toEqual({ addressVoList: [] });

  // The former watch is free: the other demo member binds it.
  expect((await bind(demoToken)).code).toBe(200);
  // Neither signing in again nor binding the watch has sent a second deletion.
  expect(deletions).toEqual(['POST']);
});

test('a member with an order still open is told so and keeps the account', async ({
  page,
  server,
}) => {
  await signInAs(page, server, DEMO_MOBILE);
  // Left unparsed, because it is only compared with the same raw text at the end, to show the
  // session was not touched.
  const token = await storedToken(page);
  await openSettings(page);
  await button(page, '注销账户').click();
  // The wait starts before the tap, or a quick answer could arrive with nothing listening for it.
  const refused = page.waitForResponse('**/platform/api/member/delete');
  await button(page, '确认注销').click();
  expect((await (await refused).json()).code).toBe(400);
  await expect(toast(page, '您还有未完成的订单，请在订单完成后再注销')).toBeVisible();
  await expect(page).toHaveURL(/\/Setting$/);
  expect(await storedToken(page)).toBe(token);
});
