/*
 * Draws a controlled text field in a two-button dialog frame. It holds no state: each edit leaves
 * through `onChangeName` and shows only once the caller passes it back as `name`.
 */
import { StyleSheet } from 'react-native';

import { TextInput } from '../components/Text';
import { DialogFrame } from '../components/DialogFrame';
import { scaleSize, setSpText } from '../lib/ScreenScale';

type Props = {
  /** The typed name; it starts empty and is kept by the screen across "取消". */
  name: string;
  onChangeName: (name: string) => void;
  onCancel: () => void;
  /**
   * Carries no text, because the caller already holds the name. In `useRenameDevice` the dialog
   * closes only after the server accepts, so a refusal leaves the typed name on screen.
   */
  onConfirm: () => void;
};

/** Asks for a device's new name. */
export function RenameDialog({ name, onChangeName, onCancel, onConfirm }: Props) {
  return (
    <DialogFrame
      look="split"
      label="修改设备名称"
      title="修改设备名称"
      buttons={[
        { label: '取消', onPress: onCancel, color: '#666' },
        { label: '确定', onPress: onConfirm, color: '#108EE6' },
      ]}
    >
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
    </DialogFrame>
  );
}

/**
 * The border is a hairline, the thinnest line the platform draws, so it is not scaled.
 */
const styles = StyleSheet.create({
  input: {
    marginVertical: scaleSize(36),
    marginHorizontal: scaleSize(36),
    minHeight: scaleSize(80),
    paddingHorizontal: scaleSize(20),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: scaleSize(8),
    fontSize: setSpText(28),
    color: '#333',
  },
});
