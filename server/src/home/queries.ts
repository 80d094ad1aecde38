/*
 * Prepares the home screen's SQL statements once against the given database and hands them back as
 * plain functions, so a call only binds its values and runs. Aliases in the SQL turn snake_case
 * columns into the camelCase fields of the row types; the compiler does not compare the two, so
 * they must be changed together.
 */
import type { Database } from '../db/database.ts';

export interface ServiceRow {
  id: number;
  name: string;
  iconPath: string;
  deviceTypeCode: string;
}

export interface BannerRow {
  id: number;
  path: string;
  jumpType: string;
  url: string;
}

export type HomeQueries = ReturnType<typeof createHomeQueries>;

export function createHomeQueries(db: Database) {
  // An empty device_type_code marks a service shown to any member; the others need a device of
  // that type, found by matching serial_no to the imei. IN, unlike a join, keeps a service to one
  // row when the member has two such devices.
  const memberServices = db.prepare<[number], ServiceRow>(`
    SELECT s.id, s.name, s.icon_path AS iconPath, s.device_type_code AS deviceTypeCode
      FROM platform_service s
     WHERE s.kind = 'MEMBER'
       AND (s.device_type_code = ''
            OR s.device_type_code IN (
              SELECT t.code
                FROM member_device md
                JOIN device d ON d.imei = md.serial_no
                JOIN device_type t ON t.id = d.type_id
               WHERE md.member_id = ?))
     ORDER BY s.sort, s.id`);
  const platformServices = db.prepare<[], ServiceRow>(`
    SELECT id, name, icon_path AS iconPath, device_type_code AS deviceTypeCode
      FROM platform_service WHERE kind = 'PLATFORM' ORDER BY sort, id`);
  const banners = db.prepare<[], BannerRow>(
    'SELECT id, path, jump_type AS jumpType, url FROM banner ORDER BY sort, id',
  );
  // Keyed by member_id: a second registration id replaces the first instead of adding a row.
  const savePush = db.prepare<[number, string, number]>(`
    INSERT INTO member_push (member_id, reg_id, updated_at) VALUES (?, ?, ?)
    ON CONFLICT (member_id) DO UPDATE SET reg_id = excluded.reg_id, updated_at = excluded.updated_at`);
  const pushOf = db.prepare<[number], { regId: string }>(
    'SELECT reg_id AS regId FROM member_push WHERE member_id = ?',
  );

  return {
    memberServices: (memberId: number) => memberServices.all(memberId),
    platformServices: () => platformServices.all(),
    banners: () => banners.all(),
    savePush: (memberId: number, regId: string, now: number) => savePush.run(memberId, regId, now),
    // Gives undefined when the member has no row.
    pushOf: (memberId: number) => pushOf.get(memberId)?.regId,
  };
}
