import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

/** What a person can tap: ARIA controls and whatever the keyboard reaches. */
const CONTROLS = [
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'option',
  'slider',
]
  .map((role) => `#root [role="${role}"]`)
  .concat('#root [tabindex="0"]', '#root input', '#root select')
  .join(', ');

/** Every shown control smaller than 24 × 24 CSS pixels, with its name and size. */
async function smallControls(page: Page): Promise<string[]> {
  return page.locator(CONTROLS).evaluateAll((elements) =>
    elements
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => ({ e, box: e.getBoundingClientRect() }))
      // A control drawn with no size at all is not shown (a collapsed list's rows).
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.width < 24 || box.height < 24)
      .map(
        ({ e, box }) =>
          `${e.getAttribute('role') ?? e.tagName} "${e.getAttribute('aria-label') ?? e.textContent}" ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`,
      ),
  );
}

test('every control of the home, mall and cart screens is at least 24 × 24 CSS pixels', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  await signInAs(page, server);
  const faults: string[] = [];
  const check = async (name: string) => {
    await page.waitForLoadState('networkidle');
    for (const small of await smallControls(page)) faults.push(`${name}: ${small}`);
  };

  await page.goto(`${server.url}/`);
  await expect(page.getByRole('tab', { name: '设备' })).toBeVisible();
  await check('home');

  await page.getByRole('tab', { name: '设备' }).click();
  await expect(page.getByPlaceholder('请输入设备名')).toBeVisible();
  await check('mall');

  await page.getByPlaceholder('请输入设备名').fill('终端');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page).toHaveURL(/\/searchShop/);
  await expect(page.getByLabel('搜索结果').getByRole('button').first()).toBeVisible();
  await check('search');

  await page.goto(`${server.url}/shopCart`);
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await check('cart');
  // The cart's editing mode shows the delete buttons in place of the steppers.
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(page.getByRole('button', { name: /^删除 / }).first()).toBeVisible();
  await check('cart, editing');

  expect(faults).toEqual([]);
});
