// Draws the demo pictures of the mall shipped in assets/seed/: product thumbnails and large
// pictures (assets/seed/products/) and the payment plug-in logos (assets/seed/). Simple flat
// shapes, each design in its own colours, so that the screens show told-apart pictures.
// Run with `npm run make:mall-pictures` after changing a design.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.ts';

/**
 * Turns a table of designs into PNG files. For each picture `draw` walks the pixels, maps each one
 * to a point of a centred unit square and asks `paint` which of three colours that point takes;
 * the filled RGB buffer then goes to the encoder. Shapes are therefore defined once, in fractions
 * of the square, and serve thumbnails, wide pictures and logos alike. The loops at the end write
 * the files, replacing those already there.
 */
type Rgb = readonly [number, number, number];
type Shape = 'handset' | 'tracker' | 'gateway' | 'card' | 'sensor' | 'meter' | 'camera' | 'tag';

/**
 * The three colours are handed to `draw` as back, body, detail, the order of the indexes 0, 1, 2
 * that `paint` returns.
 */
interface Design {
  name: string;
  shape: Shape;
  back: Rgb;
  body: Rgb;
  detail: Rgb;
}

/** Product designs; the file names are `<name>-thumb.png` and `<name>-large.png`. */
const productDesigns: readonly Design[] = [
  {
    name: 'handset-blue',
    shape: 'handset',
    back: [227, 240, 252],
    body: [16, 142, 230],
    detail: [255, 255, 255],
  },
  {
    name: 'handset-dark',
    shape: 'handset',
    back: [236, 236, 236],
    body: [51, 51, 51],
    detail: [120, 200, 255],
  },
  {
    name: 'handset-white',
    shape: 'handset',
    back: [210, 224, 236],
    body: [250, 250, 250],
    detail: [16, 142, 230],
  },
  {
    name: 'tracker-orange',
    shape: 'tracker',
    back: [255, 243, 224],
    body: [245, 124, 0],
    detail: [255, 255, 255],
  },
  {
    name: 'gateway-green',
    shape: 'gateway',
    back: [232, 245, 233],
    body: [46, 125, 50],
    detail: [200, 230, 201],
  },
  {
    name: 'card-red',
    shape: 'card',
    back: [255, 235, 238],
    body: [211, 47, 47],
    detail: [255, 213, 79],
  },
  {
    name: 'sensor-purple',
    shape: 'sensor',
    back: [243, 229, 245],
    body: [123, 31, 162],
    detail: [225, 190, 231],
  },
  {
    name: 'meter-teal',
    shape: 'meter',
    back: [224, 242, 241],
    body: [0, 121, 107],
    detail: [255, 255, 255],
  },
  {
    name: 'camera-grey',
    shape: 'camera',
    back: [245, 245, 245],
    body: [84, 110, 122],
    detail: [38, 50, 56],
  },
  {
    name: 'tag-yellow',
    shape: 'tag',
    back: [255, 253, 231],
    body: [251, 192, 45],
    detail: [93, 64, 55],
  },
];

/**
 * Logos borrow product shapes and have two colours, with no separate detail.
 */
const payLogos: readonly { file: string; back: Rgb; mark: Rgb; shape: Shape }[] = [
  { file: 'pay-alipay.png', back: [22, 119, 255], mark: [255, 255, 255], shape: 'tag' },
  { file: 'pay-wechat.png', back: [7, 193, 96], mark: [255, 255, 255], shape: 'sensor' },
  { file: 'pay-unionpay.png', back: [213, 0, 50], mark: [255, 255, 255], shape: 'card' },
];

/**
 * Clamps the point to the rectangle shrunk by `r` on each side and accepts it within `r` of the
 * result, which rounds only the corners. With a unit square and r = 0.2, the point (0.05, 0.05)
 * clamps to (0.2, 0.2), is 0.212 away and falls outside. `r` must not exceed half of `w` or `h`,
 * or the clamping range turns inside out.
 */
function roundedRect(x: number, y: number, l: number, t: number, w: number, h: number, r: number) {
  if (x < l || y < t || x > l + w || y > t + h) return false;
  const cx = Math.min(Math.max(x, l + r), l + w - r);
  const cy = Math.min(Math.max(y, t + r), t + h - r);
  return Math.hypot(x - cx, y - cy) <= r;
}

