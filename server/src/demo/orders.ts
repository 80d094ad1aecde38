/*
 * Stores thirteen orders, covering the order statuses from awaiting payment to denied, for the
 * demo member and the other member. Each entry of the list is turned into order lines with the
 * current name, price and thumbnail of a seeded SKU, charged through chargesOf and inserted
 * directly in its final status. Stock holds and a review follow where the entry asks for them.
 * Members and products must be seeded first, and the order table must number its rows from 1,
 * because the ids are checked against SEED_ORDERS.
 */
import { SEED_ADDRESSES } from './addresses.ts';
import { createAddressQueries } from '../addresses/queries.ts';
import type { Database } from '../db/database.ts';
import { DEMO_MOBILE, memberIdOf, OTHER_MOBILE } from './members.ts';
import { SEED_PAYMENT, SEED_SHIPPING, SEED_TAX_RATE } from '../db/orderMethods.ts';
import { chargesOf, PAYMENT_MINUTES } from '../orders/pricing.ts';
import { createOrderQueries, type OrderStatus } from '../orders/queries.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Orders worth knowing by id (demos, journeys and tests), in the order they are made. */
export const SEED_ORDERS = {
  /** The demo member's: awaiting payment until a day after seeding; two items, pieces held. */
  pendingPayment: 1,
  /** Awaiting payment, but its time ran out days ago; its pieces went back. */
  expired: 2,
  pendingReview: 3,
  pendingShipment: 4,
  shipped: 5,
  received: 6,
  /** Completed and not reviewed yet: its first item can be reviewed. */
  completed: 7,
  /** Completed and reviewed. */
  completedReviewed: 8,
  failed: 9,
  canceled: 10,
  denied: 11,
  /** The other member's, awaiting payment. */
  otherPending: 12,
  /** The other member's, completed. */
  otherCompleted: 13,
} as const;

/**
 * Describes an order by what differs between the seeds; receiver, shipping, payment method and
 * charges are worked out in seedOrders.
 */
interface SeedOrder {
  id: number;
  member: 'demo' | 'other';
  status: OrderStatus;
  /** Product ids and quantities; each product's first SKU. */
  items: [number, number][];
  /**
   * How long before seeding the order was made; subtracted from now to give its creation time.
   */
  ageMs: number;
  /** Awaiting payment and still payable: its pieces are held. */
  held?: boolean;
  /**
   * Adds a review of the first item only, dated a day after the order.
   */
  reviewed?: boolean;
}

const o = SEED_ORDERS;
/**
 * Holds both members' orders, listed in ascending id. The database hands out the ids on insert, so
 * the position decides the number; a new order belongs at the end with the next free id.
 */
const demoOrders: SeedOrder[] = [
  {
    id: o.pendingPayment,
    member: 'demo',
    status: 'PENDING_PAYMENT',
    items: [
      [20, 1],
      [2, 2],
    ],
    ageMs: 10 * MINUTE_MS,
    held: true,
  },
  { id: o.expired, member: 'demo', status: 'PENDING_PAYMENT', items: [[7, 1]], ageMs: 3 * DAY_MS },
  {
    id: o.pendingReview,
    member: 'demo',
    status: 'PENDING_REVIEW',
    items: [[8, 1]],
    ageMs: 4 * DAY_MS,
  },
  {
    id: o.pendingShipment,
    member: 'demo',
    status: 'PENDING_SHIPMENT',
    items: [[9, 2]],
    ageMs: 5 * DAY_MS,
  },
  { id: o.shipped, member: 'demo', status: 'SHIPPED', items: [[10, 1]], ageMs: 6 * DAY_MS },
  { id: o.received, member: 'demo', status: 'RECEIVED', items: [[11, 1]], ageMs: 7 * DAY_MS },
  {
    id: o.completed,
    member: 'demo',
    status: 'COMPLETED',
    items: [
      [5, 1],
      [2, 1],
    ],
    ageMs: 8 * DAY_MS,
  },
  {
    id: o.completedReviewed,
    member: 'demo',
    status: 'COMPLETED',
    items: [[6, 1]],
    ageMs: 9 * DAY_MS,
    reviewed: true,
  },
  { id: o.failed, member: 'demo', status: 'FAILED', items: [[13, 1]], ageMs: 10 * DAY_MS },
  { id: o.canceled, member: 'demo', status: 'CANCELED', items: [[14, 1]], ageMs: 11 * DAY_MS },
  { id: o.denied, member: 'demo', status: 'DENIED', items: [[15, 1]], ageMs: 12 * DAY_MS },
  {
    id: o.otherPending,
    member: 'other',
    status: 'PENDING_PAYMENT',
    items: [[16, 1]],
    ageMs: 20 * MINUTE_MS,
    held: true,
  },
  {
    id: o.otherCompleted,
    member: 'other',
    status: 'COMPLETED',
    items: [[17, 1]],
    ageMs: 8 * DAY_MS,
  },
];

