import type { PressableProps, ViewStyle } from 'react-native';

/** How a pressed control looks on iOS: dimmed while the finger is on it. */
export const pressedLook: ViewStyle | null = { opacity: 0.6 };

/** What the pressable itself is given: nothing here, the look is enough. */
export const feedbackProps: Pick<PressableProps, 'android_ripple'> = {};
