/*
 * Puts the member ranks and default settings into a database whose member_rank table is empty, and
 * reports through the returned boolean whether it wrote them.
 */
import type { Database } from 'better-sqlite3';
import { UPLOAD_URL_PREFIX } from '../config.ts';

export const SETTING_CUSTOMER_SERVICE_PHONE = 'customer_service_phone';

/** Ranks a member can hold; badges live in assets/seed/ and are served under /upload/images/seed/. */
export const seedRanks = [
  { code: 'NORMAL', name: '普通会员', icon: 'rank-normal.png', minPoint: 0 },
  { code: 'GOLD', name: '黄金会员', icon: 'rank-gold.png', minPoint: 1000 },
] as const;

/**
 * Matches the seedRanks entry that starts at 0 points; keep the two codes in step.
 */
export const DEFAULT_RANK_CODE = 'NORMAL';

export const seedSettings: Readonly<Record<string, string>> = {
  [SETTING_CUSTOMER_SERVICE_PHONE]: '400-820-8820',
};

/** Fills a new database with reference data. Does nothing once ranks exist. */
export function seedIfEmpty(db: Database): boolean {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM member_rank').get() as { n: number };
  if (n > 0) return false;
  const insertRank = db.prepare(
    'INSERT INTO member_rank (code, name, icon_path, min_point) VALUES (@code, @name, @iconPath, @minPoint)',
  );
  // A key already in app_setting keeps its value instead of failing the insert.
  const insertSetting = db.prepare('INSERT OR IGNORE INTO app_setting (key, value) VALUES (?, ?)');
  // Ranks and settings commit together: ranks saved alone would make the count above non-zero, and
  // later calls would skip the settings.
  db.transaction(() => {
    for (const rank of seedRanks) {
      insertRank.run({
        code: rank.code,
        name: rank.name,
        iconPath: `${UPLOAD_URL_PREFIX}/seed/${rank.icon}`,
        minPoint: rank.minPoint,
      });
    }
    for (const [key, value] of Object.entries(seedSettings)) insertSetting.run(key, value);
  })();
  return true;
}
