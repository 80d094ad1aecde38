/*
 * Checks the `Link` header on pages fetched from a server over a temporary web folder. The
 * expected picture address is read from the banner list first, so the header is held to exactly
 * what the app will be given. Then come the member's list, which must equal the visitor's, and
 * addresses that must carry no such header.
 */
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, tempDir, type TestServer } from '../../test/harness.ts';

describe('the banner list and the first banner named to the browser with the page', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = tempDir('web');
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(webDir, 'rich-text.html'), '<!doctype html><div id="content"></div>');
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('app pages preload the banner list and the first slide at the address the list gives', async () => {
    const banners = await server.api<{ list: { path: string }[] }>('/platform/api/common/adList');
    const first = banners.body.list[0]!.path;
    assert.match(first, /^http:\/\/.*\/upload\/images\/seed\//);
    // The folder has no page for the last two paths, so they get index.html through the fallback;
    // unlike the first frame, the preloads go with these pages too.
    for (const path of ['/', '/user', '/Login']) {
      const page = await fetch(`${server.base}${path}`, { headers: { accept: 'text/html' } });
      assert.equal(page.status, 200, path);
      assert.equal(
        page.headers.get('link'),
        '</platform/api/common/adList>; rel=preload; as=fetch; crossorigin=anonymous, ' +
          `<${first}>; rel=preload; as=image; fetchpriority=high`,
        path,
      );
    }
    // The preload carries no session token: a member's list must be the one it fetched.
    const token = JSON.stringify(await server.signIn('13800138000'));
    const asMember = await server.api('/platform/api/common/adList', { token });
    assert.deepEqual(asMember.body, banners.body);
    // Neither the API's own pages, nor the rich-text page (it may fetch nothing), nor what is
    // not a page carry it.
    const others = [
      '/platform/pages/promo',
      '/rich-text.html',
      '/rich-text',
      '/platform/api/common/adList',
      '/upload/images/seed/banner_1.png',
    ];
    // These fall out at different checks: the API prefix for the promo page and the list, the
    // page's name with and without `.html` for the rich texts, and the content type for the
    // picture.
    for (const path of others) {
      const answer = await fetch(`${server.base}${path}`);
      assert.equal(answer.headers.get('link'), null, path);
    }
  });
});
