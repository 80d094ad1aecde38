import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { useSingleFlight } from '../lib/useSingleFlight';
import { Pressable } from './Pressable';
import { Text } from './Text';

type Props = {
  /** The visible text, and what a screen reader says unless `accessibilityLabel` says more. */
  label: string;
  /**
   * What a tap does. When it returns a promise (a request, or a single-flight guard's run), the
   * button is busy until it settles: it keeps its size, fades its label and refuses taps.
   */
  onPress: () => unknown;
  /** A fuller name that contains the label, such as the row a delete button belongs to. */
  accessibilityLabel?: string;
  disabled?: boolean;
  /** Busy because of something the screen knows, whatever `onPress` returned. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn before the label, such as an icon. */
  children?: ReactNode;
  testID?: string;
};

/** The one button of the app: pressed and busy states, its label as its name, a full hit area. */
export function Button({
  label,
  onPress,
  accessibilityLabel,
  disabled = false,
  busy: busyOutside = false,
  style,
  textStyle,
  children,
  testID,
}: Props) {
  const once = useSingleFlight();
  const [inFlight, setInFlight] = useState(false);
  const busy = busyOutside || inFlight;

  const press = () => {
    void once(async () => {
      const outcome = onPress();
      if (!(outcome instanceof Promise)) return;
      setInFlight(true);
      try {
        await outcome;
      } finally {
        setInFlight(false);
      }
    });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy }}
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={press}
      hitArea
      style={style}
      testID={testID}
    >
      {/* Faded, not replaced, while busy: the button keeps the size its label gives it. (A
          spinner would bring its own code into the first web load, which the home tab holds.) */}
      <View style={[styles.content, busy && styles.busy]}>
        {children}
        <Text style={textStyle}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.4 },
});
