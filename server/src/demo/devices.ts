import type { Database } from 'better-sqlite3';
import { DEMO_MOBILE, memberIdOf, OTHER_MOBILE, seedPicture } from './members.ts';

export const seedDeviceTypes = [
  { code: 'WATCH', name: '智能手表', icon: 'device_watch' },
  { code: 'TRACKER', name: '车载定位器', icon: 'device_tracker' },
  { code: 'STUDENT_CARD', name: '智能学生证', icon: 'device_watch' },
  { code: 'ELDER_WATCH', name: '老人手表', icon: 'device_watch' },
  { code: 'PET_TRACKER', name: '宠物定位器', icon: 'device_tracker' },
] as const;

type TypeCode = (typeof seedDeviceTypes)[number]['code'];
type PoolDevice = {
  imei: string;
  type: TypeCode;
  name: string;
  sim: string;
  cents: number;
  errorType?: 'DATA_ERROR' | 'ONEY_ERROR' | 'CARD_ERROR';
};

/**
 * The demo member's devices: two watches (the jump by type then asks to pick one), one tracker in
 * order, and one device of its own type for each kind of anomaly.
 */
export const demoDevices: readonly PoolDevice[] = [
  { imei: '860000000000011', type: 'WATCH', name: '我的手表', sim: '1440000000011', cents: 5620 },
  { imei: '860000000000012', type: 'WATCH', name: '孩子的手表', sim: '1440000000012', cents: 1280 },
  {
    imei: '860000000000021',
    type: 'TRACKER',
    name: '车载定位器',
    sim: '1440000000021',
    cents: 3000,
  },
  {
    imei: '860000000000031',
    type: 'STUDENT_CARD',
    name: '学生证',
    sim: '1440000000031',
    cents: 2000,
    errorType: 'CARD_ERROR',
  },
  {
    imei: '860000000000041',
    type: 'ELDER_WATCH',
    name: '爸爸的手表',
    sim: '1440000000041',
    cents: 1500,
    errorType: 'DATA_ERROR',
  },
  {
    imei: '860000000000051',
    type: 'PET_TRACKER',
    name: '宠物定位器',
    sim: '1440000000051',
    cents: 0,
    errorType: 'ONEY_ERROR',
  },
];

/** The other member's device: bound, so nobody else may bind it. */
export const otherMemberDevice: PoolDevice = {
  imei: '860000000000061',
  type: 'WATCH',
  name: '另一位用户的手表',
  sim: '1440000000061',
  cents: 800,
};

/** Devices nobody holds yet, ready to be bound (the README names a few). */
export const unboundDevices: readonly PoolDevice[] = [
  { imei: '860000000000101', type: 'WATCH', name: '智能手表', sim: '1440000000101', cents: 1000 },
  {
    imei: '860000000000102',
    type: 'TRACKER',
    name: '车载定位器',
    sim: '1440000000102',
    cents: 1000,
  },
  { imei: '860000000000103', type: 'WATCH', name: '智能手表', sim: '1440000000103', cents: 1000 },
  {
    imei: '860000000000104',
    type: 'STUDENT_CARD',
    name: '智能学生证',
    sim: '1440000000104',
    cents: 500,
  },
  {
    imei: '860000000000105',
    type: 'TRACKER',
    name: '车载定位器',
    sim: '1440000000105',
    cents: 500,
  },
  { imei: '860000000000106', type: 'WATCH', name: '智能手表', sim: '1440000000106', cents: 500 },
  { imei: '860000000000107', type: 'WATCH', name: '智能手表', sim: '1440000000107', cents: 500 },
  {
    imei: '860000000000108',
    type: 'PET_TRACKER',
    name: '宠物定位器',
    sim: '1440000000108',
    cents: 500,
  },
];

