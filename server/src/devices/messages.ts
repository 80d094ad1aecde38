export const MSG_NO_IMEI = '请输入IMEI号码';
export const MSG_UNKNOWN_IMEI = '未找到该设备，请核对IMEI号码';
export const MSG_ALREADY_YOURS = '该设备已绑定到您的账号';
/**
 * A device bound by another account is answered as one not found: a stranger trying IMEIs learns
 * nothing of who owns what.
 */
export const MSG_BOUND_ELSEWHERE = MSG_UNKNOWN_IMEI;
export const MSG_TOO_MANY_LOOKUPS = '查询设备过于频繁，请稍后再试';
export const MSG_TOO_MANY_BINDINGS = '今日绑定设备数量已达上限，请明天再试';
export const MSG_NAME_TOO_LONG = '设备名称不能超过20个字';
export const MSG_NO_NAME = '请输入设备名称';
export const MSG_NO_SUCH_DEVICE = '设备不存在';
export const MSG_NO_DEVICE_OF_TYPE = '您还未绑定该类型设备';
export const MSG_NO_SUCH_TYPE = '设备类型不存在';
export const MSG_NO_SUCH_MSG_TYPE = '消息类型不存在';
export const MSG_JUMP_WHAT = '请选择设备或设备类型';
export const MSG_BAD_IMEI = 'IMEI号码格式不正确';
export const MSG_BAD_DEVICE_NAME = '设备名称格式不正确';
export const MSG_BAD_DEVICE_ID = '设备编号格式不正确';
export const MSG_BAD_JUMP_TYPE = '跳转类型不正确';
export const MSG_BAD_MSG_TYPES = '请选择正确的消息类型';
