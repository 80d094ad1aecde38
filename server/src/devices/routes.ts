/*
 * Registers the member-facing HTTP routes for devices and message subscriptions. Each handler
 * first gets the member id from the session and passes it to the queries, so reads and writes
 * concern that member. The two IMEI routes share one path: clean the input, count the look-up,
 * then ask whether the device may be bound. They also share the counters created at registration,
 * so checks and bindings draw on the same look-up allowance. Refusals are thrown as errors
 * carrying a text from messages.ts, while successes go out through ok.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sessions } from '../account/sessions.ts';
import type { AbuseLimits } from '../config.ts';
import { MEMBERS_ONLY } from '../http/membership.ts';
import { ApiError, badRequest, CODE_TOO_MANY_REQUESTS, ok } from '../envelope.ts';
import { refuseUnsafeQueryText, refuseUnsafeText } from '../http/text.ts';
import { WindowCounter } from '../http/window-counter.ts';
import { EmptyEnvelope, Envelope } from '../http/schema.ts';
import { servicePage } from './links.ts';
import type { DeviceQueries } from './queries.ts';
import {
  MSG_ALREADY_YOURS,
  MSG_BOUND_ELSEWHERE,
  MSG_JUMP_WHAT,
  MSG_NAME_TOO_LONG,
  MSG_NO_DEVICE_OF_TYPE,
  MSG_NO_IMEI,
  MSG_NO_NAME,
  MSG_NO_SUCH_DEVICE,
  MSG_NO_SUCH_MSG_TYPE,
  MSG_NO_SUCH_TYPE,
  MSG_TOO_MANY_BINDINGS,
  MSG_TOO_MANY_LOOKUPS,
  MSG_UNKNOWN_IMEI,
} from './messages.ts';
import {
  BindingBody,
  CheckDeviceAnswer,
  DeviceListAnswer,
  JumpQuery,
  JumpView,
  RenameQuery,
  SubscribeBody,
  SubscribeListAnswer,
} from './schemas.ts';
import { checkedDeviceView, deviceView, jumpFor, subscriptionView } from './views.ts';

/**
 * Applied after trimming, to the string's length in UTF-16 units, by both binding and renaming.
 */
const NAME_MAX = 20;
/** The field as refusals name it. */
const DEVICE_NAME = '设备名称';

/**
 * What the routes need from outside. The clock is passed in as a function and gives milliseconds:
 * the counters measure their windows by it, and a binding is stored with its value.
 */
export interface DeviceRouteOptions {
  queries: DeviceQueries;
  sessions: Sessions;
  now: () => number;
  limits: Pick<
    AbuseLimits,
    | 'deviceLookupsPerMember'
    | 'deviceLookupsPerAddress'
    | 'deviceLookupsWindowMs'
    | 'deviceBindingsPerMemberPerDay'
  >;
}

const DAY_MS = 86_400_000;

/** A given IMEI and device name: the IMEI is required, the name may be left out or empty. */
function bindingInput(body: { imei?: string; deviceName?: string }) {
  // Both fields are trimmed before the tests, so an IMEI of spaces alone counts as missing, and a
  // 20-character name with a trailing space still fits.
  const imei = (body.imei ?? '').trim();
  const deviceName = (body.deviceName ?? '').trim();
  if (imei === '') throw badRequest(MSG_NO_IMEI);
  if (deviceName.length > NAME_MAX) throw badRequest(MSG_NAME_TOO_LONG);
  refuseUnsafeText(deviceName, DEVICE_NAME);
  return { imei, deviceName };
}

/**
 * Builds the counters once per registration and keeps them in closures, so the routes registered
 * by one call share them. A second registration would start with counters of its own.
 */
