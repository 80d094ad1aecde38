import type { Database } from 'better-sqlite3';
import { seedAddresses } from './addresses.ts';
import { seedContent } from './content.ts';
import { seedDevices } from './devices.ts';
import { seedMall } from './mall.ts';
import { seedMessages } from './messages.ts';
import { seedOrders } from './orders.ts';
import { SETTING_CUSTOMER_SERVICE_PHONE } from '../common/settings.ts';
import { DEMO_MOBILE, OTHER_MOBILE, seedPicture } from './members.ts';

/** Ranks a member can hold; badges live in assets/seed/ and are served under /upload/images/seed/. */
export const seedRanks = [
  { code: 'NORMAL', name: '普通会员', icon: 'rank-normal.png', minPoint: 0 },
  { code: 'GOLD', name: '黄金会员', icon: 'rank-gold.png', minPoint: 1000 },
] as const;

export const seedSettings: Readonly<Record<string, string>> = {
  [SETTING_CUSTOMER_SERVICE_PHONE]: '400-820-8820',
};

/** Message types; the warnings are type 4. */
export const seedMsgTypes = [
  { id: 1, name: '系统消息', icon: 'msg-system.png' },
  { id: 2, name: '订单消息', icon: 'msg-order.png' },
  { id: 3, name: '活动消息', icon: 'msg-activity.png' },
  { id: 4, name: '预警消息', icon: 'msg-warning.png' },
] as const;

function seedBase(db: Database, now: number): void {
  const insertRank = db.prepare(
    'INSERT INTO member_rank (code, name, icon_path, min_point) VALUES (@code, @name, @iconPath, @minPoint)',
  );
  const insertSetting = db.prepare('INSERT OR IGNORE INTO app_setting (key, value) VALUES (?, ?)');
  for (const rank of seedRanks) {
    insertRank.run({
      code: rank.code,
      name: rank.name,
      iconPath: seedPicture(rank.icon),
      minPoint: rank.minPoint,
    });
  }
  for (const [key, value] of Object.entries(seedSettings)) insertSetting.run(key, value);
  const insertMember = db.prepare(
    `INSERT INTO member (mobile, name, gender, address, point, rank_id, created_at)
     VALUES (?, ?, ?, ?, ?, (SELECT id FROM member_rank WHERE code = ?), ?)`,
  );
  insertMember.run(DEMO_MOBILE, '演示用户', 'MALE', '浙江省杭州市西湖区', 1200, 'GOLD', now);
  insertMember.run(OTHER_MOBILE, '另一位用户', 'FEMALE', '上海市浦东新区', 0, 'NORMAL', now);
  const insertType = db.prepare(
    'INSERT INTO msg_type (id, name, icon_path, sort) VALUES (?, ?, ?, ?)',
  );
  seedMsgTypes.forEach((type, i) => insertType.run(type.id, type.name, seedPicture(type.icon), i));
}

/**
 * Each feature's demo rows, in order: a later seed may build on an earlier one's rows.
 * A feature adds its own seed function here.
 */
const seeds: readonly ((db: Database, now: number) => void)[] = [
  seedBase,
  seedDevices,
  seedContent,
  seedMessages,
  seedMall,
  seedAddresses,
  seedOrders,
];

/** Fills a new database with reference and demo data. Does nothing once ranks exist. */
export function seedIfEmpty(db: Database, now: number = Date.now()): boolean {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM member_rank').get() as { n: number };
  if (n > 0) return false;
  db.transaction(() => {
    for (const seed of seeds) seed(db, now);
  })();
  return true;
}
