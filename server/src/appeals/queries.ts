/*
 * Prepares the appeal statements once and returns functions that run them: a check that a device
 * is bound to a member, an insert and a member's list in order of filing. The insert names no
 * status, so a new row takes the table's default.
 */
import type { Database } from '../db/database.ts';

export interface NewAppeal {
  memberId: number;
  serialNo: string;
  phone: string;
  content: string;
  imgPath: string | null;
  createdAt: number;
}

export interface AppealRow {
  id: number;
  serialNo: string;
  phone: string;
  content: string;
  imgPath: string | null;
  status: 'OPEN' | 'CLOSED';
  createdAt: number;
}

export type AppealQueries = ReturnType<typeof createAppealQueries>;

export function createAppealQueries(db: Database) {
  const ownDevice = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM member_device WHERE member_id = ? AND serial_no = ?',
  );
  const insert = db.prepare<[NewAppeal]>(`
    INSERT INTO appeal (member_id, serial_no, phone, content, img_path, created_at)
    VALUES (@memberId, @serialNo, @phone, @content, @imgPath, @createdAt)`);
  const byMember = db.prepare<[number], AppealRow>(`
    SELECT id, serial_no AS serialNo, phone, content, img_path AS imgPath, status,
           created_at AS createdAt
      FROM appeal WHERE member_id = ? ORDER BY id`);

  return {
    ownsDevice(memberId: number, serialNo: string): boolean {
      return ownDevice.get(memberId, serialNo) !== undefined;
    },
    /** False when an open appeal for the device came first. */
    add(appeal: NewAppeal): boolean {
      try {
        insert.run(appeal);
        return true;
      } catch (error) {
        // The database's unique constraint decides, with no lookup beforehand, so two requests for
        // one device cannot both pass between check and insert. Other errors are thrown on and not
        // mistaken for a duplicate.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
        throw error;
      }
    },
    ofMember(memberId: number): AppealRow[] {
      return byMember.all(memberId);
    },
  };
}
