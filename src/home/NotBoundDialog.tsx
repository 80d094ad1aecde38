/*
 * Draws a two-button dialog that keeps no state of its own: each button only runs the callback it
 * was given, and the dialog is drawn for as long as it is mounted, so showing and removing it
 * rests with the caller.
 */
import { StyleSheet } from 'react-native';

import { Text } from '../components/Text';
import { DialogFrame } from '../components/DialogFrame';
import { scaleSize, setSpText } from '../lib/ScreenScale';

type Props = { onCancel: () => void; onBind: () => void };

/** Shown for a service whose device type the member has not bound. */
export function NotBoundDialog({ onCancel, onBind }: Props) {
  return (
    <DialogFrame
      look="filled"
      label="提示"
      title="提示"
      buttons={[
        { label: '取消', onPress: onCancel, color: '#555555' },
        { label: '去绑定', onPress: onBind, color: '#108EE6' },
      ]}
    >
      <Text style={styles.line}>您还未绑定该类型设备！</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: scaleSize(30), fontSize: setSpText(28), color: '#666' },
});
