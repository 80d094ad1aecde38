/*
 * Draws a pressable pill from a label, using the label as its accessibility name too.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { scaleSize, setSpText } from '../lib/ScreenScale';

/**
 * Leaving out `disabled` gives an active button.
 */
type Props = { label: string; onPress: () => void; disabled?: boolean };

/** The round blue button under a device form. */
export function SubmitButton({ label, onPress, disabled = false }: Props) {
  // One flag blocks the press, tells screen readers and fades the button, so the three cannot
  // disagree.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height (44 of 88), which makes the ends semicircles.
 */
const styles = StyleSheet.create({
  button: {
    marginTop: scaleSize(80),
    marginHorizontal: scaleSize(40),
    height: scaleSize(88),
    borderRadius: scaleSize(44),
    backgroundColor: '#108EE6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  text: { fontSize: setSpText(32), color: '#fff' },
});
