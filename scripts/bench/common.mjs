// What every figure of the bench shares: where the project is, the web export it measures, a
// phone-sized browser, the one server starter and the demo members the server seeds.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import launch from '../chromium.cjs';
import platform from '../platformServer.cjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const DIST = join(ROOT, 'dist');
/** Cold loads a timed figure takes its median over. */
export const LOADS = 5;

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** What a web export is made with, as `npm test` and `npm start` make it (scripts/setup.sh). */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
};

/** Exports the web app into dist/ when it is not there yet. */
export function ensureWebExport() {
  if (existsSync(join(DIST, 'index.html'))) return;
  console.log('Exporting the web app first ...');
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_EXPORT_ENV },
  });
  if (run.status !== 0) throw new Error('The web export failed.');
}

/**
 * The server's own demo names, read from the modules that seed them so that the bench never
 * restates one: the member the README names, the bench member of the long warning list and its
 * pages. One table: where a name moves, only its line here changes.
 */
const DEMO_NAMES = [
  ['DEMO_MOBILE', 'src/demo/members.ts'],
  ['BENCH_MOBILE', 'src/demo/members.ts'],
  ['BENCH_PAGES', 'src/demo/messages.ts'],
];

let demoNames;
export function demo() {
  if (demoNames) return demoNames;
  const reads = DEMO_NAMES.map(
    ([name, file]) =>
      `[${JSON.stringify(name)}, (await import(${JSON.stringify(`./${file}`)})).${name}]`,
  );
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--input-type=module',
      '-e',
      `console.log(JSON.stringify(Object.fromEntries([${reads.join(', ')}])));`,
    ],
    { cwd: join(ROOT, 'server'), encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`The demo names could not be read:\n${run.stderr}`);
  demoNames = JSON.parse(run.stdout.trim().split('\n').pop());
  return demoNames;
}

/** A reference server of its own (see platformServer.cjs), stopped when `measure` is done. */
export async function withServer(measure, options) {
  const server = await platform.startPlatformServer(options);
  try {
    return await measure(server);
  } finally {
    server.stop();
  }
}

/** Chromium as the project's tools start it, closed when `measure` is done. */
export async function withBrowser(measure, flags = []) {
  const browser = await chromium.launch(launch.chromiumLaunchOptions(flags));
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}

/** A new context at a phone's size: an empty cache and empty storage. */
export const phoneContext = (browser) =>
  browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });

/** Signs `phone` in on `server` and returns the session as the app stores it. */
export async function signIn(server, phone) {
  const api = `${server.url}/platform/api`;
  await fetch(`${api}/sms/getCode?phone=${phone}&smsType=LOGIN`);
  const code = await server.smsCode(phone);
  const login = await (await fetch(`${api}/member/login?phone=${phone}&code=${code}`)).json();
  if (login.code !== 200) throw new Error(`${phone} could not sign in: ${login.msg}`);
  return { token: JSON.stringify(login.body.token), userInfo: JSON.stringify(login.body.userInfo) };
}

/** Runs `figure` when its file is the one node was started with. */
export async function runWhenMain(url, figure) {
  if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(url)) await figure();
}
