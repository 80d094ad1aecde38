import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, tempDir, type TestServer } from '../../test/harness.ts';
import { firstFrame } from './firstFrame.ts';

const PAGE =
  '<!doctype html><head><title>app</title></head><div id="root"></div><script src="/e.js" defer></script>';

/** The picture address of the first frame's slide, as the browser reads the attribute. */
function framePicture(page: string): string | null {
  const frame = /<div id="first-frame"[^]*?<img src="([^"]*)"/.exec(page);
  const entities: Record<string, string> = { quot: '"', lt: '<', gt: '>', amp: '&' };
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

  test('only the home page, beneath the root, with the first slide the API gives', async () => {
    const list = (await (await fetch(`${server.base}/platform/api/common/adList`)).json()) as {
      body: { list: { path: string }[] };
    };
    const home = await (
      await fetch(`${server.base}/`, { headers: { 'accept-encoding': 'br' } })
    ).text();
    assert.equal(framePicture(home), list.body.list[0]!.path);
    // Beneath the app's root, not inside it: the app covers the frame, never replaces it.
    assert.match(home, /<div id="first-frame"[^]*?<img [^>]*><\/div><div id="root"><\/div>/);
    for (const path of ['/user', '/Login', '/home', '/platform/pages/promo']) {
      const page = await (await fetch(`${server.base}${path}`)).text();
      assert.equal(framePicture(page), null, path);
    }
  });

  test('a list without a usable first picture draws nothing; an odd address cannot leave its attribute', () => {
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
    for (const [label, answer] of nothing) assert.equal(firstFrame(answer), '', label);

    const odd = 'https://pictures.example/b.png?a="><script>alert(1)</script>&b=1';
    const frame = firstFrame(banners([{ path: odd }]));
    assert.equal(framePicture(frame), odd);
    assert.equal(frame.match(/</g)!.length, 5);
  });
});
