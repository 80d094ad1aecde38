/**
 * Refusal texts and length limits for addresses, shared by the schemas and the routes; the
 * too-long texts take their numbers from the limits.
 */
export const MSG_NO_SUCH_ADDRESS = '地址不存在';
export const MSG_CHOOSE_REGION = '请选择地址';
export const MSG_INCOMPLETE = '请填写完整信息';
export const MSG_BAD_RECEIVER_PHONE = '请输入正确的电话号码';
export const MAX_CONSIGNEE = 30;
export const MAX_STREET = 100;
export const MSG_CONSIGNEE_TOO_LONG = `收件人最多 ${MAX_CONSIGNEE} 个字`;
export const MSG_STREET_TOO_LONG = `详细地址最多 ${MAX_STREET} 个字`;
