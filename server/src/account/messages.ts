export const MSG_BAD_PHONE = '请输入正确的手机号';
export const MSG_BAD_SMS_TYPE = '不支持的短信类型';
export const MSG_NO_CODE_GIVEN = '请输入验证码';

export const MSG_TOO_MANY_CODES = '获取验证码过于频繁，请稍后再试';
export const MSG_CODES_BUSY = '当前获取验证码的人数过多，请稍后再试';
export const MSG_TOO_MANY_WRONG = '验证码错误次数过多，请稍后再试';
