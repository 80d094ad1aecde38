import { MAX_DECODE_SIDE, scanCrop } from './scanDecoding';

// Picture size, shown box, and the crop expected: a band as wide as what the box shows, as high
// as the square of 200 units plus a quarter of it above and below, in picture pixels, scaled
// down to the decoder's size.
it.each([
  // 1.39 units a pixel: the 375 units across are 270 pixels, 300 units high are 216.
  ['a 640 × 480 camera on a phone', [640, 480, 375, 667], [185, 132, 270, 216, 270, 216]],
  // 0.926 units a pixel: 405 × 324 pixels.
  ['a 1280 × 720 camera on a phone', [1280, 720, 375, 667], [438, 198, 405, 324, 405, 324]],
  ['a 1920 × 1080 camera on a phone', [1920, 1080, 375, 667], [656, 297, 607, 486, 607, 486]],
  // 1214 × 972 pixels, drawn at 640 × 512.
  ['a 4K camera on a phone', [3840, 2160, 375, 667], [1313, 594, 1214, 972, 640, 512]],
  // Only 180 pixels across are shown: the band is cut to them.
  ['a narrow box', [640, 480, 250, 667], [230, 132, 180, 216, 180, 216]],
  // A landscape box shows the whole width: 1.6 units a pixel.
  ['a landscape window', [640, 480, 1024, 768], [0, 146, 640, 188, 640, 188]],
])('%s', (_case, [vw, vh, bw, bh], expected) => {
  const crop = scanCrop(vw!, vh!, bw!, bh!, 200);
  expect([crop.sx, crop.sy, crop.sw, crop.sh, crop.dw, crop.dh]).toEqual(expected);
  expect(Math.max(crop.dw, crop.dh)).toBeLessThanOrEqual(MAX_DECODE_SIDE);
});
