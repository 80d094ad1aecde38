/*
 * Prepares the SQL for the region tree and the members' receiver addresses once, and returns
 * functions that run it. Reads go straight to a prepared statement, while saving, changing and
 * erasing run as transactions, because each may touch both the address itself and the default flag
 * of another row. Receiver statements are bound to a member id, so an address of someone else
 * looks the same as one that does not exist.
 */
import type { Database } from '../db/database.ts';
import { areaNameOf } from './regions.ts';

export interface RegionEntry {
  id: number;
  name: string;
}

/** A region with its parents: province, city and district ids (null above its level). */
export interface RegionChain {
  provinceId: number;
  cityId: number | null;
  districtId: number | null;
  areaName: string;
}

/**
 * A row as SQLite returns it: `isDefault` is the number 1 or 0, not a boolean, and `areaId` is the
 * deepest region chosen.
 */
export interface ReceiverRow {
  id: number;
  consignee: string;
  phone: string;
  areaId: number;
  address: string;
  isDefault: number;
}

/**
 * What a caller supplies for an address. The flag is a boolean here and is turned into 1 or 0 when
 * it is bound, since better-sqlite3 does not bind booleans.
 */
export interface ReceiverFields {
  consignee: string;
  phone: string;
  areaId: number;
  address: string;
  isDefault: boolean;
}

export type AddressQueries = ReturnType<typeof createAddressQueries>;

