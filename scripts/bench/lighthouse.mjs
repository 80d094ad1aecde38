// Prints Lighthouse's figures of the home page (mobile preset, simulated throttling) for the
// exported app on the reference server, signed out and signed in as the demo member, beside a
// blank app of the same stack (scripts/bench/blank-app: Expo, react-native-web, a native stack
// holding four tabs, a store provided at the root, a few controls) built with the project's own packages and
// served by the same server. The three are measured in turn, each in a fresh browser, so that a
// busy moment of the machine falls on all of them alike; it prints medians and the project's
// ratios to the blank app. Figures only: it never fails on a slow result.
//
// The blank app is served as the reference server serves the app's files (script bundles packed
// once at brotli's best quality, other files at quality 5, the same cache headers) by a small
// server of its own here: the reference server would also write the home tab's first answers
// and the home page's first frame (its first banner slide) into the blank page, which the blank
// app never asks for.
//
// Lighthouse 12.2.3's trace engine fails its `layout-shifts`, `largest-contentful-paint-element`
// and `render-blocking-resources` audits on Debian's Chromium; the metrics the score is made of
// (LCP, CLS, TBT) do not depend on them and are what is read here.
//
//   npm run bench:lighthouse [-- --runs=7]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import lighthouse from 'lighthouse';

import platform from '../platformServer.cjs';
import { WEB_EXPORT_ENV } from './common.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const DEMO_MOBILE = '13800138000';
const RUNS = Number(
  /^--runs=(\d+)$/.exec(process.argv.find((a) => a.startsWith('--runs=')) ?? '')?.[1] ?? 7,
);

// The browser tools Lighthouse itself is built and tested with.
const fromLighthouse = createRequire(createRequire(import.meta.url).resolve('lighthouse'));
const chromeLauncher = fromLighthouse('chrome-launcher');
const puppeteer = fromLighthouse('puppeteer-core');

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-extensions',
  '--disable-default-apps',
  // Chromium refuses its sandbox to root.
  ...(asRoot ? ['--no-sandbox'] : []),
];

function exportWeb(cwd, outDir) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Both apps are built as the app's web export is built.
    env: { ...process.env, ...WEB_EXPORT_ENV },
  });
  if (run.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

const PACKED = new Map();

/** Script bundles at Brotli's best quality, packed once; other files at quality 5, each time. */
function packed(file, body) {
  if (!/\/_expo\/static\/js\/web\/[^/]+\.js$/.test(file)) {
    return brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } });
  }
  if (!PACKED.has(file)) {
    const params = {
      [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
    };
    PACKED.set(file, brotliCompressSync(body, { params }));
  }
  return PACKED.get(file);
}

