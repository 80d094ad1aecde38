/*
 * Draws a warning box inside a Shade: a picture, a fixed message, the caller's own line and two
 * buttons side by side. It keeps no state, so it is shown for as long as the parent renders it. A
 * tap only reports back through onClose or onHandle; taking the dialog away is the parent's part.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { warning } from '../image';
import { scaleSize, setSpText } from './ScreenScale';
import { Shade } from './Shade';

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
  // The alert's label repeats the first half of the message, so the two texts have to be changed
  // together.
  return (
    <Shade>
      <View style={styles.box} accessibilityRole="alert" accessibilityLabel="该设备状态异常">
        <Image source={warning} style={styles.picture} accessibilityLabel="警告" />
        <Text style={styles.message}>该设备状态异常，请联系客户经理</Text>
        <Text style={styles.line}>{line}</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="确定"
            onPress={onClose}
            style={[styles.button, styles.close]}
          >
            <Text style={styles.buttonText}>确定</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="去处理"
            onPress={onHandle}
            style={[styles.button, styles.appleals]}
          >
            <Text style={styles.buttonText}>去处理</Text>
          </Pressable>
        </View>
      </View>
    </Shade>
  );
}

/**
 * Computed once, when the module loads, so the scaled sizes do not follow a later change of the
 * window. Both buttons have flex 1 and share the row equally; their side margins add up to a gap
 * of two scaleSize(12) between them.
 */
const styles = StyleSheet.create({
  box: {
    width: scaleSize(600),
    paddingVertical: scaleSize(40),
    paddingHorizontal: scaleSize(40),
    backgroundColor: '#fff',
    borderRadius: scaleSize(16),
    alignItems: 'center',
  },
  picture: { width: scaleSize(120), height: scaleSize(120) },
  message: { marginTop: scaleSize(30), fontSize: setSpText(30), color: '#333' },
  line: { marginTop: scaleSize(16), fontSize: setSpText(28), color: '#666' },
  buttons: { flexDirection: 'row', marginTop: scaleSize(40) },
  button: {
    flex: 1,
    height: scaleSize(80),
    marginHorizontal: scaleSize(12),
    borderRadius: scaleSize(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { backgroundColor: '#AAAAAA' },
  appleals: { backgroundColor: '#E83B3B' },
  buttonText: { fontSize: setSpText(30), color: '#fff' },
});
