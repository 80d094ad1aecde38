import type { Locator, Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

/** Whether what the page shows at the middle of `target` is a dialog's shade (it takes the tap). */
async function underShade(page: Page, target: Locator): Promise<boolean> {
  const box = (await target.boundingBox())!;
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="shade"]') != null,
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
}

test("a dialog's shade covers the header and the tab bar, and its texts are not selected by a double tap", async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  // On a tab: the tab bar lies under the shade.
  await page.getByRole('tab', { name: '设备' }).click();
  await page.getByRole('button', { name: '修改设备名称' }).first().click();
  let dialog = page.getByRole('alert', { name: '修改设备名称' });
  await expect(dialog).toBeVisible();
  expect(await underShade(page, page.getByRole('tab', { name: '我的' }))).toBe(true);

  // A double tap on the title selects nothing; the name can still be typed.
  await dialog.getByText('修改设备名称', { exact: true }).dblclick();
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  const cancel = dialog.getByRole('button', { name: '取消' });
  expect(await cancel.evaluate((element) => getComputedStyle(element).userSelect)).toBe('none');
  await dialog.getByPlaceholder('请输入新的设备名').fill('新名字');
  await expect(dialog.getByPlaceholder('请输入新的设备名')).toHaveValue('新名字');
  await cancel.click();
  await expect(dialog).toHaveCount(0);

  // On a stacked screen: its header's back control lies under the shade.
  await page.goto(`${server.url}/myeQuipment`);
  await page.getByRole('button', { name: '修改设备名称' }).first().click();
  dialog = page.getByRole('alert', { name: '修改设备名称' });
  await expect(dialog).toBeVisible();
  const back = page.getByRole('button', { name: '返回' }).first();
  expect(await underShade(page, back)).toBe(true);
  await back.click({ force: true });
  await expect(page).toHaveURL(/\/myeQuipment$/);
});
