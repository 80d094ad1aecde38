// What the web export in dist/ must hold (run after `expo export --platform web`): a first load of
// the entry script only, without the application store, and the barcode decoder's WebAssembly
// served from the app's own origin.
import assert from 'node:assert/strict';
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

test('the application store loads with the later screens, not at start', () => {
  const folder = join(DIST, '_expo', 'static', 'js', 'web');
  const read = (prefix) => {
    const name = readdirSync(folder).find(
      (file) => file.startsWith(prefix) && file.endsWith('.js'),
    );
    assert.ok(name, `no ${prefix}*.js in the export`);
    return readFileSync(join(folder, name), 'utf8');
  };
  // Redux's own start-up action, and the one action of the app's store.
  const storeCode = ['@@redux/INIT', 'ADD_TODO'];
  const entry = read('index-');
  const later = read('laterScreens-');
  for (const text of storeCode) {
    assert.ok(!entry.includes(text), `the entry script carries ${text}`);
    assert.ok(later.includes(text), `the later screens' chunk lacks ${text}`);
  }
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
