/*
 * Checks the scaling arithmetic through makeScale with given windows, so the results do not depend
 * on the real one.
 */
import { makeScale } from './ScreenScale';

describe('screen scaling', () => {
  // At 360 × 640 the height ratio is just the smaller (0.9595 against 0.96): 750 becomes 719.6,
  // floored to 719, plus 1 and halved, 360.
  it.each([
    // width, height, 30, 38, 690, 750
    [375, 667, 15.5, 19.5, 345.5, 375.5],
    [360, 640, 14.5, 18.5, 331.5, 360],
    [414, 896, 17, 21, 381, 414.5],
  ])('a %i × %i window scales design sizes by the smaller ratio', (w, h, s30, s38, s690, s750) => {
    const { scaleSize } = makeScale(w, h, 1);
    expect([30, 38, 690, 750].map(scaleSize)).toEqual([s30, s38, s690, s750]);
  });

  it('keeps the +1 rounding for zero, whole, fractional and negative sizes', () => {
    const { scaleSize } = makeScale(375, 667, 1);
    expect(scaleSize(0)).toBe(0.5);
    expect(scaleSize(1)).toBe(1);
    expect(scaleSize(1.2)).toBe(1);
    expect(scaleSize(-160)).toBe(-79.5);
    // Flooring goes away from zero here: -22.08 becomes -23, then -22 / 2 = -11.
    expect(makeScale(414, 896, 1).scaleSize(-20)).toBe(-11);
  });

  it.each([
    [1, 14.5],
    [1.15, 16.5],
    [1.3, 18.5],
  ])('font scale %d grows text sizes only', (fontScale, text28) => {
    const scale = makeScale(375, 667, fontScale);
    expect(scale.setSpText(28)).toBe(text28);
    expect(scale.scaleSize(28)).toBe(14.5);
  });
});
