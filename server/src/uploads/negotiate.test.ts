/*
 * Checks picture negotiation at two levels: `bestPictureFormat` and `variantWidth` are called
 * directly, and the picture routes are fetched over HTTP from one server shared by the whole
 * block. Answers are decoded with sharp, so the format and width asserted are those of the bytes
 * sent, not just of the headers. The later tests cover caching headers, conditional requests,
 * fresh uploads and missing files.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { startServer, type TestServer } from '../../test/harness.ts';
import { bestPictureFormat, variantWidth } from './negotiate.ts';

/**
 * Names AVIF and WebP without a q, so both weigh 1 and AVIF wins by preference order.
 */
const CHROME_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
/**
 * The assertions below rely on this file being a PNG of 690 by 320 pixels; another picture here
 * means new expected sizes.
 */
const BANNER = '/upload/images/seed/banner_1.png';

describe('picture formats and sizes', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${server.base}${path}`, { headers });

  test('the Accept header chooses the format; q=0 and wildcards do not count', () => {
    // In the third case AVIF is named but weighs 0, so WebP wins with 0.5. The fourth passes
    // because the header is lowercased before it is split.
    const cases: [string | undefined, string | null][] = [
      [CHROME_ACCEPT, 'avif'],
      ['image/webp,*/*', 'webp'],
      ['image/avif;q=0, image/webp;q=0.5', 'webp'],
      ['IMAGE/AVIF', 'avif'],
      ['image/*,*/*;q=0.8', null],
      ['image/webp;q=0', null],
      ['', null],
      [undefined, null],
    ];
    for (const [accept, format] of cases) assert.equal(bestPictureFormat(accept), format, accept);
  });

  test('a banner goes in the best format the browser takes, and says it depends on Accept', async () => {
    const original = await get(BANNER, { accept: '*/*' });
    // With only a wildcard and no `w`, the stored file is sent untouched, so this is its size on
    // disk and the baseline for the half-size check.
    const originalBytes = Buffer.from(await original.arrayBuffer()).length;
    // The third column is the format sharp reports after decoding; it calls AVIF `heif`.
    const cases: [string, string, string][] = [
      [CHROME_ACCEPT, 'image/avif', 'heif'],
      ['image/webp,image/*', 'image/webp', 'webp'],
      ['image/png,image/*', 'image/png', 'png'],
    ];
    for (const [accept, type, decoded] of cases) {
      const answer = await get(BANNER, { accept });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers.get('content-type'), type, accept);
      assert.equal(answer.headers.get('vary'), 'Accept', accept);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      const data = Buffer.from(await answer.arrayBuffer());
      const meta = await sharp(data).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], [decoded, 690, 320], accept);
      // The PNG row gets the original file back, so it could never be under half its size.
      if (type !== 'image/png')
        assert.ok(data.length < originalBytes / 2, `${type}: ${data.length}`);
    }
  });

  test('a width asks for the next listed size, never wider than the picture; bad widths are refused', async () => {
    assert.deepEqual(
      [1, 64, 65, 300, 640, 641, 4096].map(variantWidth),
      [64, 64, 128, 384, 640, 768, 1600],
    );
    // The width is rounded up first, then capped by the picture: 700 becomes 768, and 4096 becomes
    // 1600, but neither enlarges the 690 pixel banner.
    const sizes: [string, number][] = [
      ['w=300', 384],
      ['w=64', 64],
      ['w=700', 690],
      ['w=4096', 690],
    ];
    for (const [query, width] of sizes) {
      const answer = await get(`${BANNER}?${query}`, { accept: 'image/webp' });
      assert.equal(answer.status, 200, query);
      const meta = await sharp(Buffer.from(await answer.arrayBuffer())).metadata();
      assert.deepEqual([meta.format, meta.width], ['webp', width], query);
    }
    // Without a format the browser takes, the size still applies, in the picture's own format.
    const png = await get(`${BANNER}?w=128`, { accept: '*/*' });
    // A width alone is enough to re-encode: sharp keeps the input format when none is set.
    assert.equal(png.headers.get('content-type'), 'image/png');
    assert.equal((await sharp(Buffer.from(await png.arrayBuffer())).metadata()).width, 128);

    // The range is 1 to 4096, so 0 and 4097 fall just outside it; the last two are not integers.
    for (const query of ['w=0', 'w=4097', 'w=-5', 'w=1.5', 'w=abc']) {
      const answer = await get(`${BANNER}?${query}`, { accept: CHROME_ACCEPT });
      // Refused as every bad query is: the envelope, not a picture.
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/, query);
      assert.equal(((await answer.json()) as { code: number }).code, 400, query);
    }
  });

  test('seed pictures are kept a year; each variant has its own validator', async () => {
    const seeds = [BANNER, '/upload/images/seed/products/handset-dark-thumb.png'];
    for (const path of seeds) {
      const avif = await get(path, { accept: CHROME_ACCEPT });
      // 31536000 is 365 days in seconds; `sendPicture` divides the `maxAge` it is given by 1000.
      assert.equal(avif.headers.get('cache-control'), 'public, max-age=31536000', path);
      assert.equal(avif.headers.get('content-type'), 'image/avif', path);
      const webp = await get(path, { accept: 'image/webp' });
      const tag = avif.headers.get('etag');
      // The tag is hashed from a key that includes the format, so two variants of one unchanged
      // file differ.
      assert.ok(tag !== null && tag !== webp.headers.get('etag'), path);

      const again = await get(path, { accept: CHROME_ACCEPT, 'if-none-match': tag! });
      assert.equal(again.status, 304, path);
      // `vary` is set before any branch, so the 304 carries it too.
      assert.equal(again.headers.get('vary'), 'Accept');
      // The tag of one format does not stand for another.
      const other = await get(path, { accept: 'image/webp', 'if-none-match': tag! });
      assert.equal(other.status, 200, path);
    }
    // Sent as it is (no format to offer), the seed picture is kept as long.
    const plain = await get(BANNER, { accept: '*/*' });
    // This answer comes from `sendFile`, not from the header `sendPicture` builds itself, so both
    // paths are held to the same lifetime.
    assert.equal(plain.headers.get('cache-control'), 'public, max-age=31536000');
    assert.equal(plain.headers.get('vary'), 'Accept');
  });

  test('an uploaded picture is converted too and kept for good; a missing one is still not found', async () => {
    // At 300 pixels wide, the picture is larger than the 128 that `w=100` rounds up to, so the
    // width asserted below proves a real downscale.
    const png = await sharp({
      create: { width: 300, height: 200, channels: 3, background: '#108ee6' },
    })
      .png()
      .toBuffer();
    for (const folder of ['', 'yunlan/image']) {
      const body = new FormData();
      body.append('file', new Blob([png], { type: 'image/png' }), 'a.png');
      body.append('path', folder);
      const stored = await server.api<{ bigPath: string }[]>('/upload/images', {
        method: 'POST',
        body,
      });
      assert.equal(stored.code, 200, stored.msg);
      const answer = await get(`${stored.body[0]!.bigPath}?w=100`, { accept: CHROME_ACCEPT });
      assert.equal(answer.headers.get('content-type'), 'image/avif', folder);
      assert.equal(answer.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.equal((await sharp(Buffer.from(await answer.arrayBuffer())).metadata()).width, 128);
    }
    // The converting path looks the file up with `stat` before encoding, and a failure there
    // becomes the server's not-found answer.
    for (const path of ['/upload/images/seed/nothing.png', '/upload/images/yunlan/nothing.png']) {
      const answer = await get(path, { accept: CHROME_ACCEPT });
      assert.equal(answer.status, 404, path);
    }
  });
});
