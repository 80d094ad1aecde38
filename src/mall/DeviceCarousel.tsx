import { forwardRef, useImperativeHandle } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { getDeviceList } from '../api/endpoints';
import type { DeviceRecord, Id } from '../api/records';
import { useScreenWords } from '../navigation/navigation';
import { Carousel } from '../components/Carousel';
import { EmptyOrFailed, useScreenLoad } from '../components/useScreenLoad';
import { deviceWidth, scaleSize, setSpText } from '../lib/ScreenScale';
import { storage } from '../lib/storage';
import { useMemberState } from '../lib/useMemberState';
import { useLinkUrl } from '../devices/deviceJump';
import { edit_icon, remind_icon } from '../image';
import { listOf } from '../lib/listOf';
import { pictureUri, plainText } from '../lib/text';

export type DeviceCarouselHandle = { addList: () => void };

type Props = {
  /** The pencil of a page: the tab's rename box for that device. */
  clickCallback: (id: Id | undefined) => void;
  /** A device separated from its SIM card: the tab's anomaly box for that IMEI. */
  clickCallAnbal: (imei: string) => void;
};

const BAND_HEIGHT = scaleSize(300);

function DevicePage({ device, clickCallback, clickCallAnbal }: Props & { device: DeviceRecord }) {
  // The page's tap target and its two icon buttons sit side by side, neither inside the other;
  // a line of each column has the height of an icon, so that they stay level.
  const { open } = useScreenWords();
  const linkUrl = useLinkUrl(clickCallAnbal);
  const openDevice = () => linkUrl(device, undefined);
  const name = plainText(device.name);
  const type = plainText(device.deviceTypeName);
  const imei = plainText(device.imei);
  return (
    <View style={styles.page} role="group" accessibilityLabel={`设备 ${name}`}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          // Named by the lines it shows, so that what a member reads out finds it.
          accessibilityLabel={`设备名称:${name}设备类型:${type}IMEI号码:${imei}`}
          // The tab is never opened with a jump type, so the jump starts with the device's status.
          onPress={openDevice}
          style={styles.main}
        >
          <Image
            source={pictureUri(device.icon) ? { uri: pictureUri(device.icon)! } : undefined}
            style={styles.picture}
          />
          <View style={styles.lines}>
            <View style={styles.line}>
              <Text style={styles.label}>设备名称:</Text>
              <Text style={styles.value} numberOfLines={1}>
                {name}
              </Text>
            </View>
            <View style={styles.line}>
              <Text style={styles.label}>设备类型:</Text>
              <Text style={styles.value} numberOfLines={1}>
                {type}
              </Text>
            </View>
            <View style={styles.line}>
              <Text style={styles.label}>IMEI号码:</Text>
              <Text style={styles.value} numberOfLines={1}>
                {' ' + imei}
              </Text>
            </View>
          </View>
        </Pressable>
        <View style={styles.actions}>
          <View style={styles.line}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="修改设备名称"
              onPress={() => clickCallback(device.id)}
              hitArea
            >
              <Image source={edit_icon} style={styles.icon} />
            </Pressable>
          </View>
          <View style={styles.line}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="预警消息"
              onPress={() => open('msgDetails', { typeId: 4 })}
              hitArea
            >
              <Image source={remind_icon} style={styles.icon} />
            </Pressable>
          </View>
          <View style={styles.line} />
        </View>
      </View>
      {/* The same tap as the page's button, for a pointer; assistive technology has the button. */}
      <Pressable focusable={false} tabIndex={-1} onPress={openDevice} style={styles.bottom}>
        <Text style={styles.sim}>{'SIM卡号：' + plainText(device.sim)}</Text>
        {/* The label grey like the others, the balance blue. */}
        <Text style={styles.sim}>
          {'SIM卡余额：'}
          <Text style={styles.money}>{'¥' + plainText(device.simMoney) + ' '}</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The member's devices on the Equipment tab, one auto-playing page each. They are loaded each
 * time the tab comes to the front (while signed in) and when the tab asks (`addList`).
 */
export const DeviceCarousel = forwardRef<DeviceCarouselHandle, Props>(function DeviceCarousel(
  { clickCallback, clickCallAnbal },
  ref,
) {
  // The member's devices (names, IMEIs, SIM numbers, balances) go when the session ends.
  const [list, setList] = useMemberState<DeviceRecord[]>([]);
  const devices = useScreenLoad(
    async (isCurrent) => {
      const token = await storage.read('token');
      return token === null || !isCurrent() ? null : getDeviceList();
    },
    (body) => setList(listOf(body?.list)),
    { on: 'focus' },
  );

  useImperativeHandle(ref, () => ({ addList: () => void devices.load() }));

  if (list.length === 0) {
    return (
      <View style={[styles.band, styles.empty]}>
        <EmptyOrFailed load={devices}>
          <Text style={styles.emptyText}>暂无设备</Text>
        </EmptyOrFailed>
      </View>
    );
  }
  return (
    <View style={styles.band}>
      <Carousel
        items={list}
        width={deviceWidth}
        height={BAND_HEIGHT}
        accessibilityLabel="我的设备"
        keyOf={(device, i) => `${plainText(device.id)}-${i}`}
        renderPage={(device) => (
          <DevicePage
            device={device}
            clickCallback={clickCallback}
            clickCallAnbal={clickCallAnbal}
          />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT, backgroundColor: '#f5f5f5' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: setSpText(28), color: '#999' },
  page: {
    flex: 1,
    marginHorizontal: scaleSize(24),
    marginVertical: scaleSize(16),
    backgroundColor: '#fff',
    borderRadius: scaleSize(12),
  },
  top: { flex: 1, flexDirection: 'row', padding: scaleSize(20) },
  picture: { width: scaleSize(140), height: scaleSize(140), marginRight: scaleSize(24) },
  main: { flex: 1, flexDirection: 'row' },
  lines: { flex: 1, justifyContent: 'space-around' },
  actions: { justifyContent: 'space-around', marginLeft: scaleSize(10) },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: scaleSize(36) },
  label: { fontSize: setSpText(26), color: '#999999' },
  value: { flex: 1, marginLeft: scaleSize(10), fontSize: setSpText(26), color: '#333333' },
  icon: { width: scaleSize(36), height: scaleSize(36), tintColor: '#108EE6' },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(20),
    paddingVertical: scaleSize(14),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  sim: { fontSize: setSpText(24), color: '#999999' },
  money: { color: '#108EE6' },
});
