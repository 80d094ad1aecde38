import { Pressable as NativePressable } from 'react-native';
import type { LayoutChangeEvent, PressableProps, PressableStateCallbackType } from 'react-native';

import { useHitArea } from './hitArea';
import { feedbackProps, pressedLook } from './pressFeedback';

type Props = PressableProps & {
  /**
   * A small control (an icon, a short word, a stepper's sign): it is hit on 44 × 44 points on a
   * phone and at least 24 × 24 CSS pixels in a browser, whatever its drawn size.
   */
  hitArea?: boolean;
};

/**
 * Every pressable of the app: a row or a picture that is tapped shows that it was pressed
 * (dimmed on iOS and the web, a ripple on Android). Screens use this one, not React Native's.
 */
export function Pressable({ style, hitArea: small = false, onLayout, hitSlop, ...rest }: Props) {
  const hitArea = useHitArea();
  const layout = (event: LayoutChangeEvent) => {
    hitArea.onLayout?.(event);
    onLayout?.(event);
  };
  return (
    <NativePressable
      {...feedbackProps}
      {...rest}
      hitSlop={small ? hitArea.hitSlop : hitSlop}
      onLayout={small ? layout : onLayout}
      style={(state: PressableStateCallbackType) => [
        small && hitArea.style,
        typeof style === 'function' ? style(state) : style,
        state.pressed && pressedLook,
      ]}
    />
  );
}
