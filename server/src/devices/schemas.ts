/*
 * Describes in TypeBox the queries and bodies the device and message routes accept and the answers
 * they give. The routes hand these to Fastify, and the type provider derives the handlers' types
 * from them. Limits here are coarse bounds on raw input; trimming and the finer rules follow in
 * the handlers.
 */
import { Type } from 'typebox';
import {
  MSG_BAD_DEVICE_ID,
  MSG_BAD_DEVICE_NAME,
  MSG_BAD_IMEI,
  MSG_BAD_JUMP_TYPE,
  MSG_BAD_MSG_TYPES,
  MSG_JUMP_WHAT,
} from './messages.ts';

/**
 * Has no nullable fields: deviceView turns missing values into empty strings. The balance is text
 * such as '12.05'.
 */
export const DeviceView = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  deviceTypeName: Type.String(),
  imei: Type.String(),
  sim: Type.String(),
  simMoney: Type.String(),
  status: Type.Boolean(),
  errorType: Type.String(),
  moneyLink: Type.String(),
  icon: Type.String(),
  grayIcon: Type.String(),
});

/**
 * The optional fields depend on the case: a link when there is a page, an errorType when there is
 * an anomaly, neither when several devices match.
 */
export const JumpView = Type.Object({
  isManey: Type.Boolean(),
  status: Type.Boolean(),
  link: Type.Optional(Type.String()),
  errorType: Type.Optional(Type.String()),
  moneyLink: Type.Optional(Type.String()),
  imei: Type.Optional(Type.String()),
});

/**
 * The IMEI is optional here so that a missing one reaches bindingInput and gets its own message.
 */
export const BindingBody = Type.Object({
  imei: Type.Optional(
    Type.String({ maxLength: 64, errorMessage: MSG_BAD_IMEI, description: 'the IMEI; required' }),
  ),
  deviceName: Type.Optional(
    Type.String({
      maxLength: 200,
      errorMessage: MSG_BAD_DEVICE_NAME,
      description: 'at most 20 characters; the factory name when left out or empty',
    }),
  ),
});

export const DeviceListAnswer = Type.Object({ list: Type.Array(DeviceView) });

export const CheckDeviceAnswer = Type.Object({
  info: Type.Object({
    name: Type.String(),
    deviceTypeName: Type.String(),
    imei: Type.String(),
    sim: Type.String(),
  }),
});

export const RenameQuery = Type.Object({
  name: Type.String({ maxLength: 200, errorMessage: MSG_BAD_DEVICE_NAME }),
  id: Type.Integer({ minimum: 1, errorMessage: MSG_BAD_DEVICE_ID }),
});

/**
 * Both selectors are optional because either will do; the route refuses a request with neither.
 */
export const JumpQuery = Type.Object({
  type: Type.String({ minLength: 1, maxLength: 20, errorMessage: MSG_BAD_JUMP_TYPE }),
  deviceTypeCode: Type.Optional(Type.String({ maxLength: 40 })),
  deviceId: Type.Optional(Type.String({ maxLength: 20, errorMessage: MSG_JUMP_WHAT })),
});

export const SubscribeListAnswer = Type.Object({
  list: Type.Array(
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      isSubscribe: Type.String({ description: 'YES or NO' }),
    }),
  ),
});

/**
 * Strings are held to 1 to 9 digits, so Number converts them exactly. An empty array passes.
 */
export const SubscribeBody = Type.Object({
  ids: Type.Array(
    Type.Union([Type.Integer(), Type.String({ pattern: '^[0-9]{1,9}$' })], {
      errorMessage: MSG_BAD_MSG_TYPES,
    }),
    {
      maxItems: 100,
      errorMessage: MSG_BAD_MSG_TYPES,
    },
  ),
});
