/*
 * Holds the SQL for member devices, the device pool and message subscriptions behind a small set
 * of functions. createDeviceQueries prepares the statements once, and the object it returns wraps
 * them so that callers pass plain values and never see SQL. Queries on a member's own data take
 * the member id, which keeps one member's ids from reaching another's rows. The two writes that
 * must hold together, binding and subscribing, run as transactions.
 */
import type { Database } from '../db/database.ts';

/** A device bound to a member, with what the pool knows of it (null when the pool lacks it). */
export interface BoundDevice {
  /**
   * The id of the binding in member_device, not of the device in the pool.
   */
  id: number;
  name: string;
  imei: string;
  sim: string | null;
  /**
   * The SIM balance in whole cents.
   */
  simCents: number | null;
  /**
   * Null when the pool records no fault, and also when it lacks the device.
   */
  errorType: string | null;
  typeCode: string | null;
  typeName: string | null;
  iconPath: string | null;
  grayIconPath: string | null;
}

/** A device of the pool, bound or not. */
export interface PoolDevice {
  imei: string;
  name: string;
  sim: string;
  typeName: string;
}

export interface Subscription {
  id: number;
  name: string;
  /**
   * A number, not a boolean: 1 when subscribed, 0 when not.
   */
  subscribed: number;
}

export type DeviceQueries = ReturnType<typeof createDeviceQueries>;

/**
 * Shared start of three statements, each adding its own WHERE. The left joins keep a binding whose
 * IMEI the pool lacks; inner joins would drop it from the member's list.
 */
const BOUND_DEVICE = `
  SELECT md.id, md.name, md.serial_no AS imei, d.sim, d.sim_cents AS simCents,
         d.error_type AS errorType, t.code AS typeCode, t.name AS typeName,
         t.icon_path AS iconPath, t.gray_icon_path AS grayIconPath
    FROM member_device md
    LEFT JOIN device d ON d.imei = md.serial_no
    LEFT JOIN device_type t ON t.id = d.type_id`;

export function createDeviceQueries(db: Database) {
  // The id settles the order of devices bound at the same moment.
  const listOfMember = db.prepare<[number], BoundDevice>(
    `${BOUND_DEVICE} WHERE md.member_id = ? ORDER BY md.bound_at, md.id`,
  );
  const oneOfMember = db.prepare<[number, number], BoundDevice>(
    `${BOUND_DEVICE} WHERE md.member_id = ? AND md.id = ?`,
  );
  // Filtering on the type code leaves out bindings without a pool row, since their code is null.
  const ofMemberAndType = db.prepare<[number, string], BoundDevice>(
    `${BOUND_DEVICE} WHERE md.member_id = ? AND t.code = ? ORDER BY md.bound_at, md.id`,
  );
  const typeByCode = db.prepare<[string], { code: string; name: string }>(
    'SELECT code, name FROM device_type WHERE code = ?',
  );
  // Inner join here: a pool device without a matching type is treated as not found.
  const poolByImei = db.prepare<[string], PoolDevice>(`
    SELECT d.imei, d.name, d.sim, t.name AS typeName
      FROM device d JOIN device_type t ON t.id = d.type_id
     WHERE d.imei = ?`);
  const ownBinding = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM member_device WHERE member_id = ? AND serial_no = ?',
  );
  // Whether anybody holds the device at all; the answer names no member.
  const bindings = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM member_device WHERE serial_no = ?',
  );
  const insertBinding = db.prepare<[number, string, string, number]>(
    'INSERT INTO member_device (member_id, serial_no, name, bound_at) VALUES (?, ?, ?, ?)',
  );
  const rename = db.prepare<[string, number, number]>(
    'UPDATE member_device SET name = ? WHERE member_id = ? AND id = ?',
  );
  // The member condition belongs in the ON clause. In a WHERE it would drop the types this member
  // has no row for, which should appear as subscribed through the default of 1.
  const subscriptionsOf = db.prepare<[number], Subscription>(`
    SELECT t.id, t.name, COALESCE(s.subscribed, 1) AS subscribed
      FROM msg_type t
      LEFT JOIN member_subscription s ON s.msg_type_id = t.id AND s.member_id = ?
     ORDER BY t.sort, t.id`);
  const msgTypeIds = db.prepare<[], { id: number }>('SELECT id FROM msg_type');
  // Relies on a unique key over member and message type; a repeated choice overwrites the old row.
  const upsertSubscription = db.prepare<[number, number, number]>(`
    INSERT INTO member_subscription (member_id, msg_type_id, subscribed) VALUES (?, ?, ?)
    ON CONFLICT (member_id, msg_type_id) DO UPDATE SET subscribed = excluded.subscribed`);

  return {
    list: (memberId: number) => listOfMember.all(memberId),
    one: (memberId: number, id: number) => oneOfMember.get(memberId, id),
    ofType: (memberId: number, typeCode: string) => ofMemberAndType.all(memberId, typeCode),
    type: (code: string) => typeByCode.get(code),
    pool: (imei: string) => poolByImei.get(imei),
    /** Who holds the device: the member, somebody else, or nobody. */
    holder(memberId: number, imei: string): 'MEMBER' | 'OTHER' | 'NOBODY' {
      // Asked first, because the count below includes the member's own binding and would report it
      // as OTHER.
      if (ownBinding.get(memberId, imei)) return 'MEMBER';
      return (bindings.get(imei)?.n ?? 0) > 0 ? 'OTHER' : 'NOBODY';
    },
    /** Binds the device unless somebody holds it already; true when it was bound now. */
    bind: db.transaction((memberId: number, imei: string, name: string, now: number) => {
      // Count and insert share one transaction, so of two racing requests only one finds the
      // device free.
      if ((bindings.get(imei)?.n ?? 0) > 0) return false;
      insertBinding.run(memberId, imei, name, now);
      return true;
    }),
    /** True when the member has a device of that id. */
    rename: (memberId: number, id: number, name: string) =>
      rename.run(name, memberId, id).changes > 0,
    subscriptions: (memberId: number) => subscriptionsOf.all(memberId),
    // Read afresh on each call, so newly added types are known at once.
    msgTypeIds: () => new Set(msgTypeIds.all().map((r) => r.id)),
    /** Subscribes the member to exactly the given types. */
    subscribe: db.transaction((memberId: number, all: number[], chosen: Set<number>) => {
      // Writes a row for every type, including 0 for those not chosen, because a missing row reads
      // as subscribed. With all 1, 2, 3, 4 and chosen 1 and 4 the rows become 1, 0, 0, 1. A chosen
      // id outside all is silently skipped, so callers check ids first.
      for (const typeId of all)
        upsertSubscription.run(memberId, typeId, chosen.has(typeId) ? 1 : 0);
    }),
  };
}
