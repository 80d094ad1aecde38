/*
 * Describes the queries and answers of the account routes as TypeBox schemas, which serve for
 * validation and for the handlers' types. An `errorMessage` ties a field to the text its refusal
 * should show. Answer schemas build on one another, from the member's fields up to the login
 * answer.
 */
import { Type } from 'typebox';
import {
  MSG_BAD_HEAD_PIC,
  MSG_BAD_PHONE,
  MSG_BAD_SEX,
  MSG_BAD_SMS_TYPE,
  MSG_LONG_NICKNAME,
  MSG_NO_CODE_GIVEN,
} from './messages.ts';

/**
 * Anchored at both ends: a 1 and exactly ten more digits, with no spaces or country prefix.
 */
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
/**
 * Spreads the fields of `MemberInfo`, so one added there appears in the login answer too.
 */
export const UserInfo = Type.Object({
  ...MemberInfo.properties,
  id: Type.Integer(),
  memberRankName: Type.String(),
});

export const GetCodeQuery = Type.Object({
  phone: Phone,
  smsType: Type.Literal('LOGIN', { errorMessage: MSG_BAD_SMS_TYPE }),
});

/**
 * The upper limit of 32 leaves room around a 6-digit code for spaces, which the login handler
 * trims.
 */
export const LoginQuery = Type.Object({
  phone: Phone,
  code: Type.String({ minLength: 1, maxLength: 32, errorMessage: MSG_NO_CODE_GIVEN }),
});
export const LoginAnswer = Type.Object({ userInfo: UserInfo, token: Type.String() });

export const MemberInfoAnswer = Type.Object({ info: MemberInfo });

/** The profile change: each field the member may leave out. */
export const ProfileQuery = Type.Object({
  headPic: Type.Optional(Type.String({ maxLength: 500, errorMessage: MSG_BAD_HEAD_PIC })),
  sex: Type.Optional(Type.String({ maxLength: 20, errorMessage: MSG_BAD_SEX })),
  nickName: Type.Optional(Type.String({ maxLength: 200, errorMessage: MSG_LONG_NICKNAME })),
});

/** The account deletion takes an empty object, nothing else. */
export const DeleteAccountBody = Type.Object({}, { additionalProperties: false });
