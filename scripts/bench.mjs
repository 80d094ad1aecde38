// Prints start-up figures of the exported web app: the JavaScript the first page loads (raw and
// gzip bytes); over five cold loads in Chromium, the median time from navigation start until
// the tab bar is visible, with the JS heap in use at that moment; and the bytes that travel on a
// first (cold) visit and on a second (warm) one with the browser's cache; for the demo member,
// signed in, the median time until the home tab shows the banner, both service grids and the news,
// and the requests that first load makes; for a message type of 50 pages scrolled to its end, the
// list requests, the rows mounted at the end and the longest main-thread task; the Android and
// iOS bundle sizes; and the reference server's throughput and latency for its busiest reads, each
// beside a bare Fastify route answering the same envelope. Also which packages and modules the
// first load carries (bench-first-load.mjs), and the web scanner's long tasks, frames a second and
// console lines while it scans (bench-scanner.mjs).
// Figures only: it never fails on a slow result.
import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import autocannon from 'autocannon';

import { printFirstLoadModules } from './bench-first-load.mjs';
import { printScannerFigures } from './bench-scanner.mjs';
import launch from './chromium.cjs';
import platform from './platformServer.cjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const LOADS = 5;
const DEMO_MOBILE = '13800138000';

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

printFirstLoadModules(ROOT);

const server = await platform.startPlatformServer();
const url = `${server.url}/`;

const browser = await chromium.launch(
  launch.chromiumLaunchOptions(['--enable-precise-memory-info']),
);
const samples = [];
let transfer;
let home;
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
  home = await measureSignedInHome(browser, url, await signIn(server));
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

/** A session of the demo member, as the app stores it after signing in. */
async function signIn({ url: base, log }) {
  const api = `${base}/platform/api`;
  await fetch(`${api}/sms/getCode?phone=${DEMO_MOBILE}&smsType=LOGIN`);
  const pattern = new RegExp(`\\[sms\\] ${DEMO_MOBILE} 验证码 (\\d{6})`, 'g');
  let code;
  for (let tries = 0; code === undefined && tries < 50; tries++) {
    code = [...log().matchAll(pattern)].pop()?.[1];
    if (code === undefined) await new Promise((wait) => setTimeout(wait, 100));
  }
  const login = await (await fetch(`${api}/member/login?phone=${DEMO_MOBILE}&code=${code}`)).json();
  if (login.code !== 200) throw new Error(`The demo member could not sign in: ${login.msg}`);
  return { token: JSON.stringify(login.body.token), userInfo: JSON.stringify(login.body.userInfo) };
}

/**
 * Cold loads of the home tab for a signed-in member: the time from navigation start until the
 * banner, both grids and the news are shown (the news answer has arrived and been drawn), and
 * the requests the first of those loads made until the network went quiet.
 */
async function measureSignedInHome(browser, address, session) {
  const times = [];
  let requests;
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      locale: 'zh-CN',
    });
    await context.addInitScript(({ token, userInfo }) => {
      localStorage.setItem('token', token);
      localStorage.setItem('userInfo', userInfo);
    }, session);
    const page = await context.newPage();
    const sent = [];
    page.on('request', (request) => sent.push(new URL(request.url()).pathname));
    await page.goto(address, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const shown = (label) => {
          const node = document.querySelector(`[aria-label="${label}"]`);
          return node !== null && node.getBoundingClientRect().height > 0;
        };
        const text = document.body.innerText;
        const newsAnswered = performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('/api/common/articleList'));
        return (
          shown('广告1') && text.includes('我的服务') && text.includes('平台服务') && newsAnswered
        );
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    times.push(await page.evaluate(() => performance.now()));
    if (i === 0) {
      await page.waitForLoadState('networkidle');
      requests = {
        all: sent.length,
        api: sent.filter((path) => path.startsWith('/platform/api/')).length,
      };
    }
    await context.close();
  }
  return { times, requests };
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
const homeTimes = [...home.times].sort((a, b) => a - b);
console.log(`Signed-in home, cold loads: ${home.times.map((ms) => ms.toFixed(0)).join(', ')} ms`);
console.log(
  `Median time to the signed-in home (banner, both grids, news) over ${LOADS} cold loads: ${homeTimes[Math.floor(LOADS / 2)].toFixed(0)} ms`,
);
console.log(
  `Requests of the first signed-in home load: ${home.requests.all}, of them ${home.requests.api} to the API`,
);

// ---- A message type of 50 pages scrolled to its end ----
// The reference server seeds a bench member (13800138099) whose warnings (type 4) run to 50 pages
// of 10. In one Chromium page the list is wheeled down until its oldest message shows; printed:
// the list requests made (one per page is right), the message rows mounted at the end (the list
// is virtualized) and the longest main-thread task while scrolling.
const BENCH_MOBILE = '13800138099';
const BENCH_PAGES = 50;

