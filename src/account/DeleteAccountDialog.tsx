import { StyleSheet } from 'react-native';

import { Text } from '../components/Text';
import { DialogFrame } from '../components/DialogFrame';
import { scaleSize, setSpText } from '../lib/ScreenScale';

export const DELETE_ACCOUNT_TEXT =
  '注销后，您的账户信息、已绑定的设备、收货地址、购物车和收藏将被删除且无法恢复。';

type Props = { onCancel: () => void; onConfirm: () => void };

/** The last word before an account is deleted: "取消" on the left, "确认注销" on the right. */
export function DeleteAccountDialog({ onCancel, onConfirm }: Props) {
  return (
    <DialogFrame
      look="split"
      label={DELETE_ACCOUNT_TEXT}
      title="注销账户"
      boxStyle={styles.box}
      buttons={[
        { label: '取消', onPress: onCancel, color: '#666' },
        { label: '确认注销', onPress: onConfirm, color: '#E64340' },
      ]}
    >
      <Text style={styles.text}>{DELETE_ACCOUNT_TEXT}</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { width: scaleSize(560) },
  text: {
    marginVertical: scaleSize(36),
    paddingHorizontal: scaleSize(30),
    textAlign: 'center',
    fontSize: setSpText(28),
    color: '#666',
  },
});
