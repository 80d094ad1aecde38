import type { Database } from 'better-sqlite3';

// Part of the migration that makes these tables: a released migration is never edited, so these
// rows are written out here rather than taken from the features' constants. The features may read
// them (the demo orders do); a different method or rate for new databases is a new migration.

/** The app_setting key the order pricing reads the tax rate from. */
const SETTING_TAX_RATE = 'order_tax_rate';
/** Where the plug-ins' logos were served when the migration was released. */
const LOGO_PREFIX = '/upload/images/seed/';

/** Tax on the goods, in basis points: 1 %. */
export const SEED_TAX_RATE = 100;

export const SEED_SHIPPING = [
  { id: 1, name: '顺丰速运', freight: 1200, freeOver: null },
  { id: 2, name: '普通快递', freight: 800, freeOver: 19900 },
  { id: 3, name: '门店自提', freight: 0, freeOver: null },
] as const;

export const SEED_PAYMENT = [
  { id: 1, name: '在线支付', online: true },
  { id: 2, name: '货到付款', online: false },
] as const;

export const SEED_PLUGINS = [
  { id: 'alipayPlugin', name: '支付宝', logo: 'pay-alipay.png', feeRate: 0 },
  { id: 'weixinPayPlugin', name: '微信支付', logo: 'pay-wechat.png', feeRate: 60 },
  { id: 'unionpayPlugin', name: '银联支付', logo: 'pay-unionpay.png', feeRate: 100 },
] as const;

/**
 * The shipping and payment methods, payment plug-ins and tax rate a new database starts with
 * (reference data, loaded by the migration that makes their tables).
 */
export function loadOrderMethods(db: Database): void {
  db.prepare('INSERT OR IGNORE INTO app_setting (key, value) VALUES (?, ?)').run(
    SETTING_TAX_RATE,
    String(SEED_TAX_RATE),
  );
  const shipping = db.prepare(
    'INSERT INTO shipping_method (id, name, freight, free_over, sort) VALUES (?, ?, ?, ?, ?)',
  );
  SEED_SHIPPING.forEach((m, i) => shipping.run(m.id, m.name, m.freight, m.freeOver, i));
  const payment = db.prepare(
    'INSERT INTO payment_method (id, name, online, sort) VALUES (?, ?, ?, ?)',
  );
  SEED_PAYMENT.forEach((m, i) => payment.run(m.id, m.name, m.online ? 1 : 0, i));
  const plugin = db.prepare(
    'INSERT INTO payment_plugin (id, name, logo_path, fee_rate, sort) VALUES (?, ?, ?, ?, ?)',
  );
  SEED_PLUGINS.forEach((p, i) => plugin.run(p.id, p.name, `${LOGO_PREFIX}${p.logo}`, p.feeRate, i));
}
