import { Type } from 'typebox';
import { badRequest } from '../envelope.ts';
import type { MallQueries, SkuLine } from './queries.ts';

export const MSG_NO_SUCH_PRODUCT = '商品不存在';
export const MSG_NO_SUCH_SKU = '商品规格不存在';
export const MSG_OUT_OF_STOCK = '该商品已缺货';
export const MSG_NO_LINES = '请选择商品';
export const MSG_SOLD_ELSEWHERE = '该商品由合作商城销售，请在合作商城购买';
export const MAX_QUANTITY = 9999;
export const MSG_BAD_QUANTITY = `购买数量须为 1 至 ${MAX_QUANTITY} 的整数`;

/** A quantity as requests carry it: a whole number of pieces, at least one. */
export const Quantity = Type.Integer({
  minimum: 1,
  maximum: MAX_QUANTITY,
  errorMessage: MSG_BAD_QUANTITY,
});

export function notEnoughStock(sku: Pick<SkuLine, 'name' | 'stock'>): Error {
  return sku.stock <= 0
    ? badRequest(`${sku.name} 已缺货`)
    : badRequest(`库存不足，${sku.name} 仅剩 ${sku.stock} 件`);
}

/** One line of a checkout as the app sends it: a SKU id and a quantity. */
export interface LineRequest {
  id: number;
  num: number;
}

/** A line priced from the server's SKU: unit price and line total in cents. */
export interface PricedLine {
  sku: SkuLine;
  quantity: number;
  unitCents: number;
  totalCents: number;
}

/**
 * Prices checkout lines from the SKUs. The same SKU twice is one line with the quantities added.
 * Refuses unknown SKUs and quantities above the stock (with `checkStock`).
 */
export function priceLines(
  mall: MallQueries,
  lines: readonly LineRequest[],
  options: { checkStock: boolean },
): PricedLine[] {
  if (lines.length === 0) throw badRequest(MSG_NO_LINES);
  const bySku = new Map<number, PricedLine>();
  for (const line of lines) {
    const known = bySku.get(line.id);
    if (known !== undefined) {
      known.quantity += line.num;
      continue;
    }
    const sku = mall.skuLine(line.id);
    if (sku === undefined) throw badRequest(MSG_NO_SUCH_SKU);
    if (sku.isJump === 1) throw badRequest(MSG_SOLD_ELSEWHERE);
    bySku.set(line.id, { sku, quantity: line.num, unitCents: sku.price, totalCents: 0 });
  }
  const priced = [...bySku.values()];
  for (const line of priced) {
    if (line.quantity > MAX_QUANTITY) throw badRequest(`单件商品最多购买 ${MAX_QUANTITY} 件`);
    if (options.checkStock && line.quantity > line.sku.stock) throw notEnoughStock(line.sku);
    line.totalCents = line.unitCents * line.quantity;
  }
  return priced;
}

export function sumCents(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0);
}
