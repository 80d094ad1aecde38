/*
 * Shape of an appeal request. The bounds are wider than the handler's, which trims first and then
 * applies the exact rules; fields are optional so that the handler words the refusal.
 */
import { Type } from 'typebox';
import { MSG_BAD_IMG, MSG_BAD_PHONE, MSG_LONG_CONTENT, MSG_NOT_YOUR_DEVICE } from './messages.ts';

export const AppealBody = Type.Object({
  imei: Type.Optional(Type.String({ maxLength: 100, errorMessage: MSG_NOT_YOUR_DEVICE })),
  phone: Type.Optional(Type.String({ maxLength: 100, errorMessage: MSG_BAD_PHONE })),
  content: Type.Optional(Type.String({ maxLength: 1000, errorMessage: MSG_LONG_CONTENT })),
  img: Type.Optional(
    Type.Union([Type.String({ maxLength: 500 }), Type.Null()], {
      errorMessage: MSG_BAD_IMG,
    }),
  ),
});
