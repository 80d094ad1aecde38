import type { Locator, Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

const toast = (page: Page, message: string) =>
  page.getByRole('alert', { name: message, exact: true });

/** Every answer of the platform 40 ms late, as on an ordinary mobile network. */
async function latency(page: Page) {
  await page.route('**/platform/api/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 40));
    await route.continue();
  });
}

/** Two touch taps on the middle of `control`, `gap` ms apart, as a member's double tap. */
async function doubleTap(page: Page, control: Locator, gap: number) {
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  // The pause between the two taps of the gesture itself, not a wait for the app.
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

for (const gap of [150, 250]) {
  test(`a double tap ${gap} ms apart on the rename dialog's "确定" renames and opens nothing under it`, async ({
    page,
    server,
  }) => {
    await signInAs(page, server);
    await latency(page);
    await page.goto(`${server.url}/myeQuipment`);
    await page
      .getByRole('group', { name: '设备 孩子的手表', exact: true })
      .getByRole('button', { name: '修改设备名称' })
      .click();
    const dialog = page.getByRole('alert', { name: '修改设备名称' });
    await dialog.getByPlaceholder('请输入新的设备名').fill('小宝的手表');
    const renames: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/device/updateName')) renames.push(r.url());
    });

    await doubleTap(page, dialog.getByRole('button', { name: '确定' }), gap);

    await expect(page.getByRole('button', { name: /^设备名称:小宝的手表设备类型:/ })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Long after the second tap: the device list is still the screen in front.
    await expect(toast(page, '修改成功')).toHaveCount(0);
    await expect(page).toHaveURL(/\/myeQuipment$/);
    expect(renames).toHaveLength(1);
  });

  test(`a double tap ${gap} ms apart on the address form's "确定" saves once and opens no empty form`, async ({
    page,
    server,
  }) => {
    await signInAs(page, server);
    await latency(page);
    await page.goto(`${server.url}/addAddress`);
    await page.getByLabel('收件人', { exact: true }).fill('王五');
    await page.getByLabel('电话', { exact: true }).fill('13912345678');
    await page.getByLabel('省', { exact: true }).selectOption({ label: '上海市' });
    await page.getByLabel('市', { exact: true }).selectOption({ index: 1 });
    await page.getByLabel('区', { exact: true }).selectOption({ label: '浦东新区' });
    await page.getByLabel('地址', { exact: true }).fill('世纪大道 8 号');

    await doubleTap(page, page.getByRole('button', { name: '确定' }), gap);

    await expect(page.getByRole('group', { name: '王五 13912345678' })).toBeVisible();
    // Long after the second tap: the list is still the screen in front, no empty form over it.
    await expect(toast(page, '成功')).toHaveCount(0);
    await expect(page).toHaveURL(/\/address$/);
    await expect(page.getByRole('group', { name: '王五 13912345678' })).toBeVisible();
    await expect(page.getByLabel('收件人', { exact: true }).last()).toBeHidden();
  });
}
