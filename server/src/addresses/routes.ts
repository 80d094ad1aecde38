/*
 * Serves the region lookup to anybody and the address book to signed-in members. A member handler
 * takes the member id from the session and passes it to the queries with the request's data, so
 * ownership is decided there and a miss is refused as an unknown address. Save and update first
 * put the body through fieldsOf, which refuses by throwing. Rows go out through view, which adds
 * the region names.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Sessions } from '../account/sessions.ts';
import type { ServerConfig } from '../config.ts';
import { badRequest, ok } from '../envelope.ts';
import { EmptyEnvelope, Envelope } from '../http/schema.ts';
import { refuseUnsafeText } from '../http/text.ts';
import type { AddressQueries, ReceiverFields, ReceiverRow } from './queries.ts';
import { ANYBODY, MEMBERS_ONLY } from '../http/membership.ts';
import {
  MAX_CONSIGNEE,
  MAX_STREET,
  MSG_CHOOSE_REGION,
  MSG_CONSIGNEE_TOO_LONG,
  MSG_INCOMPLETE,
  MSG_NO_SUCH_ADDRESS,
  MSG_STREET_TOO_LONG,
} from './messages.ts';
import {
  AddressListAnswer,
  AddressQuery,
  AddressRecord,
  DeleteAddressBody,
  RegionsAnswer,
  RegionsQuery,
  SaveAddressAnswer,
  SaveAddressBody,
  UpdateAddressBody,
} from './schemas.ts';
import { addressView, regionView } from './views.ts';

export interface AddressRouteOptions {
  /**
   * Used here only for its clock, which is passed along when an address is saved.
   */
  config: ServerConfig;
  addresses: AddressQueries;
  sessions: Sessions;
}

const tags = ['addresses'];

/** Registered under /platform: the member's address book and the region tree. */
export async function addressRoutes(
  app: FastifyInstance,
  options: AddressRouteOptions,
): Promise<void> {
  const { config, addresses, sessions } = options;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  // Looks up the region chain for each row it is given, so findList makes one lookup per address.
  // An undefined chain is allowed: addressView then answers with an empty area name.
  const view = (row: ReceiverRow) => addressView(row, addresses.regionChain(row.areaId));

  /** The fields as stored: trimmed, with a region that exists. */
  const fieldsOf = (body: {
    consignee: string;
    address: string;
    phone: string;
    isDefault?: boolean;
    areaId: number;
  }): ReceiverFields => {
    // Trimming comes first because the schema counts spaces: a street of three blanks passes its
    // minLength of 1, becomes '' here and is refused as incomplete.
    const consignee = body.consignee.trim();
    const address = body.address.trim();
    if (consignee === '' || address === '') throw badRequest(MSG_INCOMPLETE);
    // Measured after trimming, so surrounding spaces do not count: 30 characters pass and 31 are
    // refused.
    if (consignee.length > MAX_CONSIGNEE) throw badRequest(MSG_CONSIGNEE_TOO_LONG);
    if (address.length > MAX_STREET) throw badRequest(MSG_STREET_TOO_LONG);
    refuseUnsafeText(consignee, '收件人');
    refuseUnsafeText(address, '详细地址');
    // The schema only ensures a positive integer. An id such as 999999 gets this far and is
    // refused because it has no region chain.
    if (addresses.regionChain(body.areaId) === undefined) throw badRequest(MSG_CHOOSE_REGION);
    // The trimmed texts are returned, not those of the body. The phone needs no trimming, since
    // its pattern admits digits only.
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
        querystring: RegionsQuery,
        response: { 200: Envelope(RegionsAnswer) },
      },
    },
    async (request) => {
      // A missing and an empty parentId both mean the top level. The empty text must be tested
      // before the conversion, because Number('') is 0 and not null; "33" becomes 33.
      const parent = request.query.parentId ?? '';
      const rows = addresses.regions(parent === '' ? null : Number(parent));
      return ok(rows.map(regionView));
    },
  );

  r.get(
    '/api/address/findList',
    {
      schema: {
        summary: "The member's addresses, the default first",
        tags,
        security: MEMBERS_ONLY,
        response: { 200: Envelope(AddressListAnswer) },
      },
    },
    async (request) => {
      // The member comes from the session and never from the query or body, so a request cannot
      // name someone else's address book.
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
        querystring: AddressQuery,
        response: { 200: Envelope(AddressRecord) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const row = addresses.find(memberId, request.query.receiverFormId);
      // An id that does not exist and one that belongs to another member end here alike, with the
      // same text.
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
      // Unlike find, no row is a valid result here and is answered with a null body.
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
        body: SaveAddressBody,
        response: { 200: Envelope(SaveAddressAnswer) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // The arguments are evaluated before the call, so a refusal in fieldsOf means save is never
      // reached.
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
        body: UpdateAddressBody,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // The fields are checked before the id, so a bad field is reported with its own text even
      // when the address is not the member's. A false result from update means there was no such
      // address for this member.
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
        body: DeleteAddressBody,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // The member id goes along with the address id, so a false result also covers an address
      // owned by someone else.
      if (!addresses.remove(memberId, request.body.receiverFormId))
        throw badRequest(MSG_NO_SUCH_ADDRESS);
      return ok(null);
    },
  );
}