/** Which colour the point (u, v) of a unit square takes for the shape: 0 back, 1 body, 2 detail. */
function paint(shape: Shape, u: number, v: number): 0 | 1 | 2 {
  const d = Math.hypot(u - 0.5, v - 0.5);
  switch (shape) {
    case 'handset':
      // The screen is tested first and ends at v = 0.72; the round button sits below it at v =
      // 0.8.
      if (roundedRect(u, v, 0.3, 0.12, 0.4, 0.76, 0.06)) {
        if (roundedRect(u, v, 0.34, 0.2, 0.32, 0.52, 0.01)) return 2;
        return Math.hypot(u - 0.5, v - 0.8) < 0.03 ? 2 : 1;
      }
      return 0;
    case 'tracker':
      if (d < 0.3) return d < 0.12 ? 2 : 1;
      // The antenna ends at v = 0.2, where the disc of radius 0.3 begins.
      return u > 0.46 && u < 0.54 && v > 0.05 && v < 0.2 ? 1 : 0;
    case 'gateway':
      if (roundedRect(u, v, 0.15, 0.45, 0.7, 0.3, 0.05)) {
        // Cuts the width into strips of 0.05 and lights each third one: within the body these are
        // strips 3, 6, 9, 12 and 15, so five lamps.
        return v > 0.58 && v < 0.62 && Math.floor(u * 20) % 3 === 0 ? 2 : 1;
      }
      return (Math.abs(u - 0.3) < 0.02 || Math.abs(u - 0.7) < 0.02) && v > 0.15 && v < 0.45 ? 1 : 0;
    case 'card':
      // The body's corner has u + v = 0.4, so the 0.55 line cuts off a triangle with legs of 0.15,
      // like the notch of a SIM card.
      if (roundedRect(u, v, 0.2, 0.2, 0.6, 0.6, 0.04) && !(u + v < 0.55)) {
        return roundedRect(u, v, 0.35, 0.38, 0.3, 0.24, 0.03) ? 2 : 1;
      }
      return 0;
    case 'sensor':
      if (d < 0.32) return d > 0.22 && d < 0.27 ? 2 : 1;
      return 0;
    case 'meter':
      if (roundedRect(u, v, 0.2, 0.15, 0.6, 0.7, 0.08)) {
        return roundedRect(u, v, 0.28, 0.25, 0.44, 0.2, 0.02) ? 2 : 1;
      }
      return 0;
    case 'camera':
      if (roundedRect(u, v, 0.15, 0.3, 0.7, 0.45, 0.06)) {
        const lens = Math.hypot(u - 0.5, v - 0.52);
        // From the centre outwards: a body-coloured pupil up to 0.08, a detail ring up to 0.15,
        // then the body.
        return lens < 0.15 ? (lens < 0.08 ? 1 : 2) : 1;
      }
      return roundedRect(u, v, 0.25, 0.22, 0.15, 0.1, 0.02) ? 1 : 0;
    case 'tag':
      // The sum of the two distances makes a diamond, a square standing on its corner.
      if (Math.abs(u - 0.5) + Math.abs(v - 0.5) < 0.36) return d < 0.08 ? 2 : 1;
      return 0;
  }
}

/**
 * Fits the shape into the largest centred square. At 750 by 400 the side is 400 and `left` is 175,
 * so the first column has u = (0.5 - 175) / 400, about -0.44. Points outside 0 to 1 fall through
 * to the back colour, which fills the margins.
 */
function draw(width: number, height: number, shape: Shape, colours: readonly Rgb[]): Buffer {
  const side = Math.min(width, height);
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Adding 0.5 samples the middle of the pixel, which keeps the shape centred.
      const colour = colours[paint(shape, (x + 0.5 - left) / side, (y + 0.5 - top) / side)]!;
      pixels.set(colour, (y * width + x) * 3);
    }
  }
  return encodePng(width, height, pixels, 'rgb', { level: 9 });
}

const seedDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'seed');
const productDir = join(seedDir, 'products');
// Creates the parent seed folder as well, which the logos are written to.
mkdirSync(productDir, { recursive: true });
for (const design of productDesigns) {
  const colours = [design.back, design.body, design.detail];
  writeFileSync(
    join(productDir, `${design.name}-thumb.png`),
    draw(240, 240, design.shape, colours),
  );
  writeFileSync(
    join(productDir, `${design.name}-large.png`),
    draw(750, 400, design.shape, colours),
  );
}
// The back colour is passed again as the detail, so detail areas look like holes: the sensor's
// ring shows the background through the white disc.
for (const logo of payLogos) {
  writeFileSync(
    join(seedDir, logo.file),
    draw(64, 64, logo.shape, [logo.back, logo.mark, logo.back]),
  );
}
console.log(`wrote ${productDesigns.length * 2} product pictures and ${payLogos.length} logos`);
