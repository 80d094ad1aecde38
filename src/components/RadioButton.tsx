import { StyleSheet, View } from 'react-native';

import { Pressable } from './Pressable';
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
      hitArea
      onPress={onPress}
    >
      {/* The ring is drawn inside the control, so that the control can be larger than the ring. */}
      <View style={[styles.ring, { borderColor: selected ? color : '#bbb' }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      </View>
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
