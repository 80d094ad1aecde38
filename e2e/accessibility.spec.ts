import { AxeBuilder } from '@axe-core/playwright';

import { buyNow, expect, signInAs, test } from './fixtures';
import { APP_ROUTES } from './routes';

/** The walk in a few parts that run side by side, each with its own server. */
const PARTS = 4;
const parts = Array.from({ length: PARTS }, (_, i) =>
  APP_ROUTES.filter((_route, at) => at % PARTS === i),
);

for (const [i, routes] of parts.entries()) {
  test(`signed in, screens ${routes.map((r) => r.name).join(', ')}: no serious accessibility fault, every control named`, async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    test.skip(routes.length === 0, `part ${i} has no routes`);
    await signInAs(page, server);
    const faults: string[] = [];
    for (const { name, path } of routes) {
      await page.goto(`${server.url}${path}`);
      await expect(page.locator('#root')).not.toBeEmpty();
      await page.waitForLoadState('networkidle');
      const { violations } = await new AxeBuilder({ page })
        // Also what Lighthouse checks beyond axe's defaults: hit areas of 24 CSS pixels at the
        // least (the browser knows no hit slop), and names that hold the text a control shows,
        // so that a spoken command of what is seen finds it.
        .options({
          rules: {
            'target-size': { enabled: true },
            'label-content-name-mismatch': { enabled: true },
          },
        })
        .analyze();
      for (const v of violations) {
        if (v.impact !== 'serious' && v.impact !== 'critical') continue;
        faults.push(`${name}: ${v.id} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      }
      // What a person can tap or reach by keyboard says what it is and what it is called.
      const unnamed = await page.locator('#root [tabindex="0"]').evaluateAll((elements) =>
        elements
          .filter((e) => (e as HTMLElement).offsetParent !== null)
          .filter(
            (e) =>
              !e.getAttribute('role') ||
              !(e.getAttribute('aria-label') ?? e.textContent ?? '').trim(),
          )
          .map((e) => e.outerHTML.slice(0, 120)),
      );
      for (const html of unnamed)
        faults.push(`${name}: a control without a role or a name: ${html}`);
    }
    expect(faults).toEqual([]);
  });
}

test('the home tab and the mall name their rows and cards by the text they show', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  const faults: string[] = [];
  for (const [name, shown] of [
    ['Index', /^物联网卡安全使用指南/],
    ['Equipment', /^设备名称:我的手表设备类型:/],
  ] as const) {
    const path = APP_ROUTES.find((route) => route.name === name)!.path;
    await page.goto(`${server.url}${path}`);
    // The rows and cards have come (a carousel's pages beside the first are out of sight). The
    // checker reads a control's text as its pieces run together, so the names do the same.
    const first = page.getByRole('button', { name: shown }).first();
    await expect(first).toBeAttached();
    // The checker leaves out what its scrolling view has out of sight.
    await first.scrollIntoViewIfNeeded();
    await page.waitForLoadState('networkidle');
    const { violations } = await new AxeBuilder({ page })
      .withRules(['label-content-name-mismatch'])
      .analyze();
    for (const v of violations)
      faults.push(`${path}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }
  expect(faults).toEqual([]);
});

test('the settlement, which only a purchase opens, names its rows by the text they show', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  await buyNow(page, server);
  // The member's default address has come into its row.
  await expect(page.getByRole('button', { name: /^收货地址 李明/ })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const { violations } = await new AxeBuilder({ page })
    .withRules(['label-content-name-mismatch'])
    .analyze();
  expect(violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
});
