import type { Database } from 'better-sqlite3';
import type { AbuseLimits } from '../config.ts';
import { badRequest } from '../envelope.ts';

export const addressCapMessage = (cap: number) => `最多保存${cap}个收货地址，请先删除不用的地址`;
export const cartCapMessage = (cap: number) => `购物车最多放${cap}种商品，请先结算或删除一些`;
export const favoriteCapMessage = (cap: number) => `最多收藏${cap}件商品，请先取消一些收藏`;

type RowCapLimits = Pick<
  AbuseLimits,
  'addressesPerMember' | 'cartLinesPerMember' | 'favoritesPerMember' | 'checkoutsKeptPerMember'
>;

/**
 * How many rows one member may keep: addresses, cart lines and favourites are refused beyond their
 * cap with a message saying so; checkouts not made into an order are pruned to the latest ones
 * (those an order was made of stay with it).
 */
export function createRowCaps(db: Database, limits: RowCapLimits) {
  const count = (sql: string) => {
    const statement = db.prepare<unknown[], { n: number }>(sql);
    return (...values: unknown[]) => statement.get(...values)!.n;
  };
  const addresses = count('SELECT COUNT(*) AS n FROM receiver WHERE member_id = ?');
  const otherCartLines = count(
    'SELECT COUNT(*) AS n FROM cart_item WHERE member_id = ? AND sku_id <> ?',
  );
  const hasCartLine = count(
    'SELECT COUNT(*) AS n FROM cart_item WHERE member_id = ? AND sku_id = ?',
  );
  const favorites = count('SELECT COUNT(*) AS n FROM product_favorite WHERE member_id = ?');
  const isFavorite = count(
    'SELECT COUNT(*) AS n FROM product_favorite WHERE member_id = ? AND product_id = ?',
  );
  const prune = db.prepare<[number, number, number]>(
    `DELETE FROM checkout WHERE member_id = ? AND order_id IS NULL AND id NOT IN (
       SELECT id FROM checkout WHERE member_id = ? AND order_id IS NULL
       ORDER BY created_at DESC, id DESC LIMIT ?)`,
  );
  return {
    /** Refuses one more address over the cap. */
    refuseNewAddress(memberId: number): void {
      if (addresses(memberId) >= limits.addressesPerMember)
        throw badRequest(addressCapMessage(limits.addressesPerMember));
    },
    /** Refuses a cart line of a SKU not yet in the cart over the cap; more of one is fine. */
    refuseNewCartLine(memberId: number, skuId: number): void {
      if (hasCartLine(memberId, skuId) > 0) return;
      if (otherCartLines(memberId, skuId) >= limits.cartLinesPerMember)
        throw badRequest(cartCapMessage(limits.cartLinesPerMember));
    },
    /** Refuses a favourite not yet kept over the cap; taking one back is always fine. */
    refuseNewFavorite(memberId: number, productId: number): void {
      if (isFavorite(memberId, productId) > 0) return;
      if (favorites(memberId) >= limits.favoritesPerMember)
        throw badRequest(favoriteCapMessage(limits.favoritesPerMember));
    },
    /** Keeps the member's latest checkouts not yet made into an order, and drops the rest. */
    pruneCheckouts(memberId: number): void {
      prune.run(memberId, memberId, limits.checkoutsKeptPerMember);
    },
  };
}

export type RowCaps = ReturnType<typeof createRowCaps>;

interface CappedQueries {
  addresses: { save(memberId: number, ...rest: never[]): number };
  cart: { add(memberId: number, skuId: number, ...rest: never[]): void };
  mall: { toggleFavorite(memberId: number, productId: number, ...rest: never[]): boolean };
}

/**
 * Holds the queries that add a member's rows to their caps, wherever they are called from: the
 * address, cart and favourite routes need not know the caps.
 */
export function capMemberRows(caps: RowCaps, queries: CappedQueries): void {
  const { addresses, cart, mall } = queries;
  const save = addresses.save.bind(addresses);
  addresses.save = (memberId, ...rest) => {
    caps.refuseNewAddress(memberId);
    return save(memberId, ...rest);
  };
  const add = cart.add.bind(cart);
  cart.add = (memberId, skuId, ...rest) => {
    caps.refuseNewCartLine(memberId, skuId);
    add(memberId, skuId, ...rest);
  };
  const toggle = mall.toggleFavorite.bind(mall);
  mall.toggleFavorite = (memberId, productId, ...rest) => {
    caps.refuseNewFavorite(memberId, productId);
    return toggle(memberId, productId, ...rest);
  };
}