async function signInBenchMember(platformUrl, log) {
  const api = `${platformUrl}/platform/api`;
  await fetch(`${api}/sms/getCode?phone=${BENCH_MOBILE}&smsType=LOGIN`);
  const pattern = new RegExp(`\\[sms\\] ${BENCH_MOBILE} 验证码 (\\d{6})`, 'g');
  let code;
  for (let i = 0; i < 100 && !code; i++) {
    code = [...log().matchAll(pattern)].pop()?.[1];
    if (!code) await new Promise((wait) => setTimeout(wait, 100));
  }
  const login = await (
    await fetch(`${api}/member/login?phone=${BENCH_MOBILE}&code=${code}`)
  ).json();
  if (login.code !== 200) throw new Error(`bench member sign-in refused: ${login.msg}`);
  return login.body;
}

const pagingServer = await platform.startPlatformServer();
const pagingBrowser = await chromium.launch(launch.chromiumLaunchOptions());
try {
  const { token, userInfo } = await signInBenchMember(pagingServer.url, pagingServer.log);
  const context = await pagingBrowser.newContext({
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
  });
  await context.addInitScript(
    ([t, u]) => {
      localStorage.setItem('token', t);
      localStorage.setItem('userInfo', u);
      window.__longest = 0;
      window.__longTasks = 0;
      // The browser reports tasks of over 50 ms only.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__longest = Math.max(window.__longest, entry.duration);
          window.__longTasks += 1;
        }
      }).observe({ type: 'longtask', buffered: true });
    },
    [JSON.stringify(token), JSON.stringify(userInfo)],
  );
  const page = await context.newPage();
  const requested = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (address.pathname === '/platform/api/msgCenter/msgList') {
      requested.push(Number(address.searchParams.get('pageNumber')));
    }
  });
  await page.goto(`${pagingServer.url}/msgDetails?typeId=4`);
  const first = page.getByRole('button', { name: `第${BENCH_PAGES * 10}条设备预警` });
  await first.waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    window.__longest = 0;
    window.__longTasks = 0;
  });
  const oldest = page.getByRole('button', { name: '第1条设备预警', exact: true });
  const started = Date.now();
  await page.mouse.move(187, 400);
  while (!(await oldest.isVisible()) && Date.now() - started < 120_000) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(50);
  }
  const reachedEnd = await oldest.isVisible();
  await page.waitForTimeout(500);
  const figures = await page.evaluate(() => ({
    rows: document.querySelectorAll('[role="button"][aria-label$="条设备预警"]').length,
    longest: window.__longest,
    longTasks: window.__longTasks,
  }));
  const once = new Set(requested).size === requested.length;
  console.log(
    `Paging ${BENCH_PAGES} pages to the end${reachedEnd ? '' : ' (end NOT reached in 120 s)'}: ` +
      `${requested.length} list requests (${once ? 'each page once' : 'some page asked twice'}), ` +
      `${figures.rows} message rows mounted at the end, in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log(
    `Longest main-thread task while scrolling: ${
      figures.longTasks > 0
        ? `${figures.longest.toFixed(0)} ms (${figures.longTasks} tasks over 50 ms)`
        : 'none over 50 ms'
    }`,
  );
  await context.close();
} finally {
  await pagingBrowser.close();
  pagingServer.stop();
}

/** The Android and iOS bundles of `npm run export:native` (exported first when missing). */
function nativeBundleSizes() {
  const out = join(ROOT, 'dist-native');
  const bundles = (platform) => {
    const dir = join(out, '_expo', 'static', 'js', platform);
    return existsSync(dir) ? readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f)) : [];
  };
  if (bundles('android').length === 0 || bundles('ios').length === 0) {
    console.log('Exporting the Android and iOS bundles first ...');
    const run = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--output-dir',
        'dist-native',
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
        // Only measured, never installed: a stand-in server address does.
        env: {
          EXPO_PUBLIC_API_BASE_URL: 'https://platform.example.com/platform',
          EXPO_PUBLIC_UPLOAD_IMG_URL: 'https://platform.example.com/upload/images',
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
        },
      },
    );
    if (run.status !== 0) {
      console.log('Native export failed: no bundle sizes.');
      return;
    }
  }
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const files = bundles(platform);
    const bytes = files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
    const gz = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
    console.log(
      `${platform === 'ios' ? 'iOS' : 'Android'} bundle (${files.join(', ')}): ${bytes} bytes (${kb(bytes)}), ${gz} bytes gzip (${kb(gz)})`,
    );
  }
}

/**
 * The reads the app makes most often, each measured on its own. `member` reads carry a signed-in
 * member's token, as the app sends it on GET.
 */
const BUSY_READS = [
  { label: 'customer service number', path: '/platform/api/common/customerService' },
  { label: 'member info', path: '/platform/api/member/memberInfo', member: true },
  { label: 'message types', path: '/platform/api/msgCenter/msgTypeList', member: true },
  { label: 'news page', path: '/platform/api/common/articleList?pageSize=10&pageNumber=1' },
  {
    label: 'product page',
    path: '/platform/api/product/list?productCategoryId=1&pageSize=15&pageNumber=1',
  },
];

/** Signs a member in on the bench server and returns the token as the app stores it. */
async function benchToken(base, log) {
  const phone = '13800138000';
  await fetch(`${base}/platform/api/sms/getCode?phone=${phone}&smsType=LOGIN`);
  let code;
  for (let i = 0; i < 100 && code === undefined; i++) {
    code = [...log().matchAll(new RegExp(`\\[sms\\] ${phone} 验证码 (\\d{6})`, 'g'))].pop()?.[1];
    if (code === undefined) await new Promise((wait) => setTimeout(wait, 50));
  }
  const login = await (
    await fetch(`${base}/platform/api/member/login?phone=${phone}&code=${code}`)
  ).json();
  return JSON.stringify(login.body.token);
}

/**
 * Starts `script` of server/ (a path inside it) with `env` and resolves once it prints the address
 * it listens on. Its output goes to a file, as a service's goes to its journal, and not through a
 * pipe into this process, which runs the load.
 */
async function startLoggedServer(script, env = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  const logFile = join(dir, 'output.log');
  const out = openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: join(ROOT, 'server'),
    env: { ...process.env, PORT: '0', DATA_DIR: join(dir, 'data'), WEB_DIR: DIST, ...env },
    stdio: ['ignore', out, out],
  });
  closeSync(out);
  const log = () => readFileSync(logFile, 'utf8');
  const stop = () => {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  };
  for (const started = Date.now(); Date.now() - started < 30_000;) {
    const port = /listening on http:\/\/[^\s]*:(\d+)/.exec(log())?.[1];
    if (port) return { url: `http://127.0.0.1:${port}`, log, stop };
    if (child.exitCode !== null) break;
    await new Promise((wait) => setTimeout(wait, 50));
  }
  const output = log();
  stop();
  throw new Error(`${script} did not start:\n${output}`);
}

