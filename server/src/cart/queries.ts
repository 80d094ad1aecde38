/*
 * Prepares the cart's SQL once per call and returns functions that bind their arguments to it, so
 * one set of statements serves each request. A cart line is identified by its member and SKU
 * together, which is what adding, counting and removing rely on. Stock is listed but not enforced
 * here; the caller has to check it before adding.
 */
import type { Database } from '../db/database.ts';

export interface CartRow {
  id: number;
  skuId: number;
  productId: number;
  proName: string;
  price: number;
  stock: number;
  quantity: number;
}

export type CartQueries = ReturnType<typeof createCartQueries>;

export function createCartQueries(db: Database) {
  const quantityOf = db.prepare<[number, number], { quantity: number }>(
    'SELECT quantity FROM cart_item WHERE member_id = ? AND sku_id = ?',
  );
  // A repeated add raises the existing row and keeps its first created_at, so 2 held plus 3 added
  // is one row of 5 in its old place in the list.
  const add = db.prepare<[number, number, number, number]>(
    `INSERT INTO cart_item (member_id, sku_id, quantity, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (member_id, sku_id) DO UPDATE SET quantity = quantity + excluded.quantity`,
  );
  // The inner joins drop a line whose SKU or product row is gone.
  const list = db.prepare<[number], CartRow>(
    `SELECT c.id, c.sku_id AS skuId, s.product_id AS productId, p.name AS proName, s.price,
            s.stock, c.quantity
       FROM cart_item c JOIN sku s ON s.id = c.sku_id JOIN product p ON p.id = s.product_id
      WHERE c.member_id = ? ORDER BY c.created_at DESC, c.id DESC`,
  );
  const remove = db.prepare<[number, number]>(
    'DELETE FROM cart_item WHERE member_id = ? AND sku_id = ?',
  );
  return {
    /** What the member already holds of the SKU; 0 when it is not in the cart. */
    quantityOf: (memberId: number, skuId: number) => quantityOf.get(memberId, skuId)?.quantity ?? 0,
    add(memberId: number, skuId: number, quantity: number, now: number): void {
      add.run(memberId, skuId, quantity, now);
    },
    list: (memberId: number) => list.all(memberId),
    remove: (memberId: number, skuId: number) => remove.run(memberId, skuId).changes > 0,
  };
}
