import type { Insets, LayoutChangeEvent, ViewStyle } from 'react-native';

/** The smallest target a pointer is asked to hit in a browser, in CSS pixels. */
export const WEB_TARGET = 24;

// react-native-web's Pressable ignores hitSlop: in a browser the target is the element itself,
// so it gets a real minimum size, its content centred in it.
const minimum: ViewStyle = {
  minWidth: WEB_TARGET,
  minHeight: WEB_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
};

export function useHitArea(): {
  onLayout: ((event: LayoutChangeEvent) => void) | undefined;
  hitSlop: Insets | undefined;
  style: ViewStyle | null;
} {
  return { onLayout: undefined, hitSlop: undefined, style: minimum };
}