/** Requests a second and 99th-percentile latency of GET `url`, 50 connections, 5 s. */
async function loadRead(url, headers = {}) {
  const result = await autocannon({ url, connections: 50, duration: 5, headers });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/**
 * Each busy read of the reference server beside the anchor: stock Fastify answering the customer
 * service number in the same envelope (server/scripts/bare-route.ts), with no plugin, hook or log.
 * The anchor is measured before and after the reads; each read's ratio is to their mean.
 */
async function serverReads() {
  const anchor = await startLoggedServer('scripts/bare-route.ts');
  const bench = await startLoggedServer('src/main.ts');
  try {
    const token = await benchToken(bench.url, bench.log);
    const bareUrl = `${anchor.url}${BUSY_READS[0].path}`;
    const first = await loadRead(bareUrl);
    const reads = [];
    for (const read of BUSY_READS) {
      reads.push({
        ...read,
        ...(await loadRead(`${bench.url}${read.path}`, read.member ? { token } : {})),
      });
    }
    const last = await loadRead(bareUrl);
    const bare = (first.rps + last.rps) / 2;
    console.log(
      `Server, bare Fastify route (the anchor; GET ${BUSY_READS[0].path}), 50 connections: ${bare.toFixed(0)} requests/s (${first.rps.toFixed(0)} before the reads, ${last.rps.toFixed(0)} after), p99 latency ${Math.max(first.p99, last.p99)} ms`,
    );
    for (const read of reads) {
      console.log(
        `Server, ${read.label} (GET ${read.path}), 50 connections: ${read.rps.toFixed(0)} requests/s, ${(read.rps / bare).toFixed(2)}× the bare route, p99 latency ${read.p99} ms${read.failed ? `, ${read.failed} failed` : ''}`,
      );
    }
  } finally {
    bench.stop();
    anchor.stop();
  }
}

/** The web scanner while it scans, on a server of its own. */
async function scannerFigures() {
  const scanning = await platform.startPlatformServer();
  try {
    await printScannerFigures(scanning.url);
  } finally {
    scanning.stop();
  }
}

await scannerFigures();
nativeBundleSizes();
await serverReads();
