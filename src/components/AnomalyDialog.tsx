import { Image, StyleSheet } from 'react-native';

import { Text } from './Text';
import { warning } from '../image';
import { DialogFrame } from './DialogFrame';
import { scaleSize, setSpText } from '../lib/ScreenScale';

type Props = {
  /** The anomaly line, e.g. " 异常类型：机卡分离"; screens differ in its blanks. */
  line: string;
  /** "确定": hides the dialog. */
  onClose: () => void;
  /** "去处理": goes on to the appeal; the dialog stays shown behind it. */
  onHandle: () => void;
};

/** Tells the member that a device is abnormal and offers the appeal. */
export function AnomalyDialog({ line, onClose, onHandle }: Props) {
  return (
    <DialogFrame
      look="filled"
      label="该设备状态异常"
      buttons={[
        { label: '确定', onPress: onClose, color: '#AAAAAA' },
        { label: '去处理', onPress: onHandle, color: '#E83B3B' },
      ]}
    >
      <Image source={warning} style={styles.picture} accessibilityLabel="警告" />
      <Text style={styles.message}>该设备状态异常，请联系客户经理</Text>
      <Text style={styles.line}>{line}</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  picture: { width: scaleSize(120), height: scaleSize(120) },
  message: { marginTop: scaleSize(30), fontSize: setSpText(30), color: '#333' },
  line: { marginTop: scaleSize(16), fontSize: setSpText(28), color: '#666' },
});
