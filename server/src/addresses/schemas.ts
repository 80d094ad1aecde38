/*
 * Describes the data that the address routes accept and return. Save and update share one set of
 * fields, and an errorMessage on a field supplies the text of its refusal. These checks see the
 * raw values; trimming, the shorter length limits and the region's existence are left to the
 * routes.
 */
import { Type } from 'typebox';
import { MSG_BAD_RECEIVER_PHONE, MSG_CHOOSE_REGION, MSG_INCOMPLETE } from './messages.ts';

const Id = Type.Integer({ minimum: 1 });

/** An address as the app shows, chooses and edits it; region ids are texts, as the pickers hold them. */
export const AddressRecord = Type.Object({
  id: Type.Integer(),
  consignee: Type.String(),
  phone: Type.String(),
  areaName: Type.String({ description: 'province, city and district as one text' }),
  address: Type.String(),
  isDefault: Type.Boolean(),
  areaId: Type.String({ description: 'the deepest region chosen' }),
  shengId: Type.String({ description: 'province' }),
  shiId: Type.Optional(
    Type.String({ description: 'city; absent when only a province was chosen' }),
  ),
  quId: Type.Optional(Type.String({ description: 'district; absent when none was chosen' })),
});

/**
 * The maxLength of 1000 is wider than the real limits on purpose of order: a consignee of 31
 * characters must pass here so that the route can answer with the text naming the limit of 30.
 */
export const AddressFields = {
  consignee: Type.String({ minLength: 1, maxLength: 1000, errorMessage: MSG_INCOMPLETE }),
  address: Type.String({ minLength: 1, maxLength: 1000, errorMessage: MSG_INCOMPLETE }),
  phone: Type.String({ pattern: '^[0-9]{7,11}$', errorMessage: MSG_BAD_RECEIVER_PHONE }),
  isDefault: Type.Optional(Type.Boolean({ default: false })),
  areaId: Type.Integer({ minimum: 1, errorMessage: MSG_CHOOSE_REGION }),
};

/**
 * The empty text is allowed because it asks for the provinces. Digits alone mean the route's
 * Number() cannot give NaN, and twelve of them stay within exact integers.
 */
export const RegionsQuery = Type.Object({
  parentId: Type.Optional(Type.String({ pattern: '^[0-9]{0,12}$' })),
});
export const RegionsAnswer = Type.Array(Type.Object({ name: Type.String(), value: Type.String() }));

export const AddressListAnswer = Type.Object({ addressVoList: Type.Array(AddressRecord) });

export const AddressQuery = Type.Object({ receiverFormId: Id });

export const SaveAddressBody = Type.Object(AddressFields);
export const SaveAddressAnswer = Type.Object({ id: Type.Integer() });

export const UpdateAddressBody = Type.Object({ ...AddressFields, id: Id });

export const DeleteAddressBody = Type.Object({ receiverFormId: Id });
