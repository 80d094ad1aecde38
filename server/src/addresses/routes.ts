import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { Sessions } from '../account/sessions.ts';
import type { ServerConfig } from '../config.ts';
import { badRequest, ok } from '../envelope.ts';
import { EmptyEnvelope, Envelope } from '../http/schema.ts';
import { refuseUnsafeText } from '../http/text.ts';
import type { AddressQueries, ReceiverFields, ReceiverRow } from './queries.ts';
import { ANYBODY, MEMBERS_ONLY } from '../http/membership.ts';

export interface AddressRouteOptions {
  config: ServerConfig;
  addresses: AddressQueries;
  sessions: Sessions;
}

export const MSG_NO_SUCH_ADDRESS = '地址不存在';
export const MSG_CHOOSE_REGION = '请选择地址';
export const MSG_INCOMPLETE = '请填写完整信息';
export const MSG_BAD_RECEIVER_PHONE = '请输入正确的电话号码';
const MAX_CONSIGNEE = 30;
const MAX_STREET = 100;
export const MSG_CONSIGNEE_TOO_LONG = `收件人最多 ${MAX_CONSIGNEE} 个字`;
export const MSG_STREET_TOO_LONG = `详细地址最多 ${MAX_STREET} 个字`;

const Id = Type.Integer({ minimum: 1 });
const tags = ['addresses'];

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

const AddressFields = {
  consignee: Type.String({ minLength: 1, maxLength: 1000, errorMessage: MSG_INCOMPLETE }),
  address: Type.String({ minLength: 1, maxLength: 1000, errorMessage: MSG_INCOMPLETE }),
  phone: Type.String({ pattern: '^[0-9]{7,11}$', errorMessage: MSG_BAD_RECEIVER_PHONE }),
  isDefault: Type.Optional(Type.Boolean({ default: false })),
  areaId: Type.Integer({ minimum: 1, errorMessage: MSG_CHOOSE_REGION }),
};

/** Registered under /platform: the member's address book and the region tree. */
export async function addressRoutes(
  app: FastifyInstance,
  options: AddressRouteOptions,
): Promise<void> {
  const { config, addresses, sessions } = options;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  const view = (row: ReceiverRow) => {
    const chain = addresses.regionChain(row.areaId);
    return {
      id: row.id,
      consignee: row.consignee,
      phone: row.phone,
      areaName: chain?.areaName ?? '',
      address: row.address,
      isDefault: row.isDefault === 1,
      areaId: String(row.areaId),
      shengId: chain === undefined ? '' : String(chain.provinceId),
      ...(chain?.cityId == null ? {} : { shiId: String(chain.cityId) }),
      ...(chain?.districtId == null ? {} : { quId: String(chain.districtId) }),
    };
  };

  /** The fields as stored: trimmed, with a region that exists. */
  const fieldsOf = (body: {
    consignee: string;
    address: string;
    phone: string;
    isDefault?: boolean;
    areaId: number;
  }): ReceiverFields => {
    const consignee = body.consignee.trim();
    const address = body.address.trim();
    if (consignee === '' || address === '') throw badRequest(MSG_INCOMPLETE);
    if (consignee.length > MAX_CONSIGNEE) throw badRequest(MSG_CONSIGNEE_TOO_LONG);
    if (address.length > MAX_STREET) throw badRequest(MSG_STREET_TOO_LONG);
    refuseUnsafeText(consignee, '收件人');
    refuseUnsafeText(address, '详细地址');
    if (addresses.regionChain(body.areaId) === undefined) throw badRequest(MSG_CHOOSE_REGION);
    return {
      consignee,
      address,
      phone: body.phone,
      areaId: body.areaId,
      isDefault: body.isDefault ?? false,
    };
  };

  r.get(
    '/api/address/aresList',
    {
      schema: {
        security: ANYBODY,
        summary: 'Regions under a parent region; the provinces for an empty parentId',
        tags,
        querystring: Type.Object({
          parentId: Type.Optional(Type.String({ pattern: '^[0-9]{0,12}$' })),
        }),
        response: {
          200: Envelope(Type.Array(Type.Object({ name: Type.String(), value: Type.String() }))),
        },
      },
    },
    async (request) => {
      const parent = request.query.parentId ?? '';
      const rows = addresses.regions(parent === '' ? null : Number(parent));
      return ok(rows.map((row) => ({ name: row.name, value: String(row.id) })));
    },
  );

  r.get(
    '/api/address/findList',
    {
      schema: {
        summary: "The member's addresses, the default first",
        tags,
        security: MEMBERS_ONLY,
        response: { 200: Envelope(Type.Object({ addressVoList: Type.Array(AddressRecord) })) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      return ok({ addressVoList: addresses.list(memberId).map(view) });
    },
  );

  r.get(
    '/api/address/find',
    {
      schema: {
        summary: 'One of the member’s addresses',
        tags,
        security: MEMBERS_ONLY,
        querystring: Type.Object({ receiverFormId: Id }),
        response: { 200: Envelope(AddressRecord) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const row = addresses.find(memberId, request.query.receiverFormId);
      if (row === undefined) throw badRequest(MSG_NO_SUCH_ADDRESS);
      return ok(view(row));
    },
  );

  r.get(
    '/api/address/defaultAddress',
    {
      schema: {
        summary: "The member's default address; body null when there is none",
        tags,
        security: MEMBERS_ONLY,
        response: { 200: Envelope(AddressRecord) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const row = addresses.findDefault(memberId);
      return ok(row === undefined ? null : view(row));
    },
  );

  r.post(
    '/api/address/save',
    {
      schema: {
        summary: 'Add an address; the first one, or one marked default, becomes the default',
        tags,
        security: MEMBERS_ONLY,
        body: Type.Object(AddressFields),
        response: { 200: Envelope(Type.Object({ id: Type.Integer() })) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const id = addresses.save(memberId, fieldsOf(request.body), config.now());
      return ok({ id });
    },
  );

  r.post(
    '/api/address/update',
    {
      schema: {
        summary: 'Change an address',
        tags,
        security: MEMBERS_ONLY,
        body: Type.Object({ ...AddressFields, id: Id }),
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      if (!addresses.update(memberId, request.body.id, fieldsOf(request.body)))
        throw badRequest(MSG_NO_SUCH_ADDRESS);
      return ok(null);
    },
  );

  r.post(
    '/api/address/delete',
    {
      schema: {
        summary: 'Delete an address; deleting the default makes the newest other one the default',
        tags,
        security: MEMBERS_ONLY,
        body: Type.Object({ receiverFormId: Id }),
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      if (!addresses.remove(memberId, request.body.receiverFormId))
        throw badRequest(MSG_NO_SUCH_ADDRESS);
      return ok(null);
    },
  );
}
