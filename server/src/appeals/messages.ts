/**
 * Refusal texts for appeals; the length text embeds the limit, so the two stay in step.
 */
export const MAX_APPEAL_CONTENT = 50;
export const MSG_NO_IMEI = '请输入IMEI号';
export const MSG_NOT_YOUR_DEVICE = '未找到该设备，请核对IMEI号';
export const MSG_BAD_PHONE = '请输入正确的联系电话';
export const MSG_LONG_CONTENT = `申诉内容不能超过${MAX_APPEAL_CONTENT}个字`;
export const MSG_BAD_IMG = '照片不正确，请重新上传';
export const MSG_ALREADY_OPEN = '该设备已有申诉正在处理，请耐心等待';
