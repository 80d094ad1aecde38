/**
 * Holds the Chinese answer texts of the account routes, shared so that schema validation and
 * handlers refuse with the same words, and the nickname limit that one text quotes.
 */
export const MSG_BAD_PHONE = '请输入正确的手机号';
export const MSG_BAD_SMS_TYPE = '不支持的短信类型';
export const MSG_NO_CODE_GIVEN = '请输入验证码';

export const MSG_TOO_MANY_CODES = '获取验证码过于频繁，请稍后再试';
export const MSG_CODES_BUSY = '当前获取验证码的人数过多，请稍后再试';
export const MSG_TOO_MANY_WRONG = '验证码错误次数过多，请稍后再试';

export const MAX_NICKNAME_LENGTH = 20;
export const MSG_NO_NICKNAME = '用户昵称不能为空';
export const MSG_LONG_NICKNAME = `用户昵称不能超过${MAX_NICKNAME_LENGTH}个字`;
export const MSG_BAD_SEX = '请选择性别';
export const MSG_BAD_HEAD_PIC = '头像图片不正确，请重新上传';
export const MSG_ORDERS_OPEN = '您还有未完成的订单，请在订单完成后再注销';
export const MSG_ACCOUNT_DELETED = '注销成功';
