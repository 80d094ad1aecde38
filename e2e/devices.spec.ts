/*
 * Follows a member's devices through the app: the services on the home tab, the list they lead to,
 * the dialogs for an abnormal or unbound device, renaming and binding. Each test gets its own
 * server on a fresh database, so a rename or a binding in one cannot disturb the counts and names
 * another expects. The helpers find elements by accessible name, and two tests also record the
 * page's requests to check what was, or was not, asked of the server.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_MOBILE, expect, signInAs, test } from './fixtures';

// A seeded article whose title is cut to its first 13 characters and "..".
const NEWS_TITLE = '智能终端机卡分离预警说明书..';

/**
 * Without `exact` the name matches as a substring, so a message also finds a longer toast that
 * contains it.
 */
const toast = (page: Page, message: string) => page.getByRole('alert', { name: message });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// A card is named by the lines it shows, the device's name first.
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^设备名称:${name}设备类型:`) });
const pathOf = (page: Page) => {
  const { pathname, search } = new URL(page.url());
  return decodeURIComponent(pathname + search);
};

/** Whether each button's label fits on one line (a second line doubles its text's height). */
const labelsOnOneLine = (buttons: Locator) =>
  buttons.evaluateAll((all) =>
    all.map((button) => {
      const text = button.firstElementChild as HTMLElement;
      return text.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(text).fontSize);
    }),
  );

/** The first service of a grid with that name, found under the grid's title. */
const service = (page: Page, grid: string, name: string) =>
  page
    .getByText(grid, { exact: true })
    .locator('xpath=../..')
    .getByRole('button', { name, exact: true });

test('signed out, the home tab shows the default header, the banner, the platform grid and the news', async ({
  page,
  server,
}) => {
  // The listener is attached before the page opens, so the very first requests are recorded too.
  // Attached later, it would miss them and the absence checks below would pass for nothing.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto(server.url);

  await expect(button(page, '请登录')).toBeVisible();
  await expect(page.getByRole('link', { name: '广告1' })).toBeVisible();
  await expect(page.getByText('平台服务', { exact: true })).toBeVisible();
  await expect(service(page, '平台服务', '话费充值')).toBeVisible();
  await expect(page.getByText('热点资讯', { exact: true })).toBeVisible();
  await expect(page.getByText(NEWS_TITLE, { exact: true })).toBeVisible();
  await expect(page.getByText('我的服务', { exact: true })).toHaveCount(0);
  // The news came with the page; the member's grid is not asked for without a member.
  expect(asked).not.toContain('/platform/api/common/articleList');
  expect(asked).not.toContain('/platform/api/member/myList');

  await button(page, '请登录').click();
  await expect(page).toHaveURL(/\/Login$/);

  // A platform service asks the server about the member's devices: signed out, the sign-in.
  await page.goBack();
  await service(page, '平台服务', '话费充值').click();
  await expect(page).toHaveURL(/\/Login$/);
});

test('the demo member sees both grids, and a service with several devices leads to the list', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  await expect(button(page, '演示用户')).toBeVisible();
  await expect(page.getByText('我的服务', { exact: true })).toBeVisible();
  await expect(page.getByText('平台服务', { exact: true })).toBeVisible();
  await expect(page.getByText(NEWS_TITLE, { exact: true })).toBeVisible();
  // The student card service has no name of its own.
  await expect(service(page, '我的服务', '智能学生证')).toBeVisible();

  await service(page, '我的服务', '设备定位').click();
  // With several devices that fit, the service does not pick one itself: it asks for a choice, and
  // the list opens with `type=JUMP` in its address.
  await expect(toast(page, '请选择一个设备')).toBeVisible();
  await expect(page).toHaveURL(/\/myeQuipment\?type=JUMP$/);
  await expect(card(page, '我的手表')).toBeVisible();

  // Chosen from that list, even the abnormal student card opens its page.
  await card(page, '学生证').click();
  await expect(page).toHaveURL(/\/WebView\?url=/);
  // The port is left open as `\d+` because it belongs to the server started for this test.
  expect(pathOf(page)).toMatch(
    /url=http:\/\/127\.0\.0\.1:\d+\/platform\/pages\/service\/STUDENT_CARD$/,
  );
  await expect(page.frameLocator('iframe').getByText('欢迎使用智能学生证服务。')).toBeVisible();
});

test('an abnormal device shows the anomaly dialog, whose "去处理" opens the appeal; a service without a type the not-bound dialog', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  await service(page, '我的服务', '智能学生证').click();
  const dialog = page.getByRole('alert', { name: '该设备状态异常' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('该设备状态异常，请联系客户经理')).toBeVisible();
  await expect(dialog.getByText('异常类型： 机卡分离')).toBeVisible();
  // Comparing with the whole array checks two things at once: that the dialog has exactly two
  // buttons, and that neither label wraps.
  expect(await labelsOnOneLine(dialog.getByRole('button'))).toEqual([true, true]);

  await dialog.getByRole('button', { name: '去处理' }).click();
  await expect(page).toHaveURL(/\/Appeal\?imei=860000000000031$/);
  await page.goBack();
  // Leaving for the appeal does not close the dialog: it is still there on the way back and goes
  // only with its own "确定".
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);

  // A service without a device type: the not-bound dialog.
  await service(page, '我的服务', '智能门锁').click();
  const notBound = page.getByRole('alert', { name: '提示' });
  await expect(notBound.getByText('您还未绑定该类型设备！')).toBeVisible();
  expect(await labelsOnOneLine(notBound.getByRole('button'))).toEqual([true, true]);
  await notBound.getByRole('button', { name: '去绑定' }).click();
  await expect(page).toHaveURL(/\/Binding$/);
});

test('a device is renamed from the device list', async ({ page, server }) => {
  await signInAs(page, server);
  // A full page load, which the session survives because `signInAs` put it in the browser's local
  // storage.
  await page.goto(`${server.url}/myeQuipment`);
  await page
    .getByRole('group', { name: '设备 孩子的手表', exact: true })
    .getByRole('button', { name: '修改设备名称' })
    .click();
  const dialog = page.getByRole('alert', { name: '修改设备名称' });
  const input = dialog.getByPlaceholder('请输入新的设备名');
  // The field starts empty rather than holding the current name, so what is filled in is the
  // complete new name.
  await expect(input).toHaveValue('');
  await input.fill('小宝的手表');
  await dialog.getByRole('button', { name: '确定' }).click();

  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(card(page, '小宝的手表')).toBeVisible();
  // `card` anchors the name between "设备名称:" and "设备类型:", so this shows that the old name is gone,
  // not merely that a new card was added.
  await expect(card(page, '孩子的手表')).toHaveCount(0);
});

test('a typed IMEI of the pool is checked, bound and subscribed, and ends on the device list', async ({
  page,
  server,
}) => {
  // Collects the body of each binding request from here on. The check after the double click
  // compares the whole list, so a second request would fail it just as wrong contents would.
  const bindings: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/device/bindingDevice')) bindings.push(request.postDataJSON());
  });
  await signInAs(page, server, DEMO_MOBILE);
  await page.goto(`${server.url}/myeQuipment`);
  await expect(page.getByText('我的设备', { exact: true })).toBeVisible();
  await button(page, '绑定设备').click();
  await expect(page).toHaveURL(/\/Binding$/);

  await page.getByLabel('设备名称', { exact: true }).fill('新手表');
  await page.getByLabel('IMEI号码', { exact: true }).fill('860000000000101');
  await button(page, '绑定').click();
  const dialog = page.getByRole('alert', { name: '设备信息' });
  // The type and the SIM number were not typed in: they show that the IMEI was looked up before
  // the member is asked to confirm.
  for (const line of [
    '设备名称： 新手表',
    '设备类型： 智能手表',
    'IMEI号码：860000000000101',
    'SIM卡号： 1440000000101',
  ]) {
    await expect(dialog.getByText(line, { exact: true })).toBeVisible();
  }
  // A quick second tap must not bind twice.
  await dialog.getByRole('button', { name: '确认' }).dblclick();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(page).toHaveURL(/\/Subscribe$/);
  expect(bindings).toEqual([{ imei: '860000000000101', deviceName: '新手表' }]);

  await expect(page.getByRole('switch', { name: '系统消息' })).toBeVisible();
  await button(page, '确定').click();
  await expect(toast(page, '绑定成功')).toBeVisible();
  await expect(page).toHaveURL(/\/myeQuipment$/);
  await expect(card(page, '新手表')).toBeVisible();
  // The devices bound earlier stay in the list beside the new one.
  await expect(card(page, '我的手表')).toBeVisible();
});
