import { StyleSheet } from 'react-native';

import { Text } from '../components/Text';
import type { DeviceCheckRecord } from '../api/records';
import { DialogFrame } from '../components/DialogFrame';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { plainText } from '../lib/text';

/**
 * `info` may be an empty object, since the parent falls back to one when the answer has no record;
 * hence each field goes through plainText.
 */
type Props = { info: DeviceCheckRecord; onCancel: () => void; onConfirm: () => void };

/** What the platform found for the IMEI, for the member to confirm before binding. */
export function DeviceInfoDialog({ info, onCancel, onConfirm }: Props) {
  return (
    <DialogFrame
      look="split"
      label="设备信息"
      title="设备信息"
      titleStyle={styles.title}
      buttonRowStyle={styles.buttons}
      buttons={[
        { label: '取消', onPress: onCancel, color: '#666' },
        { label: '确认', onPress: onConfirm, color: '#108EE6' },
      ]}
    >
      <Text style={styles.line}>{'设备名称： ' + plainText(info.name)}</Text>
      <Text style={styles.line}>{'设备类型： ' + plainText(info.deviceTypeName)}</Text>
      <Text style={styles.line}>{'IMEI号码：' + plainText(info.imei)}</Text>
      <Text style={styles.line}>{'SIM卡号： ' + plainText(info.sim)}</Text>
    </DialogFrame>
  );
}

/**
 * Margins are set per line because the lines are direct children of the frame, with no wrapper of
 * their own.
 */
const styles = StyleSheet.create({
  title: { marginBottom: scaleSize(20) },
  line: {
    marginHorizontal: scaleSize(50),
    marginVertical: scaleSize(10),
    fontSize: setSpText(28),
    color: '#555',
  },
  buttons: { marginTop: scaleSize(30) },
});
