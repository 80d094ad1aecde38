import { Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, TextStyle } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import type { DeviceRecord } from '../api/records';
import { isSet } from '../lib/isSet';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { edit_icon, remind_icon } from '../image';
import { pictureUri, plainText, shownName } from '../lib/text';

type Props = {
  device: DeviceRecord;
  /** The device-row jump. */
  onJump: () => void;
  /**
   * Runs for the pencil icon alone; the tap does not also trigger the jump.
   */
  onEdit: () => void;
  onRemind: () => void;
};

type LineProps = {
  label: string;
  text: string;
  /**
   * Applied after the base value style, so it supplies the colour and leaves the layout as it is.
   */
  tone: StyleProp<TextStyle>;
};

/** "label: value" on one line. */
function Line({ label, text, tone }: LineProps) {
  // The value takes the remaining width and is cut to one line; a wrapped name would push the
  // lines out of step with the icons beside them.
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, tone]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The label is for assistive technology only; nothing but the icon is visible.
 */
type ActionProps = { label: string; icon: ImageSourcePropType; onPress: () => void };

function Action({ label, icon, onPress }: ActionProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitArea>
      <Image source={icon} style={styles.icon} />
    </Pressable>
  );
}

/** One bound device; its colours tell a device in order from an abnormal one. */
export function DeviceCard({ device, onJump, onEdit, onRemind }: Props) {
  const healthy = isSet(device.status);
  const value = healthy ? styles.valueOk : styles.valueOff;
  const picture = healthy ? device.icon : device.grayIcon;
  const lines: [string, string][] = [
    ['设备名称:', plainText(device.name)],
    ['设备类型:', plainText(device.deviceTypeName)],
    ['IMEI号码:', ' ' + plainText(device.imei)],
  ];
  // The whole card runs the device's jump, except its two icon buttons, which take their own
  // taps (the innermost pressable answers a tap). For assistive technology the card is a group
  // holding its button and the two icons side by side, neither inside another.
  return (
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={onJump}
      style={styles.card}
      role="group"
      accessibilityLabel={`设备 ${plainText(device.name)}`}
    >
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          // Named by the lines it shows, so that what a member reads out finds it.
          accessibilityLabel={shownName(...lines.flat())}
          onPress={onJump}
          style={styles.main}
        >
          <Image
            source={pictureUri(picture) ? { uri: pictureUri(picture)! } : undefined}
            style={styles.picture}
          />
          <View style={styles.lines}>
            {lines.map(([label, text]) => (
              <Line key={label} label={label} text={text} tone={value} />
            ))}
          </View>
        </Pressable>
        <View style={styles.actions}>
          <View style={styles.line}>
            <Action label="修改设备名称" icon={edit_icon} onPress={onEdit} />
          </View>
          <View style={styles.line}>
            <Action label="预警消息" icon={remind_icon} onPress={onRemind} />
          </View>
          <View style={styles.line} />
        </View>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.sim}>{'SIM卡号：' + plainText(device.sim)}</Text>
        {/* The label grey like the others, the balance in the device's tone. */}
        <Text style={styles.sim}>
          {'SIM卡余额：'}
          <Text style={healthy ? styles.moneyOk : styles.valueOff}>
            {'¥' + plainText(device.simMoney) + ' '}
          </Text>
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The style `line` serves both the text rows and the icon column. The column has a third, empty
 * line so that the two icons stay level with the first two texts. Its minimum height of 36 equals
 * the icon's, so rows with and without an icon match.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: scaleSize(24),
    marginTop: scaleSize(20),
    backgroundColor: '#fff',
    borderRadius: scaleSize(12),
  },
  top: { flexDirection: 'row', padding: scaleSize(24) },
  picture: { width: scaleSize(140), height: scaleSize(140), marginRight: scaleSize(24) },
  main: { flex: 1, flexDirection: 'row' },
  lines: { flex: 1, justifyContent: 'space-around' },
  actions: { justifyContent: 'space-around', marginLeft: scaleSize(10) },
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
