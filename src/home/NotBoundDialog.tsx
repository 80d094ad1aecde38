import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaleSize, setSpText } from '../common/ScreenScale';
import { Shade } from '../common/Shade';

type Props = { onCancel: () => void; onBind: () => void };

/** Shown for a service whose device type the member has not bound. */
export function NotBoundDialog({ onCancel, onBind }: Props) {
  return (
    <Shade>
      <View style={styles.box} accessibilityRole="alert" accessibilityLabel="提示">
        <Text style={styles.title}>提示</Text>
        <Text style={styles.line}>您还未绑定该类型设备！</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={onCancel}
            style={[styles.button, styles.cancel]}
          >
            <Text style={styles.buttonText}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="去绑定"
            onPress={onBind}
            style={[styles.button, styles.bind]}
          >
            <Text style={styles.buttonText}>去绑定</Text>
          </Pressable>
        </View>
      </View>
    </Shade>
  );
}

const styles = StyleSheet.create({
  box: {
    width: scaleSize(600),
    padding: scaleSize(40),
    backgroundColor: '#fff',
    borderRadius: scaleSize(16),
    alignItems: 'center',
  },
  title: { fontSize: setSpText(32), fontWeight: 'bold', color: '#333' },
  line: { marginTop: scaleSize(30), fontSize: setSpText(28), color: '#666' },
  buttons: { flexDirection: 'row', marginTop: scaleSize(40) },
  button: {
    flex: 1,
    height: scaleSize(80),
    marginHorizontal: scaleSize(12),
    borderRadius: scaleSize(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: '#555555' },
  bind: { backgroundColor: '#108EE6' },
  buttonText: { fontSize: setSpText(30), color: '#fff' },
});
