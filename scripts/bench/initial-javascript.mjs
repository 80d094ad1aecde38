// The JavaScript the first page loads: the scripts index.html names, raw and gzip bytes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { DIST, ensureWebExport, kb, runWhenMain } from './common.mjs';

export default function initialJavaScript() {
  ensureWebExport();
  // The scripts index.html loads before anything else; lazily loaded screens come later.
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const bytes = readFileSync(join(DIST, src.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(
    `Initial JavaScript (${scripts.length} files): ${raw} bytes raw (${kb(raw)}), ${gzip} bytes gzip (${kb(gzip)})`,
  );
}

await runWhenMain(import.meta.url, initialJavaScript);
