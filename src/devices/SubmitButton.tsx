import { Pressable, StyleSheet, Text } from 'react-native';

import { scaleSize, setSpText } from '../common/ScreenScale';

type Props = { label: string; onPress: () => void };

/** The round blue button under a device form. */
export function SubmitButton({ label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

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
  text: { fontSize: setSpText(32), color: '#fff' },
});
