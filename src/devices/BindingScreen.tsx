import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { Pressable } from '../components/Pressable';
import { Text, TextInput } from '../components/Text';
import { bindingDevice as bindDevice, checkDevice } from '../api/endpoints';
import type { BindingBody, DeviceCheckRecord } from '../api/records';
import { isOk } from '../api/result';
import { useOnFocus, useRouteParams, useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { sweep } from '../image';
import { DeviceInfoDialog } from './DeviceInfoDialog';
import { submitLook } from './submitLook';

/** Only fields that hold a value go out; one typed and erased is sent as the empty text. */
export function bindingBody(imei: string | undefined, deviceName: string | undefined): BindingBody {
  // Compares with undefined and not with truthiness, so that '' survives: ('8600', undefined)
  // gives { imei: '8600' }, while (undefined, '') gives { deviceName: '' }.
  return {
    ...(imei === undefined ? {} : { imei }),
    ...(deviceName === undefined ? {} : { deviceName }),
  };
}

export default function BindingScreen() {
  const params = useRouteParams<'Binding'>();
  const { open, openNew, toast } = useScreenWords();
  // undefined: neither handed over nor typed, so left out of the request.
  const [deviceName, setDeviceName] = useState<string | undefined>(undefined);
  const [imei, setImei] = useState<string | undefined>(undefined);
  const [info, setInfo] = useState<DeviceCheckRecord>({});
  const [showStatus, setShowStatus] = useState(false);
  const checking = useRef(false);
  // The inputs hold still while the check is under way: "确认" binds what they hold, which must
  // be what the dialog shows the device of.
  const [frozen, setFrozen] = useState(false);
  const binding = useRef(false);

  // The route parameters win each time the screen comes back, e.g. from the scanner.
  useOnFocus(() => {
    setDeviceName(params.deviceName);
    setImei(params.imei);
  });

  const getBindingDevice = async () => {
    if (checking.current) return;
    checking.current = true;
    setFrozen(true);
    try {
      const result = await checkDevice(bindingBody(imei, deviceName));
      if (!isOk(result)) return;
      setInfo(result.body?.info ?? {});
      setShowStatus(true);
    } finally {
      checking.current = false;
      setFrozen(false);
    }
  };

  const bindingDevice = async () => {
    // A second "确认" while the first is on its way would bind twice.
    if (binding.current) return;
    binding.current = true;
    try {
      const result = await bindDevice(bindingBody(imei, deviceName));
      if (!isOk(result)) return;
      setShowStatus(false);
      toast('提交成功');
      openNew('Subscribe');
    } finally {
      binding.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <View style={styles.row}>
        <Text style={styles.label}>设备名称</Text>
        <TextInput
          value={deviceName ?? ''}
          onChangeText={setDeviceName}
          editable={!frozen}
          accessibilityLabel="设备名称"
          style={styles.input}
          returnKeyType="next"
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>IMEI号码</Text>
        <TextInput
          value={imei ?? ''}
          onChangeText={setImei}
          editable={!frozen}
          accessibilityLabel="IMEI号码"
          style={styles.input}
          returnKeyType="done"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="扫描条形码"
          accessibilityState={{ disabled: frozen }}
          disabled={frozen}
          onPress={() => open('Sweep', { deviceName: deviceName ?? '' })}
          hitArea
        >
          <Image source={sweep} style={styles.sweep} />
        </Pressable>
      </View>
      <Button
        label="绑定"
        onPress={getBindingDevice}
        style={submitLook.button}
        textStyle={submitLook.text}
      />
      {showStatus ? (
        <DeviceInfoDialog
          info={info}
          onCancel={() => setShowStatus(false)}
          onConfirm={bindingDevice}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(100),
    paddingHorizontal: scaleSize(30),
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: { width: scaleSize(160), fontSize: setSpText(28), color: '#333' },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    textAlign: 'right',
    fontSize: setSpText(28),
    color: '#333',
  },
  sweep: {
    width: scaleSize(44),
    height: scaleSize(44),
    marginLeft: scaleSize(20),
    tintColor: '#108EE6',
  },
});
