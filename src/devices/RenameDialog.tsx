import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { scaleSize, setSpText } from '../common/ScreenScale';
import { Shade } from '../common/Shade';

type Props = {
  /** The typed name; it starts empty and is kept by the screen across "取消". */
  name: string;
  onChangeName: (name: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
};

/** Asks for a device's new name. */
export function RenameDialog({ name, onChangeName, onCancel, onConfirm }: Props) {
  return (
    <Shade>
      <View style={styles.box} accessibilityRole="alert" accessibilityLabel="修改设备名称">
        <Text style={styles.title}>修改设备名称</Text>
        <TextInput
          value={name}
          onChangeText={onChangeName}
          placeholder="请输入新的设备名"
          placeholderTextColor="#999"
          accessibilityLabel="新的设备名"
          style={styles.input}
          autoFocus
          returnKeyType="done"
        />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={onCancel}
            style={[styles.button, styles.divided]}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="确定"
            onPress={onConfirm}
            style={styles.button}
          >
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
      </View>
    </Shade>
  );
}

const styles = StyleSheet.create({
  box: {
    width: scaleSize(600),
    backgroundColor: '#fff',
    borderRadius: scaleSize(16),
    overflow: 'hidden',
  },
  title: {
    marginTop: scaleSize(36),
    textAlign: 'center',
    fontSize: setSpText(32),
    fontWeight: 'bold',
    color: '#333',
  },
  input: {
    marginVertical: scaleSize(36),
    marginHorizontal: scaleSize(36),
    height: scaleSize(80),
    paddingHorizontal: scaleSize(20),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: scaleSize(8),
    fontSize: setSpText(28),
    color: '#333',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, height: scaleSize(90), alignItems: 'center', justifyContent: 'center' },
  divided: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#ddd' },
  cancel: { fontSize: setSpText(30), color: '#666' },
  confirm: { fontSize: setSpText(30), color: '#108EE6' },
});
