// What the web export in dist/ must hold (run after `expo export --platform web`): a first load of
// the entry script only, no larger than it is today, and the barcode decoder's WebAssembly served
// from the app's own origin.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');

test('index.html loads the entry script only, no chunk shared by later screens', () => {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  assert.equal(scripts.length, 1, `index.html loads ${scripts.join(', ')}`);
  assert.match(scripts[0], /\/index-[0-9a-f]+\.js$/);
});

// The first load a browser makes, as the quality figures give it: today's entry script, gzip -9.
const FIRST_LOAD_GZIP_LIMIT = 225926;

test('the entry script stays within the first load it has today', () => {
  const folder = join(DIST, '_expo', 'static', 'js', 'web');
  const name = readdirSync(folder).find((file) => /^index-[0-9a-f]+\.js$/.test(file));
  assert.ok(name, 'no entry script in the export');
  // gzip -9 as the figure was taken, name in the header included.
  const bytes = execFileSync('gzip', ['-9', '-c', join(folder, name)]).length;
  console.log(`entry script ${name}: ${bytes} B gzip (limit ${FIRST_LOAD_GZIP_LIMIT} B)`);
  assert.ok(bytes <= FIRST_LOAD_GZIP_LIMIT, `the entry script is ${bytes} B gzip`);
});

test("the scanner's decoder is in the export, the same file as its package's", () => {
  const require = createRequire(join(ROOT, 'node_modules', 'barcode-detector', 'package.json'));
  const packaged = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const shipped = readFileSync(join(DIST, 'zxing_reader.wasm'));
  assert.ok(shipped.equals(packaged));
});

test("the page describes the app with the description of the app's web settings", () => {
  const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const described = /<meta name="description" content="([^"]*)">/.exec(html)?.[1];
  assert.ok(expo.web.description.length > 0);
  assert.equal(described, expo.web.description);
});

test("the page's tab icon is the app's favicon, inside the page: no icon file is asked for", () => {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const icons = [...html.matchAll(/<link\s+rel="icon"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  assert.equal(icons.length, 1, `the page names ${icons.length} icons`);
  const png = Buffer.from(/^data:image\/png;base64,(.+)$/.exec(icons[0])?.[1] ?? '', 'base64');
  // A PNG's width and height stand at bytes 16 and 20: those of the favicon it is packed from.
  const source = readFileSync(join(ROOT, 'assets', 'favicon.png'));
  assert.equal(png.subarray(0, 8).toString('hex'), '89504e470d0a1a0a');
  assert.deepEqual(
    [png.readUInt32BE(16), png.readUInt32BE(20)],
    [source.readUInt32BE(16), source.readUInt32BE(20)],
  );
});
