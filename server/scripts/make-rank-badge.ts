// Draws the member rank badges shipped in assets/seed/ (small RGBA PNGs).
// Run with `npm run make:badge` after changing the colours or the shape.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.ts';

type Rgb = [number, number, number];

interface BadgeStyle {
  file: string;
  rim: Rgb;
  face: Rgb;
  star: Rgb;
}

/**
 * Width and height in pixels. The disc's centre, 32, and the fixed radii in drawBadge are laid out
 * for this size, and a radius of 30 leaves a clear margin of 2 on each side.
 */
const SIZE = 64;

const badges: BadgeStyle[] = [
  { file: 'rank-normal.png', rim: [96, 125, 139], face: [176, 190, 197], star: [255, 255, 255] },
  { file: 'rank-gold.png', rim: [191, 120, 0], face: [255, 202, 40], star: [255, 248, 225] },
];

/** True when (x, y) lies inside a five-pointed star centred at (cx, cy). */
function insideStar(
  x: number,
  y: number,
  cx: number,
  cy: number,
  outer: number,
  inner: number,
): boolean {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    // Starts at -90 degrees and steps by 36, so the first tip points up in an image whose y grows
    // downwards: with centre (32, 33) and outer radius 17 it lands at (32, 16).
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    // Even-odd rule: each edge crossed to the right of the point flips the result. The first test
    // needs the ends on different sides of y, so the division never meets yj equal to yi.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function drawBadge(style: BadgeStyle): Buffer {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  const c = SIZE / 2;
  // 4x4 supersampling per pixel for smooth edges.
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const px = x + (sx + 0.5) / 4;
          const py = y + (sy + 0.5) / 4;
          const d = Math.hypot(px - c, py - c);
          let colour: Rgb | null = null;
          // The star has to be tested first, because it lies wholly within the face and would
          // otherwise be painted over.
          if (insideStar(px, py, c, c + 1, 17, 7)) colour = style.star;
          else if (d <= 24) colour = style.face;
          else if (d <= 30) colour = style.rim;
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 1;
          }
        }
      }
      const o = (y * SIZE + x) * 4;
      if (a > 0) {
        // Colour is averaged over the covered samples only, so edges don't darken; coverage goes
        // into alpha instead, 8 of 16 giving 128.
        pixels[o] = Math.round(r / a);
        pixels[o + 1] = Math.round(g / a);
        pixels[o + 2] = Math.round(b / a);
        pixels[o + 3] = Math.round((a / 16) * 255);
      }
    }
  }
  return encodePng(SIZE, SIZE, pixels, 'rgba');
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'seed');
mkdirSync(outDir, { recursive: true });
for (const style of badges) {
  writeFileSync(join(outDir, style.file), drawBadge(style));
  console.log(`wrote ${join(outDir, style.file)}`);
}
