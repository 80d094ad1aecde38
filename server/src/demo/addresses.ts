import type { Database } from '../db/database.ts';
import { DEMO_MOBILE, memberIdOf, OTHER_MOBILE } from './members.ts';

const DAY_MS = 86_400_000;

/** Addresses worth knowing (demos, journeys and tests); region ids are national codes. */
export const SEED_ADDRESSES = {
  /** The demo member's default: 浙江省杭州市西湖区. */
  demoDefault: {
    consignee: '李明',
    phone: '13800138000',
    areaId: 330106,
    address: '文三路 90 号东部软件园 3 号楼 501 室',
  },
  /** The demo member's second address: 北京市东城区 (the city level is "市辖区"). */
  demoSecond: { consignee: '王芳', phone: '13900139000', areaId: 110101 },
  /** The demo member's third, chosen down to the city only: 广东省深圳市. */
  demoCityOnly: { consignee: '陈强', phone: '13700137000', areaId: 4403 },
  /** The other member's only address. */
  other: { consignee: '赵敏', phone: '13600136000', areaId: 310115, address: '世纪大道 100 号' },
} as const;

export function seedAddresses(db: Database, now: number): void {
  const demo = memberIdOf(db, DEMO_MOBILE);
  const other = memberIdOf(db, OTHER_MOBILE);
  const insert = db.prepare(
    `INSERT INTO receiver (member_id, consignee, phone, area_id, address, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const a = SEED_ADDRESSES;
  insert.run(
    demo,
    a.demoDefault.consignee,
    a.demoDefault.phone,
    a.demoDefault.areaId,
    a.demoDefault.address,
    1,
    now - 30 * DAY_MS,
  );
  insert.run(
    demo,
    a.demoSecond.consignee,
    a.demoSecond.phone,
    a.demoSecond.areaId,
    '东长安街 1 号',
    0,
    now - 20 * DAY_MS,
  );
  insert.run(
    demo,
    a.demoCityOnly.consignee,
    a.demoCityOnly.phone,
    a.demoCityOnly.areaId,
    '科技园南区 8 栋',
    0,
    now - 10 * DAY_MS,
  );
  insert.run(
    other,
    a.other.consignee,
    a.other.phone,
    a.other.areaId,
    a.other.address,
    1,
    now - 5 * DAY_MS,
  );
}
