/*
 * Prepares the SQL for checkouts, orders, stock and reviews once, when `createOrderQueries` runs,
 * and returns functions that bind values to those statements. A purchase runs through them in
 * order: `recordCheckout` stores the lines under a normalised key, `latestCheckout` finds them
 * again by that key, `insertOrder` takes the stock and writes the order with its items, and
 * `linkCheckout` ties the checkout to it. The `stock_held` flag on an order is the shared state:
 * while it is 1 the pieces can still be given back, and clearing it guards against returning them
 * twice. Steps that belong together rely on the caller wrapping them in `transaction`.
 */
import { randomInt } from 'node:crypto';
import type { Database } from '../db/database.ts';
import type { Charges } from './pricing.ts';

/**
 * The tuple is `as const` so that `OrderStatus` below is derived from it; a status added here
 * widens the type by itself.
 */
export const ORDER_STATUSES = [
  'PENDING_PAYMENT',
  'PENDING_REVIEW',
  'PENDING_SHIPMENT',
  'SHIPPED',
  'RECEIVED',
  'COMPLETED',
  'FAILED',
  'CANCELED',
  'DENIED',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface ShippingMethodRow {
  id: number;
  name: string;
  /**
   * Whole cents, as the routes pass it to `centsText`.
   */
  freight: number;
  freeOver: number | null;
}

export interface PaymentMethodRow {
  id: number;
  name: string;
  /**
   * A number used as a flag: order creation asks for online payment only when this is exactly 1.
   */
  online: number;
}

export interface PaymentPluginRow {
  id: string;
  name: string;
  logoPath: string;
  feeRate: number;
}

/** An order as stored: who receives it, how it goes and is paid, and what it was charged. */
export interface OrderRow extends Charges {
  id: number;
  sn: string;
  status: OrderStatus;
  consignee: string;
  phone: string;
  areaName: string;
  address: string;
  shippingMethodName: string;
  paymentMethodName: string;
  memo: string;
  /**
   * 1 while the order's pieces may still go back to stock, otherwise 0. An order that needs no
   * online payment is stored with 0 although its pieces were taken.
   */
  stockHeld: number;
  /**
   * Milliseconds since the epoch; the order counts as expired from this very millisecond on, and
   * only while it awaits payment.
   */
  expireAt: number;
  createdAt: number;
}

export interface OrderItemRow {
  id: number;
  orderId: number;
  productId: number;
  skuId: number;
  /**
   * Name, thumbnail and price are the item's own copies, written with the order, so reading an old
   * order never consults the SKU.
   */
  name: string;
  thumbnail: string;
  price: number;
  quantity: number;
}

/**
 * The database gives the `id` and `insertOrderWithItems` makes the `sn`, so callers supply
 * neither. `memberId` is written but not read back in `OrderRow`.
 */
export type NewOrder = Omit<OrderRow, 'id' | 'sn'> & { memberId: number };
export type NewOrderItem = Omit<OrderItemRow, 'id' | 'orderId'>;

export interface CommentRow {
  id: number;
  memberName: string;
  memberHeadPic: string;
  createdAt: number;
  content: string;
  productId: number;
  /**
   * Name and price are joined from the product when the list is read, so they are today's values
   * and not those of the order.
   */
  productName: string;
  price: number;
}

/** A checkout's lines in one form whatever order they came in: sorted [sku, quantity] pairs. */
export function linesKey(lines: readonly { skuId: number; quantity: number }[]): string {
  const merged = new Map<number, number>();
  // Lines of the same SKU are added up first: SKU 7 once, SKU 3 twice and SKU 7 four times more
  // become "[[3,2],[7,5]]". Storing and looking up must both go through this function, since the
  // match is on the exact text.
  for (const line of lines) merged.set(line.skuId, (merged.get(line.skuId) ?? 0) + line.quantity);
  return JSON.stringify([...merged.entries()].sort((a, b) => a[0] - b[0]));
}

/** 14 digits of the China time of day and 4 random ones: "203001010800001234". */
function newSn(now: number): string {
  // Shifting by eight hours makes the UTC text of `toISOString` read as China time; the cut to 14
  // digits drops the milliseconds.
  const digits = new Date(now + 8 * 3_600_000).toISOString().replace(/\D/g, '').slice(0, 14);
  // The upper bound of `randomInt` is exclusive, so the draw is 0 to 9999; padding turns 42 into
  // "0042" and keeps the length at 18.
  return `${digits}${String(randomInt(10_000)).padStart(4, '0')}`;
}

/**
 * The aliases must match the fields of `OrderRow`, because the type given to `prepare` is not
 * checked against the SQL.
 */
const ORDER_COLUMNS = `id, sn, status, consignee, phone, area_name AS areaName, address,
  shipping_method_name AS shippingMethodName, payment_method_name AS paymentMethodName, memo,
  quantity, goods, freight, tax, amount, reward_point AS rewardPoint, stock_held AS stockHeld,
  expire_at AS expireAt, created_at AS createdAt`;

export type OrderQueries = ReturnType<typeof createOrderQueries>;

export function createOrderQueries(db: Database) {
  const shippingMethods = db.prepare<[], ShippingMethodRow>(
    'SELECT id, name, freight, free_over AS freeOver FROM shipping_method ORDER BY sort, id',
  );
  const shippingMethod = db.prepare<[number], ShippingMethodRow>(
    'SELECT id, name, freight, free_over AS freeOver FROM shipping_method WHERE id = ?',
  );
  const paymentMethods = db.prepare<[], PaymentMethodRow>(
    'SELECT id, name, online FROM payment_method ORDER BY sort, id',
  );
  const paymentMethod = db.prepare<[number], PaymentMethodRow>(
    'SELECT id, name, online FROM payment_method WHERE id = ?',
  );
  const PLUGIN = 'id, name, logo_path AS logoPath, fee_rate AS feeRate';
  const plugins = db.prepare<[], PaymentPluginRow>(
    `SELECT ${PLUGIN} FROM payment_plugin ORDER BY sort, id`,
  );
  const plugin = db.prepare<[string], PaymentPluginRow>(
    `SELECT ${PLUGIN} FROM payment_plugin WHERE id = ?`,
  );
  const setting = db.prepare<[string], { value: string }>(
    'SELECT value FROM app_setting WHERE key = ?',
  );

  const addCheckout = db.prepare<[number, string, string, number]>(
    'INSERT INTO checkout (member_id, order_type, lines, created_at) VALUES (?, ?, ?, ?)',
  );
  // The `id` breaks the tie between two checkouts recorded in the same millisecond.
  const latestCheckout = db.prepare<
    [number, string],
    { id: number; orderType: string; orderId: number | null }
  >(
    `SELECT id, order_type AS orderType, order_id AS orderId FROM checkout
      WHERE member_id = ? AND lines = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  // The `IS NULL` condition lets the first link stand; a second attempt changes no row.
  const linkCheckout = db.prepare<[number, number]>(
    'UPDATE checkout SET order_id = ? WHERE id = ? AND order_id IS NULL',
  );

  const snTaken = db.prepare<[string], { id: number }>('SELECT id FROM shop_order WHERE sn = ?');
  const insertOrder = db.prepare<[NewOrder & { sn: string }]>(
    `INSERT INTO shop_order (sn, member_id, status, consignee, phone, area_name, address,
       shipping_method_name, payment_method_name, memo, quantity, goods, freight, tax, amount,
       reward_point, stock_held, expire_at, created_at)
     VALUES (@sn, @memberId, @status, @consignee, @phone, @areaName, @address,
       @shippingMethodName, @paymentMethodName, @memo, @quantity, @goods, @freight, @tax, @amount,
       @rewardPoint, @stockHeld, @expireAt, @createdAt)`,
  );
  const insertItem = db.prepare<[NewOrderItem & { orderId: number }]>(
    `INSERT INTO order_item (order_id, product_id, sku_id, name, thumbnail, price, quantity)
     VALUES (@orderId, @productId, @skuId, @name, @thumbnail, @price, @quantity)`,
  );
  // Test and subtraction are one statement, so stock cannot drop below zero here: 5 from a stock
  // of 3 changes no row, 5 from 5 leaves 0. The quantity is bound twice.
  const takeStock = db.prepare<[number, number, number]>(
    'UPDATE sku SET stock = stock - ? WHERE id = ? AND stock >= ?',
  );
  const returnStock = db.prepare<[number, number]>('UPDATE sku SET stock = stock + ? WHERE id = ?');
  const removeFromCart = db.prepare<[number, number]>(
    'DELETE FROM cart_item WHERE member_id = ? AND sku_id = ?',
  );

  const order = db.prepare<[number, number], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM shop_order WHERE member_id = ? AND id = ?`,
  );
  const orderBySn = db.prepare<[number, string], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM shop_order WHERE member_id = ? AND sn = ?`,
  );
  const orders = db.prepare<[number, number, number], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM shop_order WHERE member_id = ?
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const countOrders = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM shop_order WHERE member_id = ?',
  );
  const items = db.prepare<[number], OrderItemRow>(
    `SELECT id, order_id AS orderId, product_id AS productId, sku_id AS skuId, name, thumbnail,
            price, quantity
       FROM order_item WHERE order_id = ? ORDER BY id`,
  );
  // Clears the hold along with the status, so pieces still held must be given back before this
  // runs.
  const setStatus = db.prepare<[OrderStatus, number]>(
    'UPDATE shop_order SET status = ?, stock_held = 0 WHERE id = ?',
  );
  const heldExpired = db.prepare<[number], { id: number }>(
    `SELECT id FROM shop_order
      WHERE stock_held = 1 AND status = 'PENDING_PAYMENT' AND expire_at <= ?`,
  );
  const releaseHold = db.prepare<[number]>(
    'UPDATE shop_order SET stock_held = 0 WHERE id = ? AND stock_held = 1',
  );

  const reviewed = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM product_review WHERE order_id = ? AND product_id = ?',
  );
  const addReview = db.prepare<[number, number, number, string, number]>(
    `INSERT INTO product_review (product_id, member_id, order_id, content, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const comments = db.prepare<[number, number, number], CommentRow>(
    `SELECT r.id, m.name AS memberName, m.head_pic AS memberHeadPic, r.created_at AS createdAt,
            r.content, p.id AS productId, p.name AS productName, p.price
       FROM product_review r JOIN member m ON m.id = r.member_id
       JOIN product p ON p.id = r.product_id
      WHERE r.member_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
  );
  const countComments = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM product_review WHERE member_id = ?',
  );
  const deleteComment = db.prepare<[number, number]>(
    'DELETE FROM product_review WHERE member_id = ? AND id = ?',
  );

  /** Gives back the pieces an order holds; false when it held none. */
  const release = (orderId: number): boolean => {
    if (releaseHold.run(orderId).changes === 0) return false;
    for (const item of items.all(orderId)) returnStock.run(item.quantity, item.skuId);
    return true;
  };

  const insertOrderWithItems = (
    fields: NewOrder,
    lines: readonly NewOrderItem[],
  ): { id: number; sn: string } => {
    let sn = newSn(fields.createdAt);
    // Serials made in the same second differ only in their four random digits, so a new one is
    // drawn while the last is already in use.
    while (snTaken.get(sn) !== undefined) sn = newSn(fields.createdAt);
    const id = Number(insertOrder.run({ ...fields, sn }).lastInsertRowid);
    for (const line of lines) insertItem.run({ ...line, orderId: id });
    return { id, sn };
  };

  return {
    shippingMethods: () => shippingMethods.all(),
    shippingMethod: (id: number) => shippingMethod.get(id),
    paymentMethods: () => paymentMethods.all(),
    paymentMethod: (id: number) => paymentMethod.get(id),
    plugins: () => plugins.all(),
    plugin: (id: string) => plugin.get(id),
    taxRate(): number {
      // A missing setting counts as 0, and so does one that is not a whole number from 0 up:
      // "abc", "1.5" and "-3" all give 0.
      const value = Number(setting.get('order_tax_rate')?.value ?? 0);
      return Number.isSafeInteger(value) && value >= 0 ? value : 0;
    },

    /** Remembers a checkout handed to the member; one order can be made of it. */
    recordCheckout(
      memberId: number,
      orderType: string,
      lines: readonly { skuId: number; quantity: number }[],
      now: number,
    ): void {
      addCheckout.run(memberId, orderType, linesKey(lines), now);
    },
    /** The member's latest checkout of exactly these lines. */
    latestCheckout: (memberId: number, lines: readonly { skuId: number; quantity: number }[]) =>
      latestCheckout.get(memberId, linesKey(lines)),

    /**
     * Stores an order with its items and takes its pieces off the stock. Returns null, storing
     * nothing, when a SKU no longer has the pieces. Call inside `transaction`.
     */
    insertOrder(
      fields: NewOrder,
      lines: readonly NewOrderItem[],
    ): { id: number; sn: string } | null {
      for (const line of lines) {
        // A shortage on a later line leaves the stock of earlier lines already taken. Returning
        // null does not undo that; the caller has to throw so that the transaction rolls back.
        if (takeStock.run(line.quantity, line.skuId, line.quantity).changes === 0) return null;
      }
      return insertOrderWithItems(fields, lines);
    },
    /** Stores an order as it stands, stock untouched (demo orders). */
    insertOrderAsIs: insertOrderWithItems,
    linkCheckout: (checkoutId: number, orderId: number) =>
      linkCheckout.run(orderId, checkoutId).changes > 0,
    removeFromCart: (memberId: number, skuId: number) => removeFromCart.run(memberId, skuId),

    // The member is part of the condition, so another member's order looks the same as one that
    // does not exist.
    order: (memberId: number, id: number) => order.get(memberId, id),
    orderBySn: (memberId: number, sn: string) => orderBySn.get(memberId, sn),
    orders(memberId: number, limit: number, offset: number) {
      return {
        rows: orders.all(memberId, limit, offset),
        total: countOrders.get(memberId)?.n ?? 0,
      };
    },
    // Not limited to a member; callers first fetch the order through a lookup that is.
    items: (orderId: number) => items.all(orderId),
    /** Cancels an order, giving back the pieces it holds. Call inside `transaction`. */
    cancel(orderId: number): void {
      // Must precede `setStatus`, which zeroes the flag that `release` depends on.
      release(orderId);
      setStatus.run('CANCELED', orderId);
    },
    /** Gives back the pieces of orders whose time to pay has run out; their number. */
    releaseExpired(now: number): number {
      let n = 0;
      // The status stays PENDING_PAYMENT; only the hold ends. Orders that `release` finds already
      // released are not counted.
      for (const { id } of heldExpired.all(now)) if (release(id)) n++;
      return n;
    },

    hasReview: (orderId: number, productId: number) =>
      reviewed.get(orderId, productId) !== undefined,
    addReview(memberId: number, orderId: number, productId: number, content: string, now: number) {
      // The table's order puts the product first, unlike the arguments, and all three ids are
      // numbers.
      addReview.run(productId, memberId, orderId, content, now);
    },
    comments(memberId: number, limit: number, offset: number) {
      return {
        rows: comments.all(memberId, limit, offset),
        total: countComments.get(memberId)?.n ?? 0,
      };
    },
    // False when the review does not exist or belongs to someone else.
    deleteComment: (memberId: number, id: number) => deleteComment.run(memberId, id).changes > 0,

    /** Runs `work` as one transaction: it all happens or, when it throws, none of it. */
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}
