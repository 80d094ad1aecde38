/*
 * Draws a section heading in one of two forms, chosen by whether a press handler is given: a plain
 * row, or a button with the same bar and title plus an arrow. Both forms share the row, bar and
 * title styles, so a change there moves both.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { right } from '../image';

type Props = {
  title: string;
  /** Makes the whole row a button, with an arrow at its end. */
  onPress?: () => void;
};

/** A home section's title row: a short blue bar before the bold title. */
export function SectionTitle({ title, onPress }: Props) {
  // Without a handler the row gets no button role, so a screen reader does not announce a press
  // that leads nowhere.
  if (onPress === undefined) {
    return (
      <View style={styles.row}>
        <View style={styles.bar} />
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  // The title grows to fill the row, which pushes the arrow to its far end.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.bar} />
      <Text style={[styles.title, styles.grow]}>{title}</Text>
      <Image source={right} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
  },
  bar: {
    width: scaleSize(6),
    height: scaleSize(30),
    borderRadius: scaleSize(3),
    backgroundColor: '#108EE6',
    marginRight: scaleSize(14),
  },
  title: { fontSize: setSpText(30), fontWeight: 'bold', color: '#333' },
  grow: { flex: 1 },
  arrow: { width: scaleSize(30), height: scaleSize(30), tintColor: '#999' },
});
