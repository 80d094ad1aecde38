/*
 * Registers the member endpoints for listing, checking, binding and renaming devices, for finding
 * the page a service leads to, and for message subscriptions. Each handler first asks the sessions
 * for the calling member, then checks the input, and passes the member id to the queries. Checking
 * and binding share one path: bindingInput cleans the input, countLookup applies the allowances
 * and bindable finds the device or says why not. The counters are created once per registration
 * and shared by both routes. Refusals are thrown as errors carrying the message meant for the
 * member.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Sessions } from '../account/sessions.ts';
import type { AbuseLimits } from '../config.ts';
import { MEMBERS_ONLY } from '../http/membership.ts';
import { ApiError, badRequest, CODE_TOO_MANY_REQUESTS, ok } from '../envelope.ts';
import { absoluteUrl } from '../http/request.ts';
import { refuseUnsafeQueryText, refuseUnsafeText } from '../http/text.ts';
import { WindowCounter } from '../http/window-counter.ts';
import { EmptyEnvelope, Envelope } from '../http/schema.ts';
import { rechargePage, servicePage } from './links.ts';
import type { BoundDevice, DeviceQueries } from './queries.ts';

export const MSG_NO_IMEI = '请输入IMEI号码';
export const MSG_UNKNOWN_IMEI = '未找到该设备，请核对IMEI号码';
export const MSG_ALREADY_YOURS = '该设备已绑定到您的账号';
/**
 * A device bound by another account is answered as one not found: a stranger trying IMEIs learns
 * nothing of who owns what.
 */
export const MSG_BOUND_ELSEWHERE = MSG_UNKNOWN_IMEI;
export const MSG_TOO_MANY_LOOKUPS = '查询设备过于频繁，请稍后再试';
export const MSG_TOO_MANY_BINDINGS = '今日绑定设备数量已达上限，请明天再试';
export const MSG_NAME_TOO_LONG = '设备名称不能超过20个字';
export const MSG_NO_NAME = '请输入设备名称';
export const MSG_NO_SUCH_DEVICE = '设备不存在';
export const MSG_NO_DEVICE_OF_TYPE = '您还未绑定该类型设备';
export const MSG_NO_SUCH_TYPE = '设备类型不存在';
export const MSG_NO_SUCH_MSG_TYPE = '消息类型不存在';
/**
 * Serves both as the schema's message for an overlong device id and as the handler's for an empty
 * or malformed one.
 */
export const MSG_JUMP_WHAT = '请选择设备或设备类型';
/**
 * This message and the four after it are attached to the schemas, so they answer input refused
 * before a handler runs.
 */
export const MSG_BAD_IMEI = 'IMEI号码格式不正确';
export const MSG_BAD_DEVICE_NAME = '设备名称格式不正确';
export const MSG_BAD_DEVICE_ID = '设备编号格式不正确';
export const MSG_BAD_JUMP_TYPE = '跳转类型不正确';
export const MSG_BAD_MSG_TYPES = '请选择正确的消息类型';

/**
 * Applied to the trimmed name. The schemas allow 200 characters, so a name of 21 to 200 gets the
 * precise message about length instead of the general one about format.
 */
const NAME_MAX = 20;
/** The field as refusals name it. */
const DEVICE_NAME = '设备名称';

/**
 * The clock must count in milliseconds, because the window lengths it is used with do. It also
 * supplies the time stored with a binding.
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

/**
 * The window for counting a member's bindings: 24 × 60 × 60 × 1000 ms.
 */
const DAY_MS = 86_400_000;

/**
 * Every field is required, which is why deviceView replaces each null with an empty string or
 * zero.
 */
