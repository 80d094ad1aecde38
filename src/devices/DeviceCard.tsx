import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeviceRecord } from '../api/records';
import { isSet } from '../common/isSet';
import { scaleSize, setSpText } from '../common/ScreenScale';
import { pictureUri } from '../common/text';
import { edit_icon, remind_icon } from '../image';

type Props = {
  device: DeviceRecord;
  onPress: () => void;
  onEdit: () => void;
  onRemind: () => void;
};

// A record or a list where a text belongs shows as nothing rather than "[object Object]".
const asText = (value: unknown) =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

/** One bound device; its colours tell a device in order from an abnormal one. */
export function DeviceCard({ device, onPress, onEdit, onRemind }: Props) {
  const healthy = isSet(device.status);
  const value = healthy ? styles.valueOk : styles.valueOff;
  const picture = healthy ? device.icon : device.grayIcon;
  // The card's tap target and its two icon buttons sit side by side, neither inside the other;
  // a line of each column has the height of an icon, so that they stay level.
  return (
    <View style={styles.card} role="group" accessibilityLabel={`设备 ${asText(device.name)}`}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`设备 ${asText(device.name)}`}
          onPress={onPress}
          style={styles.main}
        >
          <Image
            source={pictureUri(picture) ? { uri: pictureUri(picture)! } : undefined}
            style={styles.picture}
          />
          <View style={styles.lines}>
            <View style={styles.line}>
              <Text style={styles.label}>设备名称:</Text>
              <Text style={[styles.value, value]} numberOfLines={1}>
                {asText(device.name)}
              </Text>
            </View>
            <View style={styles.line}>
              <Text style={styles.label}>设备类型:</Text>
              <Text style={[styles.value, value]} numberOfLines={1}>
                {asText(device.deviceTypeName)}
              </Text>
            </View>
            <View style={styles.line}>
              <Text style={styles.label}>IMEI号码:</Text>
              <Text style={[styles.value, value]} numberOfLines={1}>
                {' ' + asText(device.imei)}
              </Text>
            </View>
          </View>
        </Pressable>
        <View style={styles.actions}>
          <View style={styles.line}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="修改设备名称"
              onPress={onEdit}
              hitSlop={scaleSize(16)}
            >
              <Image source={edit_icon} style={styles.icon} />
            </Pressable>
          </View>
          <View style={styles.line}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="预警消息"
              onPress={onRemind}
              hitSlop={scaleSize(16)}
            >
              <Image source={remind_icon} style={styles.icon} />
            </Pressable>
          </View>
          <View style={styles.line} />
        </View>
      </View>
      {/* The same tap as the card's button, for a pointer; assistive technology has the button. */}
      <Pressable focusable={false} tabIndex={-1} onPress={onPress} style={styles.bottom}>
        <Text style={styles.sim}>{'SIM卡号：' + asText(device.sim)}</Text>
        <Text style={[styles.sim, healthy ? styles.moneyOk : styles.valueOff]}>
          {'SIM卡余额：¥' + asText(device.simMoney) + ' '}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: scaleSize(24),
    marginTop: scaleSize(20),
    backgroundColor: '#fff',
    borderRadius: scaleSize(12),
  },
  top: { flexDirection: 'row', padding: scaleSize(24) },
  picture: { width: scaleSize(140), height: scaleSize(140), marginRight: scaleSize(24) },
  lines: { flex: 1, justifyContent: 'space-around' },
  actions: { justifyContent: 'space-around', marginLeft: scaleSize(10) },
  main: { flex: 1, flexDirection: 'row' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(36),
    marginVertical: scaleSize(4),
  },
  label: { fontSize: setSpText(26), color: '#999999' },
  value: { flex: 1, marginLeft: scaleSize(10), fontSize: setSpText(26) },
  valueOk: { color: '#333333' },
  valueOff: { color: '#999999' },
  moneyOk: { color: '#108EE6' },
  icon: { width: scaleSize(36), height: scaleSize(36), tintColor: '#108EE6' },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(24),
    paddingVertical: scaleSize(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  sim: { fontSize: setSpText(24), color: '#999999' },
});
