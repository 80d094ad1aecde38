import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent, ViewStyle } from 'react-native';

/** The smallest target a finger hits reliably on a phone, in points. */
export const PHONE_TARGET = 44;

/**
 * On a phone a control keeps the size its design gives it; what it lacks of 44 × 44 points is
 * added around it as slop, measured from its own layout.
 */
export function useHitArea(): {
  onLayout: (event: LayoutChangeEvent) => void;
  hitSlop: Insets | undefined;
  style: ViewStyle | null;
} {
  const [hitSlop, setHitSlop] = useState<Insets | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const x = Math.max(0, (PHONE_TARGET - width) / 2);
    const y = Math.max(0, (PHONE_TARGET - height) / 2);
    setHitSlop((old) => {
      if (x === 0 && y === 0) return undefined;
      if (old?.left === x && old?.top === y) return old;
      return { left: x, right: x, top: y, bottom: y };
    });
  }, []);
  return { onLayout, hitSlop, style: null };
}
