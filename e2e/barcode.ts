import { writeFileSync } from 'node:fs';

import bwipjs from 'bwip-js';

// A camera's usual 16:9 picture; the code fits the part of it under the scanner's square.
const WIDTH = 1280;
const HEIGHT = 720;
const MODULE_PX = 2;
const BAR_HEIGHT = 120;

/**
 * Writes a short Y4M video (1280 × 720, 4:2:0) of a Code 128 barcode of `text`, black bars on
 * white, for Chromium's fake camera to show.
 */
export function writeBarcodeVideo(file: string, text: string): void {
  const [symbol] = bwipjs.raw('code128', text) as { sbs: number[] }[];
  const modules = symbol!.sbs.reduce((sum, width) => sum + width, 0);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  let x = Math.floor((WIDTH - modules * MODULE_PX) / 2);
  const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);
  symbol!.sbs.forEach((width, i) => {
    const px = width * MODULE_PX;
    // Bars and spaces alternate, starting with a bar.
    if (i % 2 === 0) {
      for (let y = top; y < top + BAR_HEIGHT; y += 1)
        luma.fill(16, y * WIDTH + x, y * WIDTH + x + px);
    }
    x += px;
  });
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame, frame, frame]));
}
