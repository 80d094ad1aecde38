import { StyleSheet } from 'react-native';

import { scaleSize, setSpText } from '../lib/ScreenScale';
import { Text } from './Text';

/** What a list says when it holds nothing: a quiet grey line where the rows would be. */
export function ListEmpty({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

const styles = StyleSheet.create({
  empty: {
    marginTop: scaleSize(200),
    textAlign: 'center',
    fontSize: setSpText(28),
    color: '#999',
  },
});
