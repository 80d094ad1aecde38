/**
 * Texts refusing a push id: the first blank, the second malformed.
 */
export const MSG_NO_REG_ID = '推送注册号不能为空';
export const MSG_BAD_REG_ID = '推送注册号格式不正确';