export function seedOrders(db: Database, now: number): void {
  const members = { demo: memberIdOf(db, DEMO_MOBILE), other: memberIdOf(db, OTHER_MOBILE) };
  const regions = createAddressQueries(db);
  // Copies the address and adds the area's name, looked up from its id. An unknown area gives an
  // empty name instead of stopping the seeding.
  const receiverOf = (a: {
    consignee: string;
    phone: string;
    areaId: number;
    address: string;
  }) => ({
    ...a,
    areaName: regions.regionChain(a.areaId)?.areaName ?? '',
  });
  const receivers = {
    demo: receiverOf(SEED_ADDRESSES.demoDefault),
    other: receiverOf(SEED_ADDRESSES.other),
  };
  // Picks the default SKU, or the one with the lowest id when none is marked. The thumbnail is the
  // first non-empty one in picture order, so product 5 gets its second picture's, and a product
  // without pictures gets an empty string.
  const skuOf = db.prepare<
    [number],
    { id: number; price: number; name: string; thumbnail: string }
  >(
    `SELECT s.id, s.price, p.name,
            COALESCE((SELECT i.thumbnail FROM product_image i
                       WHERE i.product_id = p.id AND i.thumbnail <> ''
                       ORDER BY i.sort, i.id LIMIT 1), '') AS thumbnail
       FROM sku s JOIN product p ON p.id = s.product_id
      WHERE s.product_id = ? ORDER BY s.is_default DESC, s.id LIMIT 1`,
  );
  const hold = db.prepare('UPDATE sku SET stock = stock - ? WHERE id = ?');
  const review = db.prepare(
    `INSERT INTO product_review (product_id, member_id, order_id, content, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const orders = createOrderQueries(db);
  const shipping = SEED_SHIPPING[0];
  for (const seed of demoOrders) {
    // Prices are multiplied in whole cents. The first order has product 20 at 18960 once and
    // product 2 at 1990 twice, which gives line totals of 18960 and 3980.
    const lines = seed.items.map(([productId, quantity]) => {
      const sku = skuOf.get(productId);
      if (sku === undefined) throw new Error(`seed product ${productId} has no SKU`);
      return { productId, sku, quantity, totalCents: sku.price * quantity };
    });
    const charges = chargesOf(lines, shipping, SEED_TAX_RATE);
    const createdAt = now - seed.ageMs;
    const receiver = receivers[seed.member];
    const { id } = orders.insertOrderAsIs(
      {
        memberId: members[seed.member],
        status: seed.status,
        consignee: receiver.consignee,
        phone: receiver.phone,
        areaName: receiver.areaName,
        address: receiver.address,
        shippingMethodName: shipping.name,
        paymentMethodName: SEED_PAYMENT[0].name,
        memo: seed.id === o.pendingPayment ? '工作日送货' : '',
        ...charges,
        stockHeld: seed.held ? 1 : 0,
        // Payable orders stay payable for a day after seeding, so that a demo can pay them.
        expireAt: seed.held ? now + DAY_MS : createdAt + PAYMENT_MINUTES * MINUTE_MS,
        createdAt,
      },
      lines.map((line) => ({
        productId: line.productId,
        skuId: line.sku.id,
        name: line.sku.name,
        thumbnail: line.sku.thumbnail,
        price: line.sku.price,
        quantity: line.quantity,
      })),
    );
    // Stops the seeding when an order lands on another id, since everything that refers to
    // SEED_ORDERS would then point at the wrong order.
    if (id !== seed.id) throw new Error(`seed order ${seed.id} was stored as ${id}`);
    // Takes the pieces out of stock to match stockHeld. The first order lowers product 2 from 500
    // to 498; orders that are not held, shipped ones included, leave the seeded stock as it is.
    if (seed.held) for (const line of lines) hold.run(line.quantity, line.sku.id);
    if (seed.reviewed) {
      // Unlike the reviews made with the mall, this one carries the order's id. The order is nine
      // days old, so its review is eight days old.
      review.run(
        seed.items[0]![0],
        members[seed.member],
        id,
        '到货很快，设备运行稳定。',
        createdAt + DAY_MS,
      );
    }
  }
}
