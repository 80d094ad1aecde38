import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../scripts/chromium.cjs';
import { writeBarcodeVideo } from './barcode';
import { expect, signInAs, test } from './fixtures';

const IMEI = '860000000000105';

test('the scanner reads a barcode from the camera into the IMEI input of the same binding screen', async ({
  server,
}) => {
  const video = join(mkdtempSync(join(tmpdir(), 'barcode-')), 'imei.y4m');
  writeBarcodeVideo(video, IMEI);
  const browser = await chromium.launch(
    chromiumLaunchOptions([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]),
  );
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, hasTouch: true });
    await signInAs(page, server);
    await page.goto(`${server.url}/myeQuipment`);
    await page.getByRole('button', { name: '绑定设备', exact: true }).click();
    await page.getByLabel('设备名称', { exact: true }).fill('扫来的定位器');
    await page.getByRole('button', { name: '扫描条形码', exact: true }).click();
    await expect(page).toHaveURL(/\/Sweep\?deviceName=/);
    await expect(page.getByText('请将条形码放置在识别框中')).toBeVisible();

    await expect(page).toHaveURL(/\/Binding\?/, { timeout: 20_000 });
    await expect(page.getByLabel('IMEI号码', { exact: true })).toHaveValue(IMEI);
    await expect(page.getByLabel('设备名称', { exact: true })).toHaveValue('扫来的定位器');
    // The scanner closed and gave its code to the binding screen below: back leaves the list.
    await page.goBack();
    await expect(page).toHaveURL(/\/myeQuipment$/);
  } finally {
    await browser.close();
  }
});
