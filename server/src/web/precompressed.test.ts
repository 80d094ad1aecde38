/*
 * Runs a server over a temporary export and watches script bundles go from the general compression
 * to the copy packed in the background. Nothing announces that a bundle is packed, so the tests
 * poll until an answer is no longer than the same text compressed here at quality 11. The first
 * test covers a bundle present before the server starts, the second one that is added, rewritten
 * and removed while it runs.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants as zlib, gunzipSync } from 'node:zlib';
import { startServer, tempDir, type TestServer } from '../../test/harness.ts';

/**
 * Serves as URL prefix and as disk path; the empty part before its leading slash disappears when
 * the parts are joined.
 */
const FOLDER = '/_expo/static/js/web';

/** Script-like text in which the best Brotli quality finds much more than a quick one. */
function bundleText(seed: number, length = 120_000): string {
  // The same seed gives the same text on every run. Seed 1 steps to 1103527590, which picks word 6
  // and the remainders 9 and 10, so the text begins `children9(10);`.
  let state = seed;
  const words = ['function', 'return', 'const', 'props', 'style', 'value', 'children', 'null'];
  let text = '';
  while (text.length < length) {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    text += `${words[state % words.length]}${state % 97}(${(state >> 8) % 13});`;
  }
  return text;
}

/**
 * Compared with the server's answers by length, not byte for byte: the server also sets a text
 * mode and a size hint.
 */
const atQuality = (text: string, quality: number) =>
  brotliCompressSync(Buffer.from(text), { params: { [zlib.BROTLI_PARAM_QUALITY]: quality } });

describe('script bundles packed once at the best quality', () => {
  let server: TestServer;
  let webDir: string;
  const ENTRY = bundleText(1);
  before(async () => {
    webDir = tempDir('web');
    mkdirSync(join(webDir, ...FOLDER.split('/')), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(webDir, FOLDER, 'index-0a1b.js'), ENTRY);
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Injected rather than fetched, because fetch would unpack the body and hide the size these
  // tests measure.
  const get = (path: string, acceptEncoding = 'gzip, deflate, br, zstd') =>
    server.app.inject({ url: path, headers: { 'accept-encoding': acceptEncoding } });

  /** The answer once the bundle has been packed: packing runs in the background. */
  async function packedAnswer(path: string, text: string) {
    const best = atQuality(text, 11).length;
    // Allows 200 tries with 25 ms between them, about five seconds. Asking again while the bundle
    // is being packed starts no second packing.
    for (let tries = 0; tries < 200; tries++) {
      const answer = await get(path);
      if (answer.rawPayload.length <= best) return answer;
      await new Promise((wait) => setTimeout(wait, 25));
    }
    assert.fail(`${path} never went out packed at the best quality`);
  }

  test('the entry script goes out smaller than the quick Brotli, the same bytes once unpacked', async () => {
    // Size is the only sign of a packed answer, so the two qualities must differ clearly on this
    // text, by more than 5% here.
    assert.ok(atQuality(ENTRY, 11).length < atQuality(ENTRY, 5).length * 0.95, 'a weak fixture');
    const answer = await packedAnswer(`${FOLDER}/index-0a1b.js`, ENTRY);
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(answer.rawPayload).toString(), ENTRY);
    assert.match(String(answer.headers['content-type']), /^application\/javascript/);
    assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(String(answer.headers.vary), /accept-encoding/i);
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    // The length must be that of the packed body, not of the 120,000 or so bytes on disk.
    assert.equal(Number(answer.headers['content-length']), answer.rawPayload.length);

    // Clients that take no Brotli get the file as before.
    for (const accept of ['gzip', 'br;q=0, gzip']) {
      const other = await get(`${FOLDER}/index-0a1b.js`, accept);
      assert.equal(other.headers['content-encoding'], 'gzip', accept);
      assert.equal(gunzipSync(other.rawPayload).toString(), ENTRY, accept);
    }
  });

  test("a new export's bundle is packed when first asked for; a rewritten one is packed again", async () => {
    const later = bundleText(2);
    writeFileSync(join(webDir, FOLDER, 'laterScreens-9f.js'), later);
    // The file came after the scan at start-up, so this request finds nothing packed: it sets the
    // packing off and is itself answered by the general compression.
    const first = await get(`${FOLDER}/laterScreens-9f.js`);
    assert.equal(brotliDecompressSync(first.rawPayload).toString(), later);
    await packedAnswer(`${FOLDER}/laterScreens-9f.js`, later);

    // The different length makes the file's size change, so the old copy is dropped even if both
    // writes fall on the same modification time.
    const rewritten = bundleText(3, 130_000);
    writeFileSync(join(webDir, FOLDER, 'laterScreens-9f.js'), rewritten);
    const answer = await get(`${FOLDER}/laterScreens-9f.js`);
    assert.equal(brotliDecompressSync(answer.rawPayload).toString(), rewritten);
    await packedAnswer(`${FOLDER}/laterScreens-9f.js`, rewritten);
    // A bundle that is gone is not found, whatever was packed of it.
    rmSync(join(webDir, FOLDER, 'laterScreens-9f.js'));
    // The missing file makes the kept copy's check fail, so the copy is dropped. The path's dot
    // and the lack of an HTML Accept then keep the fallback from sending the app's page.
    assert.equal((await get(`${FOLDER}/laterScreens-9f.js`)).statusCode, 404);
  });
});
