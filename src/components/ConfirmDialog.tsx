import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { DialogFrame } from './DialogFrame';
import { scaleSize, setSpText } from '../lib/ScreenScale';

type Props = {
  /** The question, e.g. "您确定要删除该商品吗？". */
  question: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The head, "提示" unless given. */
  title?: string;
  /** The right-hand button, "确定" in the app's blue unless given. */
  confirm?: { label: string; color: string };
};

const CONFIRM = { label: '确定', color: '#108EE6' };

/** The delete confirmation: "提示", the question, "取消" on the left and "确定" on the right. */
export function ConfirmDialog({
  question,
  onCancel,
  onConfirm,
  title = '提示',
  confirm = CONFIRM,
}: Props) {
  return (
    <DialogFrame
      look="split"
      label={question}
      title={title}
      boxStyle={styles.box}
      buttons={[
        { label: '取消', onPress: onCancel, color: '#666' },
        { label: confirm.label, onPress: onConfirm, color: confirm.color },
      ]}
    >
      <Text style={styles.question}>{question}</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { width: scaleSize(560) },
  question: {
    marginVertical: scaleSize(36),
    paddingHorizontal: scaleSize(30),
    textAlign: 'center',
    fontSize: setSpText(28),
    color: '#666',
  },
});
