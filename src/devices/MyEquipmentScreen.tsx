/*
 * Shows the member's devices as cards and hands each card's taps to a hook or a route. The loader
 * fills `list`, the rename hook calls the loader again after an accepted rename, and the jump hook
 * either opens a page or raises the anomaly dialog. Both dialogs keep their state in their hooks;
 * this screen only has to render them beside the list.
 */
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { getDeviceList } from '../api/endpoints';
import type { DeviceRecord } from '../api/records';
import { useRouteParams, useScreenWords } from '../navigation/navigation';
import { headStyles, ScreenHead } from '../components/ScreenHead';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { useAnomalyDialog } from '../components/useAnomalyDialog';
import { listOf } from '../lib/listOf';
import { EmptyOrFailed, useScreenLoad } from '../components/useScreenLoad';
import { useMemberState } from '../lib/useMemberState';
import { add_icon } from '../image';
import { DeviceCard } from './DeviceCard';
import { useLinkUrl } from './deviceJump';
import { useRenameDevice } from './useRenameDevice';

export default function MyEquipmentScreen() {
  // Passed on with every card jump: when non-empty it wins over the device's own `status` and
  // `errorType`.
  const { type } = useRouteParams<'myeQuipment'>();
  const { open, openNew } = useScreenWords();
  const [list, setList] = useMemberState<DeviceRecord[]>([]);

  // After two quick renames the first reload may answer last: it must not put the old name back.
  // Loads once when created, and again after each rename.
  const devices = useScreenLoad(
    () => getDeviceList(),
    (body) => setList(listOf<DeviceRecord>(body?.list)),
    { on: 'create' },
  );
  // A reload after a rename takes the same path into `setList` as the first load.
  const load = devices.load;

  // Raised only for a "CARD_ERROR" device that has neither a route `type` nor a set `status`;
  // `show` then receives its `imei`, or '' when it has none.
  const anomaly = useAnomalyDialog(' 异常类型：机卡分离');
  const rename = useRenameDevice(() => void load());
  const linkUrl = useLinkUrl(anomaly.show);

  // The index in the key keeps rows distinct when ids are missing or repeated: two records without
  // an id get "-0" and "-1".
  return (
    <View style={styles.page}>
      <ScreenHead
        title="我的设备"
        sideWidth={scaleSize(100)}
        bordered={false}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="绑定设备"
            onPress={() => openNew('Binding')}
            style={headStyles.rightButton}
            hitArea
          >
            <Image source={add_icon} style={headStyles.icon} />
          </Pressable>
        }
      />
      <FlatList
        data={list}
        keyExtractor={(device, i) => `${device.id ?? ''}-${i}`}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <DeviceCard
            device={item}
            onJump={() => linkUrl(item, type)}
            onEdit={() => rename.ask(item.id)}
            onRemind={() => open('msgDetails', { typeId: 4 })}
          />
        )}
        ListEmptyComponent={
          <EmptyOrFailed load={devices}>
            <Text style={styles.empty}>暂无设备</Text>
          </EmptyOrFailed>
        }
      />
      {anomaly.dialog}
      {rename.dialog}
    </View>
  );
}

/**
 * `flexGrow` lets the content fill the list's height even when there are no cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: scaleSize(40), flexGrow: 1 },
  empty: {
    marginTop: scaleSize(200),
    textAlign: 'center',
    fontSize: setSpText(28),
    color: '#999',
  },
});
