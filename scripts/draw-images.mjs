// Draws the app's pictures from their sources in scripts/images/ and writes them as PNG files.
//
//   node scripts/draw-images.mjs [NAME…]
//
// Each source is one SVG file: its width and height are the PNG's pixels, its viewBox the grid
// it is drawn on. `data-files` lists where the PNG goes (default src/image/<name>.png) and
// `data-opaque` keeps the drawn background instead of a transparent one. Icons that the app tints
// with `tintColor` are black shapes on a transparent background: only their alpha matters. Needs
// Chromium (CHROMIUM_PATH, default /usr/bin/chromium).
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import launch from './chromium.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sources = path.join(root, 'scripts', 'images');

const attribute = (svg, name) => new RegExp(`^<svg[^>]*\\s${name}="([^"]*)"`).exec(svg)?.[1];

const only = process.argv.slice(2);
const names = (await readdir(sources))
  .filter((file) => file.endsWith('.svg'))
  .map((file) => file.slice(0, -'.svg'.length))
  .filter((name) => only.length === 0 || only.includes(name));

const browser = await chromium.launch(launch.chromiumLaunchOptions());
try {
  const page = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage();
  for (const name of names) {
    const svg = (await readFile(path.join(sources, `${name}.svg`), 'utf8')).trim();
    const [width, height] = ['width', 'height'].map((side) => Number(attribute(svg, side)));
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html>
<html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head>
<body>${svg}</body></html>`);
    const png = await page.screenshot({
      omitBackground: attribute(svg, 'data-opaque') !== 'true',
      clip: { x: 0, y: 0, width, height },
    });
    const files = (attribute(svg, 'data-files') ?? `src/image/${name}.png`).split(' ');
    for (const file of files) {
      await mkdir(path.dirname(path.join(root, file)), { recursive: true });
      await writeFile(path.join(root, file), png);
      console.log(`${file}  ${width}x${height}  ${png.length} bytes`);
    }
  }
} finally {
  await browser.close();
}
