import { ConfirmDialog } from '../components/ConfirmDialog';

export const DELETE_ACCOUNT_TEXT =
  '注销后，您的账户信息、已绑定的设备、收货地址、购物车和收藏将被删除且无法恢复。';

type Props = { onCancel: () => void; onConfirm: () => void };

const DELETE = { label: '确认注销', color: '#E64340' };

/** The last word before an account is deleted: "取消" on the left, "确认注销" on the right. */
export function DeleteAccountDialog({ onCancel, onConfirm }: Props) {
  return (
    <ConfirmDialog
      question={DELETE_ACCOUNT_TEXT}
      title="注销账户"
      confirm={DELETE}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
