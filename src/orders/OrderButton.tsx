/*
 * Draws a labelled pill button whose size comes from the caller and whose colours depend on one
 * flag.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { scaleSize, setSpText } from '../lib/ScreenScale';

const RED = '#DC0000';

/** A round-ended outlined button of an order, red when `strong`; `height` in design pixels. */
export function OrderButton({
  label,
  onPress,
  strong,
  height,
}: {
  label: string;
  onPress: () => void;
  strong?: boolean;
  height: number;
}) {
  // Half the height as radius makes the ends full half-circles: a height of 60 gives a radius of
  // 30, both then scaled.
  const size = { height: scaleSize(height), borderRadius: scaleSize(height / 2) };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, size, strong && styles.strong]}
    >
      <Text style={[styles.text, strong && styles.strongText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The strong styles set colours alone and come later in the style arrays, so they override the
 * grey ones and leave the layout alone.
 */
const styles = StyleSheet.create({
  button: {
    marginLeft: scaleSize(20),
    paddingHorizontal: scaleSize(24),
    borderWidth: 1,
    borderColor: '#999',
    justifyContent: 'center',
  },
  strong: { borderColor: RED },
  text: { fontSize: setSpText(26), color: '#666' },
  strongText: { color: RED },
});
