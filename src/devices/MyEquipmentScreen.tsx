import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getDeviceList } from '../api/endpoints';
import type { DeviceRecord } from '../api/records';
import { isOk } from '../api/result';
import { open, openNew, useRouteParams } from '../app/navigation';
import { headStyles, ScreenHead } from '../common/ScreenHead';
import { scaleSize, setSpText } from '../common/ScreenScale';
import { useAnomalyDialog } from '../common/useAnomalyDialog';
import { listOf } from '../common/listOf';
import { add_icon } from '../image';
import { DeviceCard } from './DeviceCard';
import { linkUrl } from './deviceJump';
import { useRenameDevice } from './useRenameDevice';

export default function MyEquipmentScreen() {
  const { type } = useRouteParams<'myeQuipment'>();
  const [list, setList] = useState<DeviceRecord[]>([]);

  const load = () =>
    getDeviceList().then((result) => {
      if (!isOk(result)) return;
      setList(listOf<DeviceRecord>(result.body?.list));
    });

  useEffect(() => {
    void load();
    // Loads once when created, and again after each rename.
  }, []);

  const anomaly = useAnomalyDialog(' 异常类型：机卡分离');
  const rename = useRenameDevice(() => void load());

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
            hitSlop={scaleSize(16)}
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
            onJump={() => linkUrl(item, type, anomaly.show)}
            onEdit={() => rename.ask(item.id)}
            onRemind={() => open('msgDetails', { typeId: 4 })}
          />
        )}
        ListEmptyComponent={<Text style={styles.empty}>暂无设备</Text>}
      />
      {anomaly.dialog}
      {rename.dialog}
    </View>
  );
}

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
