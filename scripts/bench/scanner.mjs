// The web scanner while it scans: Chromium's fake camera shows bars it cannot read (a Code 128
// far wider than the scan square), so the scanner keeps decoding; over 4 s the main thread's long
// tasks, the frames drawn a second and the console lines are counted.
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import bwipjs from 'bwip-js';

import launch from '../chromium.cjs';

import { ensureWebExport, runWhenMain, withServer } from './common.mjs';

const WINDOW_MS = 4000;

/** A 1280 × 720 Y4M picture of Code 128 bars at 8 px a module, black on white. */
function writeUnreadableBars(file) {
  const [width, height, modulePx] = [1280, 720, 8];
  const [symbol] = bwipjs.raw('code128', '860000000000199');
  const luma = Buffer.alloc(width * height, 235);
  let x = 40;
  symbol.sbs.forEach((bar, i) => {
    const px = bar * modulePx;
    if (i % 2 === 0) {
      for (let y = 200; y < 520; y += 1) {
        const from = y * width + Math.min(x, width);
        luma.fill(16, from, y * width + Math.min(x + px, width));
      }
    }
    x += px;
  });
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
}

/**
 * Opens the scanner of the app served at `url` and measures 4 s of scanning once the camera's
 * picture plays. Returns the figures, or null when the camera never played.
 */
export async function measureScanner(url) {
  const folder = mkdtempSync(join(tmpdir(), 'scanner-bench-'));
  const video = join(folder, 'bars.y4m');
  writeUnreadableBars(video);
  const browser = await chromium.launch(
    launch.chromiumLaunchOptions([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]),
  );
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
    let consoleLines = 0;
    let counting = false;
    page.on('console', () => counting && (consoleLines += 1));
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${url}/Sweep?deviceName=bench`);
    const playing = await page
      .waitForFunction(
        () => {
          const shown = document.querySelector('video');
          return shown !== null && shown.readyState >= 2 && shown.videoWidth > 0;
        },
        null,
        { timeout: 30_000 },
      )
      .then(() => true)
      .catch(() => false);
    if (!playing) return null;
    // Let the decoder load and settle before the window opens.
    await page.waitForTimeout(1500);
    counting = true;
    const figures = await page.evaluate(
      (windowMs) =>
        new Promise((done) => {
          const start = performance.now();
          let frames = 0;
          const frame = (now) => {
            if (now - start < windowMs) {
              frames += 1;
              requestAnimationFrame(frame);
              return;
            }
            const sum = (tasks) => tasks.reduce((total, task) => total + task.duration, 0);
            const longMs = sum(
              window.__longTasks.filter((task) => task.startTime + task.duration > start),
            );
            // Opening the scanner: the page, the camera and the decoder's start.
            const openingMs = sum(window.__longTasks.filter((task) => task.startTime < start));
            done({
              fps: (frames * 1000) / (now - start),
              longMs,
              openingMs,
              hasNative: 'BarcodeDetector' in window,
              alert: document.querySelector('[role="alert"]')?.textContent ?? null,
            });
          };
          requestAnimationFrame(frame);
        }),
      WINDOW_MS,
    );
    counting = false;
    return { ...figures, consoleLines };
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Prints the scanner's figures for the app served at `url`. */
export async function printScannerFigures(url) {
  const figures = await measureScanner(url);
  if (figures === null) {
    console.log('Scanner: the fake camera never played; no figures.');
    return;
  }
  const decoder = figures.hasNative ? "the browser's BarcodeDetector" : 'the bundled decoder';
  console.log(
    `Scanner while scanning (4 s, ${decoder}): long tasks ${figures.longMs.toFixed(0)} ms, ` +
      `${figures.fps.toFixed(1)} frames a second, ${figures.consoleLines} console lines` +
      (figures.alert ? ` (but the scanner says: ${figures.alert})` : ''),
  );
  console.log(
    `Scanner opening (page, camera, decoder start): long tasks ${figures.openingMs.toFixed(0)} ms`,
  );
}

export default async function scanner() {
  ensureWebExport();
  await withServer((server) => printScannerFigures(server.url));
}

await runWhenMain(import.meta.url, scanner);
