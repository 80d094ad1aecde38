/*
 * Runs a server over a small export folder written by hand and checks what a client receives:
 * which file answers a path, how it is compressed and cached, which security headers it carries,
 * and how unknown API routes and cross-origin calls are answered. The tests of the suite share one
 * server and one folder, made before them and removed after them, and none of them changes the
 * folder. Requests go over real HTTP, except where the compressed bytes themselves are measured.
 * The last test starts its own server, because it needs a web folder that does not exist.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, tempDir, type TestServer } from '../../test/harness.ts';

/**
 * Each page and script has a text of its own, so comparing bodies tells which file answered.
 */
const INDEX = '<!doctype html><title>device app</title><div id="root"></div>';
const BUNDLE = 'console.log("bundle")';
// Large enough to be worth compressing.
const BIG_BUNDLE = `var words = [${Array.from({ length: 400 }, (_, i) => `"word${i % 37}"`).join(',')}];`;
/**
 * Relative to the web folder, so it is joined to webDir for the file and given a leading slash for
 * the URL.
 */
const ASSET = 'assets/src/image/logo.0123456789abcdef0123456789abcdef.png';

describe('exported web app', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = tempDir('web');
    writeFileSync(join(webDir, 'index.html'), INDEX);
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'entry.js'), BUNDLE);
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'big.js'), BIG_BUNDLE);
    writeFileSync(join(webDir, 'settings.html'), '<title>settings page</title>');
    writeFileSync(join(webDir, 'rich-text.html'), '<title>rich text</title>');
    mkdirSync(join(webDir, 'assets', 'src', 'image'), { recursive: true });
    writeFileSync(join(webDir, ASSET), 'png');
    server = await startServer({ webDir });
  });
  after(async () => {
    // The server is closed before its folder is deleted, so it never runs over a folder that is
    // gone.
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('files, exported pages and deep links', async () => {
    // /settings finds settings.html without its extension. /user, /Login and /user/devices/42 have
    // no file here, so the index page answers them with 200 and the app can route them itself.
    const cases: [path: string, status: number, body: string][] = [
      ['/', 200, INDEX],
      ['/_expo/static/js/entry.js', 200, BUNDLE],
      ['/settings', 200, '<title>settings page</title>'],
      ['/user', 200, INDEX],
      ['/Login', 200, INDEX],
      ['/user/devices/42', 200, INDEX],
      ['/user?tab=info', 200, INDEX],
    ];
    for (const [path, status, body] of cases) {
      const response = await fetch(`${server.base}${path}`);
      assert.equal(response.status, status, path);
      // The page's first answers and the home page's first frame are checked beside them.
      const text = (await response.text())
        .replace(/<script type="application\/json"[^]*?<\/script>/, '')
        .replace(/<div id="first-frame"[^]*?<img id="first-frame-slide"[^>]*>/, '');
      // Each replace drops at most one block, so a second inserted block of either kind would fail
      // this comparison, as would any other change to the file's text.
      assert.equal(text, body, path);
    }
  });

  test('bundles go out compressed and are kept for good; pages are checked every time', async () => {
    // 31536000 seconds are 365 days.
    const forever = 'public, max-age=31536000, immutable';
    // Encoding undefined: either way.
    type Case = [path: string, accept: string, encoding: string | null | undefined, cache: string];
    // A null encoding means the header must be absent: the client asked for identity, or the file
    // is a PNG, which stays as it is even when br is accepted.
    const cases: Case[] = [
      ['/_expo/static/js/big.js', 'br, gzip', 'br', forever],
      ['/_expo/static/js/big.js', 'gzip', 'gzip', forever],
      ['/_expo/static/js/big.js', 'identity', null, forever],
      [`/${ASSET}`, 'br', null, forever],
      ['/', 'br', undefined, 'no-cache'],
      ['/settings', 'br', undefined, 'no-cache'],
      ['/user/devices/42', 'br', undefined, 'no-cache'],
    ];
    for (const [path, accept, encoding, cache] of cases) {
      // fetch would undo the compression; the raw answer shows what travelled.
      const answer = await server.app.inject({ url: path, headers: { 'accept-encoding': accept } });
      assert.equal(answer.statusCode, 200, path);
      if (encoding !== undefined) {
        // A missing header reads as undefined; turning it into null lets it match the null rows.
        assert.equal(answer.headers['content-encoding'] ?? null, encoding, `${path} ${accept}`);
      }
      assert.equal(answer.headers['cache-control'], cache, path);
      // Only the br and gzip rows get here. The bundle repeats 37 different words over 400
      // entries, so real compression brings it well below a quarter of its length.
      if (encoding) assert.ok(answer.rawPayload.length < BIG_BUNDLE.length / 4, path);
    }
    // fetch decodes the answer, so this shows that the compressed bytes unpack to the original
    // file.
    const decoded = await fetch(`${server.base}/_expo/static/js/big.js`);
    assert.equal(await decoded.text(), BIG_BUNDLE);
  });

  test('the rich-text page may run inline scripts; the app page may not, only compile WebAssembly', async () => {
    const policy = async (path: string) =>
      (await fetch(`${server.base}${path}`)).headers.get('content-security-policy') ?? '';
    const app = await policy('/');
    const richText = await policy('/rich-text.html');
    // The group at the end requires the directive to stop there; a further source such as
    // 'unsafe-inline' after it would fail the match.
    assert.match(app, /script-src 'self' 'wasm-unsafe-eval'(;|$)/);
    assert.match(app, /frame-src 'self' http: https:/);
    assert.match(richText, /script-src 'unsafe-inline'/);
    assert.match(richText, /img-src http: https: data: blob:/);
  });

  test('pages, files, pictures, API answers, refusals and 404s carry every security header', async () => {
    const expected = {
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-resource-policy': 'cross-origin',
      'origin-agent-cluster': '?1',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'x-dns-prefetch-control': 'off',
      'x-download-options': 'noopen',
      'x-frame-options': 'SAMEORIGIN',
      'x-permitted-cross-domain-policies': 'none',
      'x-xss-protection': '0',
    };
    const paths = [
      '/',
      '/rich-text.html',
      `/${ASSET}`,
      '/_expo/static/js/gone.js',
      '/upload/images/seed/rank-normal.png',
      '/platform/api/common/customerService',
      '/platform/api/product/list',
      '/platform/api/nope',
    ];
    for (const path of paths) {
      const answer = await fetch(`${server.base}${path}`);
      // Only the expected names are picked out, so other headers do not disturb the comparison,
      // and a missing one shows up as null.
      const seen = Object.fromEntries(
        Object.keys(expected).map((name) => [name, answer.headers.get(name)]),
      );
      assert.deepEqual(seen, expected, path);
      assert.match(
        answer.headers.get('content-security-policy') ?? '',
        /frame-ancestors 'self'/,
        path,
      );
    }
  });

  test('a missing asset is a 404, not the page', async () => {
    const response = await fetch(`${server.base}/_expo/static/js/gone.js`);
    assert.equal(response.status, 404);
    // The status alone would not notice the index page being sent along with a 404.
    assert.notEqual(await response.text(), INDEX);
  });

  test('unknown API routes answer the 404 envelope', async () => {
    const cases: [path: string, method: string][] = [
      ['/platform/unknown', 'GET'],
      ['/platform', 'GET'],
      ['/platform/api/member/login', 'POST'],
      ['/upload/elsewhere', 'GET'],
    ];
    for (const [path, method] of cases) {
      // The HTTP status and the code inside the envelope are separate values, and both must say
      // 404.
      const answer = await server.api(path, { method });
      assert.equal(answer.status, 404, path);
      assert.equal(answer.code, 404, path);
      assert.equal(answer.body, null, path);
    }
    assert.equal((await server.api('/platform/unknown')).msg, '接口不存在');
  });

  test('other origins may call the API with a token header', async () => {
    const preflight = await fetch(`${server.base}/platform/api/member/memberInfo`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /\btoken\b/);
    // A JSON POST from another origin is preflighted because of its content type, so this header
    // must be allowed beside token.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /\bcontent-type\b/);
    const answer = await fetch(`${server.base}/platform/api/common/customerService`, {
      headers: { origin: 'http://localhost:8081' },
    });
    // Passing the preflight is not enough: the browser also withholds the real answer from the
    // page unless it carries this header.
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });
});

test('before the web app is exported, / says how to export it', async () => {
  const projectDir = tempDir('unexported');
  // The dist folder is named but never created, which is the state before an export.
  const server = await startServer({ webDir: join(projectDir, 'dist') });
  try {
    const response = await fetch(`${server.base}/`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await response.text(), /npm run export:web/);
    // The API must work even though there is no web app to serve.
    const api = await server.api('/platform/api/common/customerService');
    assert.equal(api.code, 200);
  } finally {
    await server.close();
    rmSync(projectDir, { recursive: true, force: true });
  }
});
