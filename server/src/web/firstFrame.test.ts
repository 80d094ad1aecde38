/*
 * Checks the first frame twice over: on pages that a started server sends from a temporary web
 * folder, and by handing made-up banner answers straight to the two functions that pick the
 * picture and build the frame. Both tests read the drawn picture back through one helper that
 * undoes the attribute escaping, so they compare addresses as a browser would see them. The first
 * test takes its expected address from the server's own banner list, then varies the Accept header
 * and the path.
 */
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, tempDir, type TestServer } from '../../test/harness.ts';
import { firstFrame, firstSlidePicture } from './firstFrame.ts';

/**
 * There is no closing body tag here, so the frame is appended at the very end of the page, which
 * still puts it after the root.
 */
const PAGE =
  '<!doctype html><head><title>app</title></head><div id="root"></div><script src="/e.js" defer></script>';

/** The picture address of the first frame's slide, as the browser reads the attribute. */
function framePicture(page: string): string | null {
  // The value can be read up to the next double quote because a quote inside the address is
  // written as an entity.
  const frame = /<img id="first-frame-slide" src="([^"]*)"/.exec(page);
  const entities: Record<string, string> = { quot: '"', lt: '<', gt: '>', amp: '&' };
  // One pass over the text, so an escaped ampersand is not decoded twice: `&amp;lt;` comes back as
  // `&lt;`, not as `<`.
  return frame
    ? frame[1]!.replace(/&(quot|lt|gt|amp);/g, (_, name: string) => entities[name]!)
    : null;
}

const banners = (list: unknown) => ({ code: 200, msg: '成功', body: { list } });

describe('the home page draws its first frame from the banner list', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = tempDir('web');
    writeFileSync(join(webDir, 'index.html'), PAGE);
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('only the home page, after the root: the first slide itself when small and compact for this browser, else its address', async () => {
    const list = (await (await fetch(`${server.base}/platform/api/common/adList`)).json()) as {
      body: { list: { path: string }[] };
    };
    const address = list.body.list[0]!.path;
    const chromium = 'text/html,application/xhtml+xml,image/avif,image/webp,*/*;q=0.8';
    const home = await fetch(`${server.base}/`, { headers: { accept: chromium } });
    assert.match(home.headers.get('vary') ?? '', /^Accept\b/);
    const page = await home.text();
    // After the app's root, not inside it: what the app draws never replaces the frame.
    assert.match(page, /<div id="root"><\/div>[^]*<div id="first-frame"/);
    // The server would put WebP inside the page too; this expects AVIF, and a first banner of at
    // most 8 * 1024 bytes in that format.
    const inside = /^data:(image\/avif);base64,(.+)$/.exec(framePicture(page) ?? '');
    assert.ok(inside, 'the picture travels inside the page');
    const picture = await fetch(address, { headers: { accept: chromium } });
    assert.equal(picture.headers.get('content-type'), inside[1]);
    assert.deepEqual(Buffer.from(inside[2]!, 'base64'), Buffer.from(await picture.arrayBuffer()));

    // A browser that names no compact format would get the PNG: the page names its address.
    const plain = await (
      await fetch(`${server.base}/`, { headers: { accept: 'text/html' } })
    ).text();
    assert.equal(framePicture(plain), address);

    // The first three get the app's page with its answers but no frame, since the frame is drawn
    // for the path `/` alone; the last lies under the API's prefix and is left untouched.
    for (const path of ['/user', '/Login', '/home', '/platform/pages/promo']) {
      const other = await (
        await fetch(`${server.base}${path}`, { headers: { accept: chromium } })
      ).text();
      assert.equal(framePicture(other), null, path);
    }
  });

  test('a list without a usable first picture draws nothing; an odd address cannot leave its attribute', () => {
    // Only the first slide counts: a usable picture in the second one does not stand in for it.
    const nothing: [label: string, answer: unknown][] = [
      ['no answer', undefined],
      ['no list', { code: 200, body: {} }],
      ['an empty list', banners([])],
      ['a first slide without a picture', banners([{ id: 1 }, { path: '/upload/b.png' }])],
      ['a picture address that is not text', banners([{ path: 42 }])],
      ['a script address', banners([{ path: 'javascript:alert(1)' }])],
      ['a data address', banners([{ path: 'data:image/png;base64,AA' }])],
      ['a relative address', banners([{ path: 'upload/b.png' }])],
    ];
    for (const [label, answer] of nothing) assert.equal(firstSlidePicture(answer), null, label);
    assert.equal(firstSlidePicture(banners([{ path: '/upload/b.png' }])), '/upload/b.png');

    const odd = 'https://pictures.example/b.png?a="><script>alert(1)</script>&b=1';
    const frame = firstFrame(firstSlidePicture(banners([{ path: odd }]))!);
    assert.equal(framePicture(frame), odd);
    // The frame's own markup has five: two opening and two closing div tags and the image.
    // Unescaped, the odd address would add two more and make seven.
    assert.equal(frame.match(/</g)!.length, 5);
  });
});
