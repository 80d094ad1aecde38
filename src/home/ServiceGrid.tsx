import { Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { getMemberJumpLink } from '../api/endpoints/devices';
import type { ServiceItem } from '../api/records';
import { isOk } from '../api/result';
import { useScreenWords } from '../navigation/navigation';
import { isSet } from '../lib/isSet';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { useTimers } from '../lib/useTimers';
import { plainText, pictureUri } from '../lib/text';
import { dispatchErrorType } from '../devices/deviceJump';
import { SectionTitle } from './SectionTitle';

type Props = {
  title: string;
  list: ServiceItem[];
  /** An item without a device type: the screen offers to bind one. */
  onNotBound: () => void;
  /** "CARD_ERROR": only the member's own grid reports it. */
  onCardError?: (imei: string) => void;
};

const ignore = () => undefined;

/** A titled grid of services, four to a row; a tap runs the service jump by device type. */
export function ServiceGrid({ title, list, onNotBound, onCardError }: Props) {
  // The pending device-list opening belongs to the grid and ends with it.
  const timers = useTimers();
  const words = useScreenWords();

  // One tap, one jump: a second tap while the check is on its way, or while the device list is
  // about to open, does nothing.
  const liknUrl = (item: ServiceItem) =>
    words.tap(async () => {
      if (!isSet(item.deviceTypeCode)) {
        onNotBound();
        return;
      }
      const result = await getMemberJumpLink('CHECK', String(item.deviceTypeCode));
      if (!isOk(result)) return;
      const answer = result.body ?? {};
      if (isSet(answer.isManey)) {
        words.toast('请选择一个设备');
        await new Promise((resolve) => timers.after(1000, () => resolve(undefined)));
        words.open('myeQuipment', { type: 'JUMP' });
        return;
      }
      if (isSet(answer.status)) {
        words.open('WebView', { url: answer.link });
        return;
      }
      dispatchErrorType(answer, onCardError ?? ignore, words);
    });

  return (
    <View style={styles.grid}>
      <SectionTitle title={title} />
      <View style={styles.items}>
        {list.map((item, i) => {
          const name = (isSet(item.name) ? plainText(item.name) : '') || '智能学生证';
          return (
            <Pressable
              key={`${item.id ?? ''}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => liknUrl(item)}
              style={styles.item}
            >
              <Image
                source={pictureUri(item.icon) ? { uri: pictureUri(item.icon)! } : undefined}
                style={styles.icon}
              />
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Items a place holds: one row, as most grids have. */
const PLACE_ITEMS = [0, 1, 2, 3];

/**
 * The place of a grid whose list is on its way: the title and one row of blank items drawn
 * exactly like real ones, so that the grid arriving does not move its own title or the page.
 */
export function ServiceGridPlace({ title }: { title: string }) {
  return (
    <View style={styles.grid}>
      <SectionTitle title={title} />
      <View style={styles.items} accessibilityElementsHidden importantForAccessibility="no">
        {PLACE_ITEMS.map((i) => (
          <View key={i} style={styles.item}>
            <View style={[styles.icon, styles.blank]} />
            <Text style={styles.name}> </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { backgroundColor: '#f0f0f0', borderRadius: scaleSize(8) },
  grid: { backgroundColor: '#fff', marginTop: scaleSize(20), paddingBottom: scaleSize(20) },
  items: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { width: '25%', alignItems: 'center', paddingVertical: scaleSize(16) },
  icon: { width: scaleSize(64), height: scaleSize(64) },
  name: { marginTop: scaleSize(12), fontSize: setSpText(24), color: '#333' },
});
