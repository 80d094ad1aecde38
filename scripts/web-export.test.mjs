// What the web export in dist/ must hold (run after `expo export --platform web`): a first load of
// the entry script only, and the barcode decoder's WebAssembly served from the app's own origin.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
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

test("the scanner's decoder is in the export, the same file as its package's", () => {
  const require = createRequire(join(ROOT, 'node_modules', 'barcode-detector', 'package.json'));
  const packaged = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const shipped = readFileSync(join(DIST, 'zxing_reader.wasm'));
  assert.ok(shipped.equals(packaged));
});