const DeviceView = Type.Object({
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
 * The optional fields depend on the outcome: link for a page, errorType for an anomaly, with
 * moneyLink or imei for particular ones. Fastify serialises by this schema, so a field added to
 * the answers has to be declared here too.
 */
const JumpView = Type.Object({
  isManey: Type.Boolean(),
  status: Type.Boolean(),
  link: Type.Optional(Type.String()),
  errorType: Type.Optional(Type.String()),
  moneyLink: Type.Optional(Type.String()),
  imei: Type.Optional(Type.String()),
});

/**
 * The IMEI is optional here although required in fact, so that leaving it out reaches bindingInput
 * and gets the message asking for it.
 */
const BindingBody = Type.Object({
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

/**
 * Formats whole, non-negative cents: 5620 gives 56.20, and 5 gives 0.05 thanks to the padding.
 */
const yuan = (cents: number) =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/**
 * Turns a binding row into the shape of DeviceView. Status is derived from errorType, so the two
 * can't disagree, and the recharge link is filled only for ONEY_ERROR.
 */
function deviceView(request: FastifyRequest, device: BoundDevice) {
  const errorType = device.errorType ?? '';
  return {
    id: device.id,
    name: device.name,
    deviceTypeName: device.typeName ?? '',
    imei: device.imei,
    sim: device.sim ?? '',
    simMoney: yuan(device.simCents ?? 0),
    status: errorType === '',
    errorType,
    moneyLink: errorType === 'ONEY_ERROR' ? rechargePage(request) : '',
    icon: absoluteUrl(request, device.iconPath ?? ''),
    grayIcon: absoluteUrl(request, device.grayIconPath ?? ''),
  };
}

/** Why one device gives no page, or its type's service page. */
function jumpFor(request: FastifyRequest, device: BoundDevice) {
  const errorType = device.errorType ?? '';
  if (errorType === '') {
    return { isManey: false, status: true, link: servicePage(request, device.typeCode ?? '') };
  }
  // The spreads leave a key out entirely when it doesn't apply. CARD_ERROR gives isManey, status,
  // errorType and imei; DATA_ERROR gives only the first three.
  return {
    isManey: false,
    status: false,
    errorType,
    ...(errorType === 'ONEY_ERROR' ? { moneyLink: rechargePage(request) } : {}),
    ...(errorType === 'CARD_ERROR' ? { imei: device.imei } : {}),
  };
}

/** A given IMEI and device name: the IMEI is required, the name may be left out or empty. */
function bindingInput(body: { imei?: string; deviceName?: string }) {
  // Trimming comes before the checks, so an IMEI of blanks counts as missing and blanks around a
  // name don't count towards its length.
  const imei = (body.imei ?? '').trim();
  const deviceName = (body.deviceName ?? '').trim();
  if (imei === '') throw badRequest(MSG_NO_IMEI);
  if (deviceName.length > NAME_MAX) throw badRequest(MSG_NAME_TOO_LONG);
  refuseUnsafeText(deviceName, DEVICE_NAME);
  return { imei, deviceName };
}

export async function deviceRoutes(
  app: FastifyInstance,
  options: DeviceRouteOptions,
): Promise<void> {
  const { queries, sessions, now, limits } = options;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const window = limits.deviceLookupsWindowMs;
  // Checks and bindings draw on the same two look-up allowances, so switching between the
  // endpoints gains nothing. The count by address also covers several accounts used from one
  // place.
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
    // The message is part of the key, so a member refused for look-ups and later for bindings gets
    // a log line for each.
    const who = `${msg} ${key}`;
    if (!logged.exhausted(who)) {
      logged.add(who);
      request.log.warn({ who: key, refusal: msg }, 'device look-ups refused');
    }
    // Taken from the counter that refused, and rounded up so that a client doesn't retry too
    // early: 1500 ms left becomes 2 seconds. The header must be set before the throw ends the
    // function.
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
    // The prefixes keep member ids and addresses apart in the log counter, which holds both kinds
    // of key.
    const member = `member:${memberId}`;
    const address = `address:${request.ip}`;
    // The order decides which refusal is given when several allowances are used up: member first,
    // then address, then the day's bindings.
    const limited: [WindowCounter, string, string][] = [
      [lookupsByMember, member, MSG_TOO_MANY_LOOKUPS],
      [lookupsByAddress, address, MSG_TOO_MANY_LOOKUPS],
      ...(binding
        ? [[bindingsByMember, member, MSG_TOO_MANY_BINDINGS] as [WindowCounter, string, string]]
        : []),
    ];
    // All allowances are tested before anything is added, so a refused request doesn't use up any
    // of them.
    for (const limit of limited) if (limit[0].exhausted(limit[1])) refuse(request, reply, limit);
    // Counted before the device is looked for, so guesses at unknown IMEIs cost as much as hits.
    // The day's bindings are not counted here but after a binding succeeds.
    lookupsByMember.add(member);
    lookupsByAddress.add(address);
  }

  /** The pool's device for a binding the member may make, or a refusal saying why not. */
  function bindable(memberId: number, imei: string) {
    // The pool is asked first, so an IMEI it lacks is refused without looking at bindings.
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
        response: { 200: Envelope(Type.Object({ list: Type.Array(DeviceView) })) },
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
        response: {
          200: Envelope(
            Type.Object({
              info: Type.Object({
                name: Type.String(),
                deviceTypeName: Type.String(),
                imei: Type.String(),
                sim: Type.String(),
              }),
            }),
          ),
        },
      },
    },
    async (request, reply) => {
      const memberId = sessions.requireMember(request);
      const { imei, deviceName } = bindingInput(request.body ?? {});
      // Comes after the input check, so a missing IMEI or an overlong name costs no allowance, and
      // before bindable, so that a held back member learns nothing about the device.
      countLookup(request, reply, memberId, false);
      const device = bindable(memberId, imei);
      // Nothing is stored or reserved by a check; another member may still bind the device before
      // this one does.
      return ok({
        info: {
          name: deviceName || device.name,
          deviceTypeName: device.typeName,
          imei: device.imei,
          sim: device.sim,
        },
      });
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
      // The flag adds the day's binding allowance to the look-up allowances.
      countLookup(request, reply, memberId, true);
      // Gives the usual refusals and the factory name, but can't promise that the device is still
      // free when bind runs.
      const device = bindable(memberId, imei);
      // Checked again inside the transaction: a request racing this one may have bound it.
      if (!queries.bind(memberId, imei, deviceName || device.name, now())) {
        throw badRequest(
          queries.holder(memberId, imei) === 'MEMBER' ? MSG_ALREADY_YOURS : MSG_BOUND_ELSEWHERE,
        );
      }
      // Only a successful binding uses up the day's allowance. The key must equal the member key
      // built in countLookup, or the limit would never take effect.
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
        querystring: Type.Object({
          name: Type.String({ maxLength: 200, errorMessage: MSG_BAD_DEVICE_NAME }),
          id: Type.Integer({ minimum: 1, errorMessage: MSG_BAD_DEVICE_ID }),
        }),
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // The trimmed name is both checked and stored, so a name of blanks is refused as empty.
      const name = request.query.name.trim();
      if (name === '') throw badRequest(MSG_NO_NAME);
      if (name.length > NAME_MAX) throw badRequest(MSG_NAME_TOO_LONG);
      refuseUnsafeQueryText(request, 'name', name, DEVICE_NAME);
      // No row changed means either an unknown id or another member's device, and both get the
      // same answer.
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
        querystring: Type.Object({
          type: Type.String({ minLength: 1, maxLength: 20, errorMessage: MSG_BAD_JUMP_TYPE }),
          deviceTypeCode: Type.Optional(Type.String({ maxLength: 40 })),
          deviceId: Type.Optional(Type.String({ maxLength: 20, errorMessage: MSG_JUMP_WHAT })),
        }),
        response: { 200: Envelope(JumpView) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // A type code takes precedence: when one is given, deviceId is ignored. The branch depends
      // on this value, not on the type parameter.
      const typeCode = (request.query.deviceTypeCode ?? '').trim();
      if (typeCode !== '') {
        // By device type: the one device of that type decides; several leave the choice to the member.
        if (queries.type(typeCode) === undefined) throw badRequest(MSG_NO_SUCH_TYPE);
        const devices = queries.ofType(memberId, typeCode);
        // Separate from the unknown type above: the type exists, but the member has no device of
        // it.
        if (devices.length === 0) throw badRequest(MSG_NO_DEVICE_OF_TYPE);
        if (devices.length > 1) return ok({ isManey: true, status: false });
        return ok(jumpFor(request, devices[0]!));
      }
      const deviceId = (request.query.deviceId ?? '').trim();
      // Accepts 1 to 16 digits without a leading zero, so an empty value, 0, 007 and "1 OR 1" are
      // all refused before the conversion to a number.
      if (!/^[1-9]\d{0,15}$/.test(deviceId)) throw badRequest(MSG_JUMP_WHAT);
      // Looks only among the member's own devices, so another member's id is answered as not
      // existing.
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
        response: {
          200: Envelope(
            Type.Object({
              list: Type.Array(
                Type.Object({
                  id: Type.Integer(),
                  name: Type.String(),
                  isSubscribe: Type.String({ description: 'YES or NO' }),
                }),
              ),
            }),
          ),
        },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // Keeps the order given by the query and turns the stored 1 or 0 into YES or NO.
      const list = queries.subscriptions(memberId).map((s) => ({
        id: s.id,
        name: s.name,
        isSubscribe: s.subscribed ? 'YES' : 'NO',
      }));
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
        body: Type.Object({
          ids: Type.Array(
            Type.Union([Type.Integer(), Type.String({ pattern: '^[0-9]{1,9}$' })], {
              errorMessage: MSG_BAD_MSG_TYPES,
            }),
            {
              maxItems: 100,
              errorMessage: MSG_BAD_MSG_TYPES,
            },
          ),
        }),
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const known = queries.msgTypeIds();
      // Number makes 1 and "1" the same id and the set drops repeats, so [4, "1", 1] becomes 4 and
      // 1.
      const chosen = new Set(request.body.ids.map(Number));
      // Every id is checked before the first write, so one unknown id refuses the whole request
      // and leaves the earlier choices alone.
      for (const id of chosen) if (!known.has(id)) throw badRequest(MSG_NO_SUCH_MSG_TYPE);
      // Passes all known types, not just the chosen ones, so that the others are switched off. An
      // empty list of ids therefore switches off everything.
      queries.subscribe(memberId, [...known], chosen);
      return ok(null, '修改成功');
    },
  );
}