/** Serves a web export the way the reference server serves the app's (see server/src/web). */
function serveExport(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body = readFileSync(file);
    const headers = { 'content-type': type };
    if (file.endsWith('.html')) headers['cache-control'] = 'no-cache';
    else if (file.includes('/_expo/static/') || /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(file)) {
      headers['cache-control'] = 'public, max-age=31536000, immutable';
    }
    const text = /^(text|application\/(javascript|json))/.test(type);
    if (text && body.length >= 1024 && /\bbr\b/.test(request.headers['accept-encoding'] ?? '')) {
      body = packed(file, body);
      headers['content-encoding'] = 'br';
      headers.vary = 'accept-encoding';
    }
    response.writeHead(200, headers).end(body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${server.address().port}`, stop: () => server.close() }),
    ),
  );
}

/** A session of the demo member, as the app keeps it in storage after signing in. */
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
 * One Lighthouse run of `url` in a browser of its own. With `storage`, those keys are written
 * into the origin's storage first (on an API address, so that no app file enters the cache),
 * and Lighthouse is told to keep storage rather than clear it.
 */
async function measure(url, storage) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    chromeFlags: CHROME_FLAGS,
  });
  try {
    const flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    };
    if (storage) {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      await page.goto(`${new URL(url).origin}/platform/api/common/customerService`);
      await page.evaluate((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, storage);
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await page.close();
      await browser.disconnect();
      flags.disableStorageReset = true;
    }
    const { lhr } = await lighthouse(url, flags);
    return figures(lhr);
  } finally {
    chrome.kill();
  }
}

function figures(lhr) {
  const audit = (id) => lhr.audits[id];
  // An audit that failed in a run has no value: that run is left out of its median.
  const value = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);
  const metrics = audit('metrics')?.details?.items?.[0] ?? {};
  const breakdown = audit('mainthread-work-breakdown')?.details?.items ?? [];
  const requests = audit('network-requests')?.details?.items;
  const score = lhr.categories.performance.score;
  return {
    score: score === null ? NaN : score * 100,
    lcp: value(audit('largest-contentful-paint')?.numericValue),
    lcpObserved: value(metrics.observedLargestContentfulPaint),
    cls: value(audit('cumulative-layout-shift')?.numericValue ?? metrics.cumulativeLayoutShift),
    tbt: value(audit('total-blocking-time')?.numericValue),
    mainThread: value(audit('mainthread-work-breakdown')?.numericValue),
    styleLayout: value(breakdown.find((item) => item.group === 'styleLayout')?.duration),
    bytes: value(audit('total-byte-weight')?.numericValue),
    requests: requests ? requests.length : NaN,
    warnings: lhr.runWarnings,
  };
}

const median = (values) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const ROWS = [
  ['performance score', 'score', (v) => v.toFixed(0)],
  ['LCP simulated (ms)', 'lcp', (v) => v.toFixed(0)],
  ['LCP observed (ms)', 'lcpObserved', (v) => v.toFixed(0)],
  ['CLS', 'cls', (v) => v.toFixed(3)],
  ['TBT (ms)', 'tbt', (v) => v.toFixed(0)],
  ['main-thread work (ms)', 'mainThread', (v) => v.toFixed(0)],
  ['style and layout (ms)', 'styleLayout', (v) => v.toFixed(0)],
  ['bytes', 'bytes', (v) => v.toFixed(0)],
  ['requests', 'requests', (v) => v.toFixed(0)],
];

function printTable(results) {
  const names = Object.keys(results);
  const med = Object.fromEntries(
    names.map((n) => [
      n,
      Object.fromEntries(ROWS.map(([, key]) => [key, median(results[n].map((r) => r[key]))])),
    ]),
  );
  const cols = [...names, ...names.filter((n) => n !== 'blank').map((n) => `${n} / blank`)];
  const lines = [['', ...cols]];
  for (const [label, key, show] of ROWS) {
    const cells = names.map((n) => show(med[n][key]));
    for (const n of names.filter((x) => x !== 'blank')) {
      const ratio = med[n][key] / med.blank[key];
      cells.push(Number.isFinite(ratio) ? ratio.toFixed(2) : '-');
    }
    lines.push([label, ...cells]);
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  for (const line of lines)
    console.log(
      line.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '),
    );
  for (const n of names) {
    const shown = results[n].map((r) => (Number.isNaN(r.cls) ? '-' : r.cls.toFixed(3)));
    console.log(`CLS of each run, ${n}: ${shown.join(' ')}`);
  }
}

async function main() {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    console.log('Exporting the web app first ...');
    exportWeb(ROOT, 'dist');
  }
  const blankDir = mkdtempSync(join(tmpdir(), 'blank-app-'));
  const servers = [];
  try {
    exportWeb(join(HERE, 'blank-app'), blankDir);
    const app = await platform.startPlatformServer();
    servers.push(app);
    const blank = await serveExport(blankDir);
    servers.push(blank);
    const session = await signIn(app);

    const targets = [
      ['signed out', () => measure(`${app.url}/`)],
      ['blank', () => measure(`${blank.url}/`)],
      ['signed in', () => measure(`${app.url}/`, session)],
    ];
    const results = Object.fromEntries(targets.map(([name]) => [name, []]));
    const warnings = new Set();
    console.log(
      `Lighthouse ${lighthouse.version ?? '12.2.3'}, mobile preset, ${RUNS} runs each, taken in turn ...`,
    );
    for (let run = 0; run < RUNS; run++) {
      for (const [name, go] of targets) {
        try {
          const r = await go();
          results[name].push(r);
          r.warnings.forEach((w) => warnings.add(w));
        } catch (error) {
          console.log(`run ${run + 1} of ${name} failed: ${error.message}`);
        }
      }
    }
    printTable(results);
    if (warnings.size > 0) console.log(`Lighthouse's warnings: ${[...warnings].join(' | ')}`);
  } finally {
    servers.forEach((s) => s.stop());
    rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  // A bench reports; it does not fail the run that called it.
  console.log(`The Lighthouse bench could not finish: ${error.stack ?? error}`);
});
