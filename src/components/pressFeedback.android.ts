import type { PressableProps, ViewStyle } from 'react-native';

/** Android answers a press with its own ripple, not with a dimmed control. */
export const pressedLook: ViewStyle | null = null;

export const feedbackProps: Pick<PressableProps, 'android_ripple'> = {
  android_ripple: { color: 'rgba(0, 0, 0, 0.12)', foreground: true },
};
