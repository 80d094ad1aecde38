import type { Database } from '../db/database.ts';
import { badRequest } from '../envelope.ts';

/**
 * What one member may hold at once in orders not yet shipped (awaiting payment while their time
 * runs, awaiting review or shipment): a shop's own rule against one account taking the stock.
 * Cash-on-delivery orders wait for shipment with their pieces taken, so they count like the rest.
 */
export interface MemberOrderFigures {
  /** Orders not yet shipped. */
  openOrdersPerMember: number;
  /** Pieces of one SKU over those orders and the new one: a shop's 限购. */
  piecesPerSkuPerMember: number;
  /** Pieces of all SKUs over those orders and the new one. */
  openPiecesPerMember: number;
}

export const msgTooManyOpenOrders = (n: number) => `您有${n}个订单尚未完成，请先支付或取消后再下单`;
export const msgPiecesPerSku = (name: string, n: number) =>
  `“${name}”每人限购${n}件（含未完成订单）`;
export const msgTooManyPieces = (n: number) =>
  `未完成订单中的商品最多${n}件，请先完成或取消部分订单`;

export type MemberOrderLimits = ReturnType<typeof createMemberOrderLimits>;

export function createMemberOrderLimits(db: Database, figures: MemberOrderFigures) {
  const open = `o.member_id = ? AND (o.status IN ('PENDING_REVIEW', 'PENDING_SHIPMENT')
      OR (o.status = 'PENDING_PAYMENT' AND o.expire_at > ?))`;
  const openOrders = db.prepare<[number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM shop_order o WHERE ${open}`,
  );
  const openPieces = db.prepare<[number, number], { skuId: number; n: number }>(
    `SELECT i.sku_id AS skuId, SUM(i.quantity) AS n
       FROM order_item i JOIN shop_order o ON o.id = i.order_id
      WHERE ${open} GROUP BY i.sku_id`,
  );

  return {
    /** Refuses a new order that would take the member over a limit; run inside its transaction. */
    check(
      memberId: number,
      lines: readonly { skuId: number; name: string; quantity: number }[],
      now: number,
    ): void {
      if (openOrders.get(memberId, now)!.n >= figures.openOrdersPerMember)
        throw badRequest(msgTooManyOpenOrders(figures.openOrdersPerMember));
      const held = new Map(openPieces.all(memberId, now).map((row) => [row.skuId, row.n]));
      let total = [...held.values()].reduce((sum, n) => sum + n, 0);
      for (const line of lines) {
        const pieces = (held.get(line.skuId) ?? 0) + line.quantity;
        held.set(line.skuId, pieces);
        if (pieces > figures.piecesPerSkuPerMember)
          throw badRequest(msgPiecesPerSku(line.name, figures.piecesPerSkuPerMember));
        total += line.quantity;
      }
      if (total > figures.openPiecesPerMember)
        throw badRequest(msgTooManyPieces(figures.openPiecesPerMember));
    },
  };
}
