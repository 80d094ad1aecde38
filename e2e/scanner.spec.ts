/*
 * Scans a barcode end to end through a fake camera and follows the app from the scanner to the
 * binding screen. withBarcodeCamera writes a video of the IMEI barcode, starts a Chromium that
 * plays it as its camera, signs in and hands the page to the test's callback. One test reaches the
 * scanner from a half-filled binding screen, the other by its address.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../scripts/chromium.cjs';
import { writeBarcodeVideo } from './barcode';
import { expect, signInAs, test, type PlatformServer } from './fixtures';

const IMEI = '860000000000105';

/** A signed-in page in a Chromium whose camera shows a Code 128 barcode of IMEI. */
async function withBarcodeCamera(
  server: PlatformServer,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  // The file must exist before launch because its path goes in as a browser flag. A new folder for
  // each call keeps parallel tests off each other's video.
  const video = join(mkdtempSync(join(tmpdir(), 'barcode-')), 'imei.y4m');
  writeBarcodeVideo(video, IMEI);
  const browser: Browser = await chromium.launch(
    chromiumLaunchOptions([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]),
  );
  // A failed expectation inside run still closes this separately launched browser.
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, hasTouch: true });
    await signInAs(page, server);
    await run(page);
  } finally {
    await browser.close();
  }
}

test('the scanner reads a barcode from the camera into the IMEI input of the same binding screen', async ({
  server,
}) => {
  await withBarcodeCamera(server, async (page) => {
    await page.goto(`${server.url}/myeQuipment`);
    await page.getByRole('button', { name: '绑定设备', exact: true }).click();
    await page.getByLabel('设备名称', { exact: true }).fill('扫来的定位器');
    await page.getByRole('button', { name: '扫描条形码', exact: true }).click();
    await expect(page).toHaveURL(/\/Sweep\?deviceName=/);
    await expect(page.getByText('请将条形码放置在识别框中')).toBeVisible();

    // No click leads here: the decoded barcode moves the app on, so this waits 20 s, not the
    // configured 10 s.
    await expect(page).toHaveURL(/\/Binding\?/, { timeout: 20_000 });
    await expect(page.getByLabel('IMEI号码', { exact: true })).toHaveValue(IMEI);
    await expect(page.getByLabel('设备名称', { exact: true })).toHaveValue('扫来的定位器');
    // The scanner closed and gave its code to the binding screen below: back leaves the list.
    await page.goBack();
    await expect(page).toHaveURL(/\/myeQuipment$/);
  });
});

test('after a reload on the scanner, a scan opens a binding screen above it and the camera goes off', async ({
  server,
}) => {
  await withBarcodeCamera(server, async (page) => {
    // Every camera track the page is given, to see that each one ends.
    await page.addInitScript(() => {
      const tracks: MediaStreamTrack[] = [];
      // On window, the list can be read by the later evaluate call, which cannot see this closure.
      (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks = tracks;
      const media = navigator.mediaDevices;
      const ask = media.getUserMedia.bind(media);
      media.getUserMedia = async (constraints) => {
        const stream = await ask(constraints);
        tracks.push(...stream.getTracks());
        return stream;
      };
    });
    await page.goto(`${server.url}/Sweep?deviceName=${encodeURIComponent('扫来的定位器')}`);

    await expect(page).toHaveURL(/\/Binding\?/, { timeout: 20_000 });
    await expect(page.getByLabel('IMEI号码', { exact: true })).toHaveValue(IMEI);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const { cameraTracks } = window as unknown as { cameraTracks: MediaStreamTrack[] };
          // The length check matters: every() is true for an empty list, even if no camera had
          // opened.
          return cameraTracks.length > 0 && cameraTracks.every((t) => t.readyState === 'ended');
        }),
      )
      .toBe(true);
  });
});