export async function deviceRoutes(
  app: FastifyInstance,
  options: DeviceRouteOptions,
): Promise<void> {
  const { queries, sessions, now, limits } = options;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const window = limits.deviceLookupsWindowMs;
  const lookupsByMember = new WindowCounter(now, window, limits.deviceLookupsPerMember);
  const lookupsByAddress = new WindowCounter(now, window, limits.deviceLookupsPerAddress);
  const bindingsByMember = new WindowCounter(now, DAY_MS, limits.deviceBindingsPerMemberPerDay);
  // One log line per refused member or address and window, however long the burst.
  const logged = new WindowCounter(now, window, 1);

  /** Throws the 429 refusal of what the counter holds back, logging the first of a burst. */
  function refuse(
    request: FastifyRequest,
    reply: FastifyReply,
    [counter, key, msg]: [WindowCounter, string, string],
  ): never {
    // The message is part of the log key, so a member held back both for look-ups and for the
    // day's bindings gets one line for each. The logging window is the look-up window, even for a
    // binding refusal that lasts longer.
    const who = `${msg} ${key}`;
    if (!logged.exhausted(who)) {
      logged.add(who);
      request.log.warn({ who: key, refusal: msg }, 'device look-ups refused');
    }
    // Whole seconds, rounded up so that a client does not come back too early: 1500 ms left is
    // sent as 2. The header has to be set before the throw.
    reply.header('retry-after', String(Math.ceil(counter.msLeft(key) / 1000)));
    throw new ApiError(CODE_TOO_MANY_REQUESTS, msg, 429);
  }

  /**
   * Counts a look-up of an IMEI (a check or a binding) by the member from the request's address,
   * and a binding against the member's day; refuses one over an allowance.
   */
  function countLookup(
    request: FastifyRequest,
    reply: FastifyReply,
    memberId: number,
    binding: boolean,
  ): void {
    const member = `member:${memberId}`;
    const address = `address:${request.ip}`;
    // The order decides which refusal is given when several allowances are used up: the member's
    // look-ups, then the address's, then the day's bindings.
    const limited: [WindowCounter, string, string][] = [
      [lookupsByMember, member, MSG_TOO_MANY_LOOKUPS],
      [lookupsByAddress, address, MSG_TOO_MANY_LOOKUPS],
      ...(binding
        ? [[bindingsByMember, member, MSG_TOO_MANY_BINDINGS] as [WindowCounter, string, string]]
        : []),
    ];
    // All allowances are tested before any is counted. A refused request therefore adds to none of
    // them, and a member over the limit does not use up the allowance of others on the same
    // address.
    for (const limit of limited) if (limit[0].exhausted(limit[1])) refuse(request, reply, limit);
    // The binding counter is only tested here. It goes up in the binding route once the device is
    // really bound.
    lookupsByMember.add(member);
    lookupsByAddress.add(address);
  }

  /** The pool's device for a binding the member may make, or a refusal saying why not. */
  function bindable(memberId: number, imei: string) {
    // The pool is asked first, so an IMEI it does not hold is refused without looking for a
    // holder.
    const device = queries.pool(imei);
    if (device === undefined) throw badRequest(MSG_UNKNOWN_IMEI);
    const holder = queries.holder(memberId, imei);
    if (holder === 'MEMBER') throw badRequest(MSG_ALREADY_YOURS);
    if (holder === 'OTHER') throw badRequest(MSG_BOUND_ELSEWHERE);
    return device;
  }

  r.get(
    '/api/device/list',
    {
      schema: {
        security: MEMBERS_ONLY,
        summary: "The calling member's devices, in the order bound",
        tags: ['devices'],
        response: { 200: Envelope(DeviceListAnswer) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      return ok({ list: queries.list(memberId).map((d) => deviceView(request, d)) });
    },
  );

  r.post(
    '/api/device/checkDevice',
    {
      schema: {
        security: MEMBERS_ONLY,
        summary: 'Identify an unbound device by its IMEI before binding it',
        tags: ['devices'],
        body: BindingBody,
        response: { 200: Envelope(CheckDeviceAnswer) },
      },
    },
    async (request, reply) => {
      const memberId = sessions.requireMember(request);
      const { imei, deviceName } = bindingInput(request.body ?? {});
      // Counted before the pool is consulted, so guesses at unknown IMEIs use up the allowance
      // too. Input refused by bindingInput has not been counted.
      countLookup(request, reply, memberId, false);
      const device = bindable(memberId, imei);
      return ok({ info: checkedDeviceView(device, deviceName) });
    },
  );

  r.post(
    '/api/device/bindingDevice',
    {
      schema: {
        security: MEMBERS_ONLY,
        summary: 'Bind an unbound device to the calling member',
        description: 'A device binds once: a second request for the same IMEI is refused.',
        tags: ['devices'],
        body: BindingBody,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request, reply) => {
      const memberId = sessions.requireMember(request);
      const { imei, deviceName } = bindingInput(request.body ?? {});
      countLookup(request, reply, memberId, true);
      const device = bindable(memberId, imei);
      // Checked again inside the transaction: a request racing this one may have bound it.
      if (!queries.bind(memberId, imei, deviceName || device.name, now())) {
        throw badRequest(
          queries.holder(memberId, imei) === 'MEMBER' ? MSG_ALREADY_YOURS : MSG_BOUND_ELSEWHERE,
        );
      }
      // Only a binding that succeeded counts against the day. A failed attempt has cost a look-up
      // and nothing more.
      bindingsByMember.add(`member:${memberId}`);
      return ok(null, '绑定成功');
    },
  );

  r.get(
    '/api/device/updateName',
    {
      schema: {
        security: MEMBERS_ONLY,
        summary: "Rename one of the calling member's devices",
        tags: ['devices'],
        querystring: RenameQuery,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const name = request.query.name.trim();
      if (name === '') throw badRequest(MSG_NO_NAME);
      if (name.length > NAME_MAX) throw badRequest(MSG_NAME_TOO_LONG);
      refuseUnsafeQueryText(request, 'name', name, DEVICE_NAME);
      // The member id goes with the device id, and a failed rename has a single answer, so the
      // caller is not told why the id did not match.
      if (!queries.rename(memberId, request.query.id, name)) throw badRequest(MSG_NO_SUCH_DEVICE);
      return ok(null, '修改成功');
    },
  );

  r.get(
    '/api/member/jump',
    {
      schema: {
        security: MEMBERS_ONLY,
        summary: 'Where a service or a device leads',
        description:
          'With a device type code (type CHECK): isManey for several devices of the type, the ' +
          "service page for one device in order, or the one device's anomaly. With a device id " +
          "instead: that device's service page.",
        tags: ['devices'],
        querystring: JumpQuery,
        response: { 200: Envelope(JumpView) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // A type code wins over a device id when both are sent. A missing or blank code falls
      // through to the device id below.
      const typeCode = (request.query.deviceTypeCode ?? '').trim();
      if (typeCode !== '') {
        // By device type: the one device of that type decides; several leave the choice to the member.
        if (queries.type(typeCode) === undefined) throw badRequest(MSG_NO_SUCH_TYPE);
        const devices = queries.ofType(memberId, typeCode);
        if (devices.length === 0) throw badRequest(MSG_NO_DEVICE_OF_TYPE);
        if (devices.length > 1) return ok({ isManey: true, status: false });
        // Exactly one device is left after the two length tests, which is why the index needs no
        // check of its own.
        return ok(jumpFor(request, devices[0]!));
      }
      const deviceId = (request.query.deviceId ?? '').trim();
      // Accepts 1 to 16 digits without a leading zero: '12' becomes 12, while '', '0', '012' and
      // '1.5' are refused before Number runs.
      if (!/^[1-9]\d{0,15}$/.test(deviceId)) throw badRequest(MSG_JUMP_WHAT);
      // Looked up together with the member id, so the id alone does not select a device.
      const device = queries.one(memberId, Number(deviceId));
      if (device === undefined) throw badRequest(MSG_NO_SUCH_DEVICE);
      // By device: its page, whatever its state; the list decides before asking.
      return ok({
        isManey: false,
        status: true,
        link: servicePage(request, device.typeCode ?? ''),
      });
    },
  );

  r.get(
    '/api/msgCenter/getSubscribeList',
    {
      schema: {
        security: MEMBERS_ONLY,
        summary: 'The message types and whether the calling member receives each',
        tags: ['messages'],
        response: { 200: Envelope(SubscribeListAnswer) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const list = queries.subscriptions(memberId).map(subscriptionView);
      return ok({ list });
    },
  );

  r.post(
    '/api/msgCenter/addSubscribe',
    {
      schema: {
        security: MEMBERS_ONLY,
        summary: 'Choose the message types the calling member receives',
        description: 'The listed types are received, every other type is not.',
        tags: ['messages'],
        body: SubscribeBody,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const known = queries.msgTypeIds();
      // Ids may arrive as numbers or digit strings. Number and the Set fold them together: ["2",
      // 2, 3] becomes {2, 3}.
      const chosen = new Set(request.body.ids.map(Number));
      // The whole list is tested before the write, so one unknown id refuses the request and
      // leaves the earlier choice as it was.
      for (const id of chosen) if (!known.has(id)) throw badRequest(MSG_NO_SUCH_MSG_TYPE);
      // Passes all known ids along with the chosen ones, so that types left out can be switched
      // off. An empty list chooses none.
      queries.subscribe(memberId, [...known], chosen);
      return ok(null, '修改成功');
    },
  );
}
