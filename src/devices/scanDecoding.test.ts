import { MAX_DECODE_SIDE, scanCrop } from './scanDecoding';

// Picture size, shown box, and the crop expected: the square of 200 units plus a quarter of it
// on each side, in picture pixels, within what the box shows, scaled down to the decoder's size.
it.each([
  // 1.39 units a pixel: 300 units are 216 pixels, well inside the 270 pixels shown across.
  ['a 640 × 480 camera on a phone', [640, 480, 375, 667], [212, 132, 216, 216, 216, 216]],
  // 0.926 units a pixel: 324 pixels of the 405 shown.
  ['a 1280 × 720 camera on a phone', [1280, 720, 375, 667], [478, 198, 324, 324, 324, 324]],
  // 486 pixels, drawn at 480.
  ['a 1920 × 1080 camera on a phone', [1920, 1080, 375, 667], [717, 297, 486, 486, 480, 480]],
  // Only 180 pixels across are shown: the crop is cut to them.
  ['a narrow box', [640, 480, 250, 667], [230, 132, 180, 216, 180, 216]],
  // A landscape box shows the whole width: 1.6 units a pixel.
  ['a landscape window', [640, 480, 1024, 768], [226, 146, 188, 188, 188, 188]],
])('%s', (_case, [vw, vh, bw, bh], expected) => {
  const crop = scanCrop(vw!, vh!, bw!, bh!, 200);
  expect([crop.sx, crop.sy, crop.sw, crop.sh, crop.dw, crop.dh]).toEqual(expected);
  expect(Math.max(crop.dw, crop.dh)).toBeLessThanOrEqual(MAX_DECODE_SIDE);
});
