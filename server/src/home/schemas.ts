/*
 * Describes the home routes' answers and the push id query as TypeBox schemas. `ServiceList`
 * already includes the envelope, while `BannerListAnswer` is just the body and is wrapped where
 * the route is declared.
 */
import { Type } from 'typebox';
import { Envelope } from '../http/schema.ts';
import { MSG_BAD_REG_ID } from './messages.ts';

export const ServiceList = Envelope(
  Type.Object({
    list: Type.Array(
      Type.Object({
        id: Type.Integer(),
        name: Type.String(),
        icon: Type.String(),
        deviceTypeCode: Type.String(),
      }),
    ),
  }),
);

export const BannerListAnswer = Type.Object({
  list: Type.Array(
    Type.Object({
      id: Type.Integer(),
      path: Type.String(),
      jumpType: Type.String(),
      url: Type.String(),
    }),
  ),
});

/**
 * The 256 characters are counted before the handler trims the id.
 */
export const RegIdQuery = Type.Object({
  regId: Type.String({ maxLength: 256, errorMessage: MSG_BAD_REG_ID }),
});