/**
 * Service grid items. The member's grid lists those of the member's device types and those
 * without a type; the nameless one shows the app's fallback name. Every service but one leads
 * through the jump check (so that, signed out, a tap asks for the sign-in): 流量查询 to the pick of
 * a watch, 话费充值 to the recharge page of the pet tracker's empty SIM card, 在线客服 to the
 * tracker's page. 智能门锁 has no type of device the member could hold: the not-bound dialog.
 */
export const seedServices = [
  { kind: 'MEMBER', name: '设备定位', icon: 'service_location', type: 'WATCH' },
  { kind: 'MEMBER', name: '车辆守护', icon: 'service_shield', type: 'TRACKER' },
  { kind: 'MEMBER', name: '', icon: 'service_card', type: 'STUDENT_CARD' },
  { kind: 'MEMBER', name: '健康监测', icon: 'service_heart', type: 'ELDER_WATCH' },
  { kind: 'MEMBER', name: '宠物追踪', icon: 'service_location', type: 'PET_TRACKER' },
  { kind: 'MEMBER', name: '流量查询', icon: 'service_chart', type: 'WATCH' },
  { kind: 'MEMBER', name: '智能门锁', icon: 'service_shield', type: '' },
  { kind: 'PLATFORM', name: '话费充值', icon: 'service_phone', type: 'PET_TRACKER' },
  { kind: 'PLATFORM', name: '手表定位', icon: 'service_location', type: 'WATCH' },
  { kind: 'PLATFORM', name: '校园考勤', icon: 'service_card', type: 'STUDENT_CARD' },
  { kind: 'PLATFORM', name: '在线客服', icon: 'service_chart', type: 'TRACKER' },
] as const;

export const seedBanners = [
  { file: 'banner_1.png', jumpType: 'LINK', url: '/platform/pages/promo' },
  { file: 'banner_2.png', jumpType: 'LINK', url: '/platform/pages/service/WATCH' },
  { file: 'banner_3.png', jumpType: 'GOODS', url: '' },
] as const;

export function seedDevices(db: Database, now: number): void {
  const insertType = db.prepare(
    'INSERT INTO device_type (code, name, icon_path, gray_icon_path) VALUES (?, ?, ?, ?)',
  );
  for (const t of seedDeviceTypes) {
    insertType.run(t.code, t.name, seedPicture(`${t.icon}.png`), seedPicture(`${t.icon}_gray.png`));
  }
  const insertDevice = db.prepare(`
    INSERT INTO device (imei, type_id, name, sim, sim_cents, error_type)
    VALUES (?, (SELECT id FROM device_type WHERE code = ?), ?, ?, ?, ?)`);
  const pool = [...demoDevices, otherMemberDevice, ...unboundDevices];
  for (const d of pool) insertDevice.run(d.imei, d.type, d.name, d.sim, d.cents, d.errorType ?? '');

  const bind = db.prepare(
    'INSERT INTO member_device (member_id, serial_no, name, bound_at) VALUES (?, ?, ?, ?)',
  );
  const demo = memberIdOf(db, DEMO_MOBILE);
  demoDevices.forEach((d, i) => bind.run(demo, d.imei, d.name, now + i));
  bind.run(memberIdOf(db, OTHER_MOBILE), otherMemberDevice.imei, otherMemberDevice.name, now);

  const insertService = db.prepare(
    'INSERT INTO platform_service (kind, name, icon_path, device_type_code, sort) VALUES (?, ?, ?, ?, ?)',
  );
  seedServices.forEach((s, i) =>
    insertService.run(s.kind, s.name, seedPicture(`${s.icon}.png`), s.type, i),
  );
  const insertBanner = db.prepare(
    'INSERT INTO banner (path, jump_type, url, sort) VALUES (?, ?, ?, ?)',
  );
  seedBanners.forEach((b, i) => insertBanner.run(seedPicture(b.file), b.jumpType, b.url, i));

  // The demo member has turned the campaign messages off.
  db.prepare(
    'INSERT INTO member_subscription (member_id, msg_type_id, subscribed) VALUES (?, 3, 0)',
  ).run(demo);
}
