import type { PressableProps, ViewStyle } from 'react-native';

/** How a pressed control looks in a browser: dimmed while the pointer holds it. */
export const pressedLook: ViewStyle | null = { opacity: 0.6 };

export const feedbackProps: Pick<PressableProps, 'android_ripple'> = {};
