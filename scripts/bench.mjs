// Prints start-up figures of the exported web app: the JavaScript the first page loads (raw and
// gzip bytes); over five cold loads in Chromium, the median time from navigation start until
// the tab bar is visible, with the JS heap in use at that moment; and the bytes that travel on a
// first (cold) visit and on a second (warm) one with the browser's cache. Figures only: it never
// fails on a slow result.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import launch from './chromium.cjs';
import platform from './platformServer.cjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const LOADS = 5;

if (!existsSync(join(DIST, 'index.html'))) {
  console.log('Exporting the web app first ...');
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

// The scripts index.html loads before anything else; lazily loaded screens come later.
const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
let raw = 0;
let gzip = 0;
for (const src of scripts) {
  const bytes = readFileSync(join(DIST, src.replace(/^\//, '')));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `Initial JavaScript (${scripts.length} files): ${raw} bytes raw (${kb(raw)}), ${gzip} bytes gzip (${kb(gzip)})`,
);

const server = await platform.startPlatformServer();
const url = `${server.url}/`;

const browser = await chromium.launch(
  launch.chromiumLaunchOptions(['--enable-precise-memory-info']),
);
const samples = [];
let transfer;
try {
  for (let i = 0; i < LOADS; i++) {
    // A new context has an empty cache and empty storage: every load is cold.
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const bar = document.querySelector('[role="tablist"]');
        return bar !== null && bar.getBoundingClientRect().height > 0;
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    samples.push(
      await page.evaluate(() => ({
        ms: performance.now(),
        heap: performance.memory ? performance.memory.usedJSHeapSize : NaN,
      })),
    );
    await context.close();
  }
  transfer = await measureTransfer(browser, url);
} finally {
  await browser.close();
  server.stop();
}

/**
 * Bytes received over the network (headers included) while the app opens and settles, on a first
 * visit with an empty cache and on a second visit in the same browser.
 */
async function measureTransfer(browser, address) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let visit = { bytes: 0, requests: 0, fromCache: 0 };
  cdp.on('Network.requestWillBeSent', () => (visit.requests += 1));
  cdp.on('Network.requestServedFromCache', () => (visit.fromCache += 1));
  cdp.on('Network.loadingFinished', (event) => (visit.bytes += event.encodedDataLength));
  const open = async () => {
    visit = { bytes: 0, requests: 0, fromCache: 0 };
    await page.goto(address, { waitUntil: 'networkidle' });
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    return visit;
  };
  const cold = await open();
  const warm = await open();
  await context.close();
  return { cold, warm };
}

samples.sort((a, b) => a.ms - b.ms);
const median = samples[Math.floor(samples.length / 2)];
console.log(`Cold loads: ${samples.map((s) => s.ms.toFixed(0)).join(', ')} ms`);
console.log(
  `Median time to a visible tab bar over ${LOADS} cold loads: ${median.ms.toFixed(0)} ms`,
);
console.log(
  `JS heap in use then: ${median.heap} bytes (${(median.heap / 1024 / 1024).toFixed(1)} MB)`,
);
for (const [label, visit] of [
  ['cold', transfer.cold],
  ['warm', transfer.warm],
]) {
  console.log(
    `Bytes transferred, ${label} load: ${visit.bytes} (${kb(visit.bytes)}) over ${visit.requests} requests, ${visit.fromCache} served from the browser cache`,
  );
}
