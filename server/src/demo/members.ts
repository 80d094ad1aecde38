import type { Database } from 'better-sqlite3';
import { UPLOAD_URL_PREFIX } from '../config.ts';

/** The demo member whose number the README names: devices, messages, orders of every kind. */
export const DEMO_MOBILE = '13800138000';
/** A second seeded member, so that a member's rows can be told from another's. */
export const OTHER_MOBILE = '13800138001';
/** A member whose warnings run to 50 pages, for the scrolling benchmark. */
export const BENCH_MOBILE = '13800138099';

export const seedPicture = (file: string) => `${UPLOAD_URL_PREFIX}/seed/${file}`;

/** The id of a seeded member by mobile number. */
export function memberIdOf(db: Database, mobile: string): number {
  const row = db.prepare('SELECT id FROM member WHERE mobile = ?').get(mobile) as
    { id: number } | undefined;
  if (row === undefined) throw new Error(`seed member ${mobile} is missing`);
  return row.id;
}
