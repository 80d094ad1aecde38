import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { scaleSize, setSpText } from '../lib/ScreenScale';
import { delete_icon } from '../image';

type Props = {
  /** The product's name, said after "删除" to a screen reader. */
  name: string;
  onPress: () => void;
};

/** The bin and "删除" at the end of a product row. */
export function DeleteButton({ name, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`删除 ${name}`}
      onPress={onPress}
      style={styles.delete}
    >
      <Image source={delete_icon} style={styles.icon} />
      <Text style={styles.text}>删除</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  delete: { flexDirection: 'row', alignItems: 'center', padding: scaleSize(12) },
  icon: { width: scaleSize(32), height: scaleSize(32), tintColor: '#999' },
  text: { marginLeft: scaleSize(8), fontSize: setSpText(26), color: '#999' },
});
