import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeviceCheckRecord } from '../api/records';
import { scaleSize, setSpText } from '../common/ScreenScale';
import { Shade } from '../common/Shade';

type Props = { info: DeviceCheckRecord; onCancel: () => void; onConfirm: () => void };

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** What the platform found for the IMEI, for the member to confirm before binding. */
export function DeviceInfoDialog({ info, onCancel, onConfirm }: Props) {
  return (
    <Shade>
      <View style={styles.box} accessibilityRole="alert" accessibilityLabel="设备信息">
        <Text style={styles.title}>设备信息</Text>
        <Text style={styles.line}>{'设备名称： ' + asText(info.name)}</Text>
        <Text style={styles.line}>{'设备类型： ' + asText(info.deviceTypeName)}</Text>
        <Text style={styles.line}>{'IMEI号码：' + asText(info.imei)}</Text>
        <Text style={styles.line}>{'SIM卡号： ' + asText(info.sim)}</Text>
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
            accessibilityLabel="确认"
            onPress={onConfirm}
            style={styles.button}
          >
            <Text style={styles.confirm}>确认</Text>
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
    marginBottom: scaleSize(20),
    textAlign: 'center',
    fontSize: setSpText(32),
    fontWeight: 'bold',
    color: '#333',
  },
  line: {
    marginHorizontal: scaleSize(50),
    marginVertical: scaleSize(10),
    fontSize: setSpText(28),
    color: '#555',
  },
  buttons: {
    flexDirection: 'row',
    marginTop: scaleSize(30),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, height: scaleSize(90), alignItems: 'center', justifyContent: 'center' },
  divided: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#ddd' },
  cancel: { fontSize: setSpText(30), color: '#666' },
  confirm: { fontSize: setSpText(30), color: '#108EE6' },
});