export function createAddressQueries(db: Database) {
  // Separate from `children` because `parent_id = NULL` matches no row in SQL; the top level needs
  // `IS NULL`.
  const provinces = db.prepare<[], RegionEntry>(
    'SELECT id, name FROM region WHERE parent_id IS NULL ORDER BY id',
  );
  const children = db.prepare<[number], RegionEntry>(
    'SELECT id, name FROM region WHERE parent_id = ? ORDER BY id',
  );
  // Fetches a region with its parent (p) and grandparent (g) in one row. The left joins keep
  // provinces and cities, which lack one or both, with nulls in those columns.
  const chain = db.prepare<
    [number],
    {
      level: number;
      id: number;
      name: string;
      pId: number | null;
      pName: string | null;
      gId: number | null;
      gName: string | null;
    }
  >(
    `SELECT r.level, r.id, r.name, p.id AS pId, p.name AS pName, g.id AS gId, g.name AS gName
       FROM region r LEFT JOIN region p ON p.id = r.parent_id LEFT JOIN region g ON g.id = p.parent_id
      WHERE r.id = ?`,
  );
  // Column list shared by the receiver reads; the aliases turn the column names into the property
  // names of `ReceiverRow`.
  const RECEIVER = 'id, consignee, phone, area_id AS areaId, address, is_default AS isDefault';
  // The id breaks ties between addresses created in the same millisecond, so the order is stable
  // and matches the one in `promoteNewest`.
  const list = db.prepare<[number], ReceiverRow>(
    `SELECT ${RECEIVER} FROM receiver WHERE member_id = ?
      ORDER BY is_default DESC, created_at DESC, id DESC`,
  );
  const find = db.prepare<[number, number], ReceiverRow>(
    `SELECT ${RECEIVER} FROM receiver WHERE member_id = ? AND id = ?`,
  );
  const findDefault = db.prepare<[number], ReceiverRow>(
    `SELECT ${RECEIVER} FROM receiver WHERE member_id = ? AND is_default = 1`,
  );
  const count = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM receiver WHERE member_id = ?',
  );
  // Has to run before another row is marked, or the member would end up with two defaults.
  const clearDefault = db.prepare<[number]>(
    'UPDATE receiver SET is_default = 0 WHERE member_id = ? AND is_default = 1',
  );
  const insert = db.prepare<
    [{ memberId: number; now: number } & Omit<ReceiverFields, 'isDefault'> & { isDefault: number }]
  >(
    `INSERT INTO receiver (member_id, consignee, phone, area_id, address, is_default, created_at)
     VALUES (@memberId, @consignee, @phone, @areaId, @address, @isDefault, @now)`,
  );
  const update = db.prepare<
    [{ memberId: number; id: number } & Omit<ReceiverFields, 'isDefault'> & { isDefault: number }]
  >(
    `UPDATE receiver SET consignee = @consignee, phone = @phone, area_id = @areaId,
            address = @address, is_default = @isDefault
      WHERE member_id = @memberId AND id = @id`,
  );
  const remove = db.prepare<[number, number]>(
    'DELETE FROM receiver WHERE member_id = ? AND id = ?',
  );
  // Takes the member id twice, for the subquery and for the outer condition. With no address left
  // the subquery yields null, and nothing is updated.
  const promoteNewest = db.prepare<[number, number]>(
    `UPDATE receiver SET is_default = 1
      WHERE id = (SELECT id FROM receiver WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 1)
        AND member_id = ?`,
  );

  /** A member's first address is their default, whatever was asked. */
  const save = db.transaction((memberId: number, fields: ReceiverFields, now: number): number => {
    // Counted before the insert; afterwards the count could not be 0 and a first address would go
    // unnoticed.
    const isDefault = fields.isDefault || (count.get(memberId)?.n ?? 0) === 0;
    if (isDefault) clearDefault.run(memberId);
    const info = insert.run({ ...fields, isDefault: isDefault ? 1 : 0, memberId, now });
    // better-sqlite3 types the row id as number or bigint, so it is converted to a plain number.
    return Number(info.lastInsertRowid);
  });

  const change = db.transaction((memberId: number, id: number, fields: ReceiverFields): boolean => {
    // Checked before `clearDefault`, so a request for an unknown or foreign id leaves the member's
    // current default in place.
    if (find.get(memberId, id) === undefined) return false;
    if (fields.isDefault) clearDefault.run(memberId);
    update.run({ ...fields, isDefault: fields.isDefault ? 1 : 0, memberId, id });
    return true;
  });

  /** Deleting the default address makes the newest remaining one the default. */
  const erase = db.transaction((memberId: number, id: number): boolean => {
    // Read before the delete, because the row's flag decides whether a successor is needed.
    const row = find.get(memberId, id);
    if (row === undefined) return false;
    remove.run(memberId, id);
    if (row.isDefault === 1) promoteNewest.run(memberId, memberId);
    return true;
  });

  return {
    /** The regions under a parent; the provinces for null. */
    regions: (parentId: number | null) =>
      parentId === null ? provinces.all() : children.all(parentId),
    /** The region and its parents, or undefined for an unknown id. */
    regionChain(id: number): RegionChain | undefined {
      const row = chain.get(id);
      if (row === undefined) return undefined;
      // Cuts the missing parents off the front, so that the province comes first. Level 2: [null,
      // 33, 3301] from index 1 gives [33, 3301]; level 1 keeps just its own id, and level 3 keeps
      // all three.
      const ids = [row.gId, row.pId, row.id].slice(3 - row.level) as number[];
      const names = [row.gName, row.pName, row.name].slice(3 - row.level) as string[];
      // A grouping city keeps its id in `cityId` even though `areaNameOf` leaves its name out of
      // the text.
      return {
        provinceId: ids[0]!,
        cityId: ids[1] ?? null,
        districtId: ids[2] ?? null,
        areaName: areaNameOf(names),
      };
    },
    list: (memberId: number) => list.all(memberId),
    find: (memberId: number, id: number) => find.get(memberId, id),
    findDefault: (memberId: number) => findDefault.get(memberId),
    save: (memberId: number, fields: ReceiverFields, now: number): number =>
      save(memberId, fields, now),
    update: (memberId: number, id: number, fields: ReceiverFields): boolean =>
      change(memberId, id, fields),
    remove: (memberId: number, id: number): boolean => erase(memberId, id),
  };
}
