import { Pressable, StyleSheet, View } from 'react-native';

import { scaleSize } from '../lib/ScreenScale';

type Props = {
  selected: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  color?: string;
};

export function RadioButton({ selected, onPress, accessibilityLabel, color = '#108EE6' }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: selected }}
      // The web reads the state only from aria-checked; accessibilityState does not reach it.
      aria-checked={selected}
      hitSlop={scaleSize(16)}
      onPress={onPress}
      style={[styles.ring, { borderColor: selected ? color : '#bbb' }]}
    >
      {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: scaleSize(30),
    height: scaleSize(30),
    borderRadius: scaleSize(15),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: scaleSize(16), height: scaleSize(16), borderRadius: scaleSize(8) },
});
