import { StyleSheet, Text } from 'react-native';

import type { DeviceCheckRecord } from '../api/records';
import { DialogFrame } from '../common/DialogFrame';
import { scaleSize, setSpText } from '../common/ScreenScale';

type Props = { info: DeviceCheckRecord; onCancel: () => void; onConfirm: () => void };

// A record or a list where a text belongs shows as nothing rather than "[object Object]".
const asText = (value: unknown) =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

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
      <Text style={styles.line}>{'设备名称： ' + asText(info.name)}</Text>
      <Text style={styles.line}>{'设备类型： ' + asText(info.deviceTypeName)}</Text>
      <Text style={styles.line}>{'IMEI号码：' + asText(info.imei)}</Text>
      <Text style={styles.line}>{'SIM卡号： ' + asText(info.sim)}</Text>
    </DialogFrame>
  );
}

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
