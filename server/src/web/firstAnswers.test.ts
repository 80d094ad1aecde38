/*
 * Checks that app pages arrive with the answers to the app's first API requests already inside, as
 * a block of JSON. One server serves two small pages from a temporary folder; the tests fetch
 * pages from it, pull the block out and compare it with what the same URLs answer directly. The
 * last test needs no server and hands withAnswers a title meant to break out of the block.
 */
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, tempDir, type TestServer } from '../../test/harness.ts';
import { FIRST_REQUESTS, withAnswers } from './firstAnswers.ts';

/**
 * The single script tag matters: one test checks that the answers stand before it, another counts
 * the script tags.
 */
const PAGE =
  '<!doctype html><head><title>app</title></head><div id="root"></div><script src="/e.js" defer></script>';

/** The answers a page carries, read as the app reads them. */
function carried(page: string): Record<string, unknown> | null {
  // The data may not contain a raw `<`, so an answer carried unescaped gives no match and reads as
  // null.
  const block = /<script type="application\/json" id="first-answers">([^<]*)<\/script>/.exec(page);
  return block ? (JSON.parse(block[1]!) as Record<string, unknown>) : null;
}

describe("pages carry the answers of the home tab's first requests", () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = tempDir('web');
    writeFileSync(join(webDir, 'index.html'), PAGE);
    writeFileSync(join(webDir, 'rich-text.html'), '<!doctype html><div id="content"></div>');
    server = await startServer({ webDir });
  });
  after(async () => {
    // The server stops first, so the folder is not removed while pages may still be served from
    // it.
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test("each app page carries exactly what the API answers, ahead of the app's script", async () => {
    const expected = Object.fromEntries(
      await Promise.all(
        FIRST_REQUESTS.map(async (url) => [
          url,
          await (await fetch(`${server.base}${url}`)).json(),
        ]),
      ),
    );
    // The web folder has no file for `/user` or `/Login`; they must get the app page too.
    for (const path of ['/', '/user', '/Login']) {
      // Fetch unpacks a compressed answer itself, so both rounds compare plain page text.
      for (const encoding of ['identity', 'br, gzip']) {
        const answer = await fetch(`${server.base}${path}`, {
          headers: { accept: 'text/html', 'accept-encoding': encoding },
        });
        assert.equal(answer.status, 200, path);
        const page = await answer.text();
        assert.deepEqual(carried(page), expected, path);
        assert.ok(page.indexOf('first-answers') < page.indexOf('src="/e.js"'), path);
        // Made anew each time: nothing lets the browser keep an old page with old answers.
        assert.equal(answer.headers.get('etag'), null, path);
        assert.equal(answer.headers.get('last-modified'), null, path);
      }
    }
    // The page's answers are asked for without a session: each must be the one a member gets.
    const token = JSON.stringify(await server.signIn('13800138000'));
    for (const url of FIRST_REQUESTS) {
      const asMember = await fetch(`${server.base}${url}`, { headers: { token } });
      assert.deepEqual(await asMember.json(), expected[url], url);
    }
    // Every list the home tab draws first is there, with pictures at this server's address.
    const banners = expected[FIRST_REQUESTS[0]!] as { body: { list: { path: string }[] } };
    assert.match(banners.body.list[0]!.path, new RegExp(`^${server.base}/upload/images/`));
  });

  test('the API, its own pages and the rich-text page carry nothing', async () => {
    for (const path of [
      '/platform/pages/promo',
      '/rich-text.html',
      '/platform/api/common/adList',
    ]) {
      const text = await (await fetch(`${server.base}${path}`)).text();
      assert.equal(carried(text), null, path);
    }
  });

  test('no title can end the data block or run anything', () => {
    const hostile = {
      code: 200,
      body: { title: '</script><script>alert(1)</script><!-- & \u2028' },
    };
    const page = withAnswers(PAGE, { '/a': hostile });
    // One tag is the page's own script and one the data block; a title that got through would add
    // a third.
    assert.equal(page.match(/<script/g)!.length, 2);
    // Escaping must lose nothing: once parsed, the title is the same text again.
    assert.deepEqual(carried(page), { '/a': hostile });
  });
});
