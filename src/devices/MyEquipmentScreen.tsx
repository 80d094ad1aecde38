import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getDeviceList, updateName } from '../api/endpoints';
import type { DeviceRecord, Id } from '../api/records';
import { isOk } from '../api/result';
import { open, openNew, useRouteParams } from '../app/navigation';
import { AnomalyDialog } from '../common/AnomalyDialog';
import { headStyles, ScreenHead } from '../common/ScreenHead';
import { scaleSize, setSpText } from '../common/ScreenScale';
import { showToast } from '../common/toast';
import { add_icon } from '../image';
import { DeviceCard } from './DeviceCard';
import { linkUrl } from './deviceJump';
import { RenameDialog } from './RenameDialog';

export default function MyEquipmentScreen() {
  const { type } = useRouteParams<'myeQuipment'>();
  const [list, setList] = useState<DeviceRecord[]>([]);
  const [showStatus, setShowStatus] = useState(false);
  const [abnormal, setAbnormal] = useState('');
  const [imei, setImei] = useState('');
  const [showStatusName, setShowStatusName] = useState(false);
  const [name, setName] = useState('');
  const [id, setId] = useState<Id>('');
  const renaming = useRef(false);

  const load = () =>
    getDeviceList().then((result) => {
      if (!isOk(result)) return;
      setList(result.body?.list ?? []);
    });

  useEffect(() => {
    getDeviceList().then((result) => {
      if (!isOk(result)) return;
      setList(result.body?.list ?? []);
    });
  }, []);

  const showAnomaly = (deviceImei: string) => {
    setAbnormal('机卡分离');
    setImei(deviceImei);
    setShowStatus(true);
  };

  const editBox = (deviceId: Id | undefined) => {
    setId(deviceId ?? '');
    setShowStatusName(true);
  };

  const editName = async () => {
    // One rename at a time: a second tap while the first is on its way sends nothing.
    if (renaming.current) return;
    renaming.current = true;
    try {
      const result = await updateName(name, id);
      if (!isOk(result)) return;
      showToast('修改成功');
      setShowStatusName(false);
      setId('');
      setName('');
      load();
    } finally {
      renaming.current = false;
    }
  };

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
            onPress={() => linkUrl(item, type, showAnomaly)}
            onEdit={() => editBox(item.id)}
            onRemind={() => open('msgDetails', { typeId: 4 })}
          />
        )}
        ListEmptyComponent={<Text style={styles.empty}>暂无设备</Text>}
      />
      {showStatus ? (
        <AnomalyDialog
          line={' 异常类型：' + abnormal}
          onClose={() => setShowStatus(false)}
          onHandle={() => open('Appeal', { imei })}
        />
      ) : null}
      {showStatusName ? (
        <RenameDialog
          name={name}
          onChangeName={setName}
          onCancel={() => setShowStatusName(false)}
          onConfirm={editName}
        />
      ) : null}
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
