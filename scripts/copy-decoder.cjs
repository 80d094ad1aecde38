// Copies the barcode decoder's WebAssembly into public/, so that the web export and the
// development server serve it from the app's own origin (its package would fetch it from a CDN,
// which phones and test machines without internet cannot reach). Run by `postinstall`.
const { copyFileSync, mkdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

const ROOT = dirname(require.resolve('../package.json'));
const from = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
  paths: [join(ROOT, 'node_modules', 'barcode-detector'), ROOT],
});
const to = join(ROOT, 'public', 'zxing_reader.wasm');
mkdirSync(dirname(to), { recursive: true });
copyFileSync(from, to);
