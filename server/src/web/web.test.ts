import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, tempDir, type TestServer } from '../testing/harness.ts';

const INDEX = '<!doctype html><title>device app</title><div id="root"></div>';
const BUNDLE = 'console.log("bundle")';

describe('exported web app', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = tempDir('web');
    writeFileSync(join(webDir, 'index.html'), INDEX);
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'entry.js'), BUNDLE);
    writeFileSync(join(webDir, 'settings.html'), '<title>settings page</title>');
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('files, exported pages and deep links', async () => {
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
      assert.equal(await response.text(), body, path);
    }
  });

  test('a missing asset is a 404, not the page', async () => {
    const response = await fetch(`${server.base}/_expo/static/js/gone.js`);
    assert.equal(response.status, 404);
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
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /\bcontent-type\b/);
    const answer = await fetch(`${server.base}/platform/api/common/customerService`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });
});

test('before the web app is exported, / says how to export it', async () => {
  const projectDir = tempDir('unexported');
  const server = await startServer({ webDir: join(projectDir, 'dist') });
  try {
    const response = await fetch(`${server.base}/`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await response.text(), /npm run export:web/);
    const api = await server.api('/platform/api/common/customerService');
    assert.equal(api.code, 200);
  } finally {
    await server.close();
    rmSync(projectDir, { recursive: true, force: true });
  }
});
