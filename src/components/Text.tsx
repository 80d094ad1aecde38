import type { ComponentProps } from 'react';
import { Text as NativeText, TextInput as NativeTextInput } from 'react-native';

/*
 * The system's font scale is applied once, by `setSpText`, which every text size of the app goes
 * through. React Native would scale the same size again on its own (`allowFontScaling` is on by
 * default, and Android converts the size as scaled pixels), so these two turn that second scaling
 * off. Screens draw text only through them (a lint rule keeps it so).
 */

export function Text(props: ComponentProps<typeof NativeText>) {
  return <NativeText {...props} allowFontScaling={false} />;
}

export function TextInput(props: ComponentProps<typeof NativeTextInput>) {
  return <NativeTextInput {...props} allowFontScaling={false} />;
}
