import { Type } from 'typebox';
import { MSG_BAD_PHONE, MSG_BAD_SMS_TYPE, MSG_NO_CODE_GIVEN } from './messages.ts';

export const PHONE_PATTERN = /^1\d{10}$/;

export const Phone = Type.String({
  pattern: PHONE_PATTERN.source,
  errorMessage: MSG_BAD_PHONE,
  description: '11-digit mainland mobile number',
});

/** A member as the app keeps it after signing in; pictures are absolute addresses. */
export const MemberInfo = Type.Object({
  headPic: Type.String({ description: "avatar address, '' when none" }),
  name: Type.String(),
  mobile: Type.String(),
  memberRankIcon: Type.String(),
  address: Type.String(),
  deviceNum: Type.Integer(),
  point: Type.Integer(),
  gender: Type.Union([Type.Literal('MALE'), Type.Literal('FEMALE')]),
});
export const UserInfo = Type.Object({
  ...MemberInfo.properties,
  id: Type.Integer(),
  memberRankName: Type.String(),
});

export const GetCodeQuery = Type.Object({
  phone: Phone,
  smsType: Type.Literal('LOGIN', { errorMessage: MSG_BAD_SMS_TYPE }),
});

export const LoginQuery = Type.Object({
  phone: Phone,
  code: Type.String({ minLength: 1, maxLength: 32, errorMessage: MSG_NO_CODE_GIVEN }),
});
export const LoginAnswer = Type.Object({ userInfo: UserInfo, token: Type.String() });

export const MemberInfoAnswer = Type.Object({ info: MemberInfo });
