import { Dimensions, PixelRatio } from 'react-native';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;

export type Scale = {
  deviceWidth: number;
  deviceHeight: number;
  scaleSize: (size: number) => number;
  setSpText: (size: number) => number;
};

/**
 * Design sizes are drawn for a 750-unit-wide design (a 375 × 667 window at two design units per
 * layout unit). The smaller of the two window ratios keeps proportions on tall and wide phones.
 */
export function makeScale(width: number, height: number, fontScale: number): Scale {
  // Multiply by the window side and divide by the design side, rather than multiplying by a
  // precomputed ratio, so that whole results stay whole (414 × 750 / 375 is exactly 828).
  const byHeight = height / DESIGN_HEIGHT < width / DESIGN_WIDTH;
  const side = byHeight ? height : width;
  const designSide = byHeight ? DESIGN_HEIGHT : DESIGN_WIDTH;
  const scaleSize = (size: number) => (Math.floor((size * side) / designSide) + 1) / 2;
  return {
    deviceWidth: width,
    deviceHeight: height,
    scaleSize,
    setSpText: (size: number) => scaleSize(size * fontScale),
  };
}

// Read once at start: a later change of window or font size is not followed.
const window = Dimensions.get('window');
/** The system's font size factor as it was at start (1 for the standard text size). */
export const fontScale = PixelRatio.getFontScale();
const scale = makeScale(window.width, window.height, fontScale);

export const { deviceWidth, deviceHeight, scaleSize, setSpText } = scale;
