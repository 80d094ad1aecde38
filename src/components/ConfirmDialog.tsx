import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { DialogFrame } from './DialogFrame';
import { scaleSize, setSpText } from '../lib/ScreenScale';

type Props = {
  /** The question, e.g. "您确定要删除该商品吗？". */
  question: string;
  onCancel: () => void;
  onConfirm: () => void;
};

/** The delete confirmation: "提示", the question, "取消" on the left and "确定" on the right. */
export function ConfirmDialog({ question, onCancel, onConfirm }: Props) {
  return (
    <DialogFrame
      look="split"
      label={question}
      title="提示"
      boxStyle={styles.box}
      buttons={[
        { label: '取消', onPress: onCancel, color: '#666' },
        { label: '确定', onPress: onConfirm, color: '#108EE6' },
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
