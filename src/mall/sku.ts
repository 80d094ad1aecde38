/**
 * Matching the purchase panel's chosen specification values to the product's SKUs.
 *
 * A selection holds one value id per specification group, in group order; a position may be
 * empty (nothing chosen in that group yet). Value ids come from two server answers, one of which
 * may send them as numbers and the other as texts, so they are compared loosely.
 */
import type { Id, SkuRecord, SpecificationGroup } from '../api/records';

/** One chosen value id per group position; an empty position is undefined. */
export type Selection = (Id | undefined)[];

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function sameValue(a: unknown, b: unknown): boolean {
  // 12 and "12" are the same value id.
  // eslint-disable-next-line eqeqeq
  return a == b;
}

/** Whether a SKU's value ids and a selection match: same length, and equal where both hold one. */
export function match(ids: readonly unknown[] | undefined, selection: readonly unknown[]): boolean {
  const own = ids ?? [];
  if (own.length !== selection.length) return false;
  for (let i = 0; i < own.length; i += 1) {
    if (isEmpty(own[i]) || isEmpty(selection[i])) continue;
    if (!sameValue(own[i], selection[i])) return false;
  }
  return true;
}

/** The first SKU, in list order, that matches the selection. */
export function firstMatch(
  skuList: readonly SkuRecord[],
  selection: readonly unknown[],
): SkuRecord | undefined {
  return skuList.find((sku) => match(sku.specificationValueIds, selection));
}

export type PanelStart = { specificationsSel: Selection; quantity: number; currSku: SkuRecord };

/**
 * What the purchase panel shows when it is opened or closed: the values of the first default SKU
 * (a copy, so that choices never change the SKU record), quantity 1, and that SKU's price and
 * stock. Without a default SKU nothing is chosen and no price is shown.
 */
export function displayCart(skuList: readonly SkuRecord[]): PanelStart {
  const sku = skuList.find((s) => s.isDefault === true);
  return {
    specificationsSel: [...(sku?.specificationValueIds ?? [])],
    quantity: 1,
    currSku: sku ?? {},
  };
}

export type Choice =
  | { outcome: 'chosen'; specificationsSel: Selection; currSku: SkuRecord }
  /** No SKU has these values: "暂无规格". */
  | { outcome: 'noSku' }
  /** The SKU with these values is out of stock: "缺货". */
  | { outcome: 'outOfStock' };

/**
 * Choosing value `valueId` in the group at position `group`. A selection as long as the SKUs'
 * value lists is tested at once; a shorter one (no default SKU, later groups not yet chosen) is
 * taken as it is. A product without SKUs has nothing to choose: every value is "暂无规格".
 */
export function choseSpecifi(
  specificationsSel: readonly (Id | undefined)[],
  skuList: readonly SkuRecord[],
  currSku: SkuRecord,
  group: number,
  valueId: Id | undefined,
): Choice {
  const next: Selection = [...specificationsSel];
  while (next.length < group + 1) next.push(undefined);
  next[group] = valueId;
  if (skuList.length === 0) return { outcome: 'noSku' };
  const wanted = skuList[0].specificationValueIds?.length ?? 0;
  if (next.length !== wanted) return { outcome: 'chosen', specificationsSel: next, currSku };
  const sku = firstMatch(skuList, next);
  if (sku === undefined) return { outcome: 'noSku' };
  if (sku.outOfStock === true) return { outcome: 'outOfStock' };
  return { outcome: 'chosen', specificationsSel: next, currSku: sku };
}

export type BuyType = 'addCart' | 'buy';

export type Confirmation =
  /** Add to the cart at once, without a stock test, with an empty SKU id. */
  | { step: 'addWithoutSku' }
  /** "请选择合适规格". */
  | { step: 'noMatch' }
  /** "缺货". */
  | { step: 'outOfStock' }
  /** Test the stock of this SKU, then carry out the mode. */
  | { step: 'checkStock'; skuId: Id | undefined };

/** What the panel's confirm button does with the current selection. */
export function confirmation(
  specificationsSel: readonly unknown[],
  skuList: readonly SkuRecord[],
  buyType: BuyType,
): Confirmation {
  if (specificationsSel.length === 0 && buyType === 'addCart') return { step: 'addWithoutSku' };
  const sku = firstMatch(skuList, specificationsSel);
  if (sku === undefined) return { step: 'noMatch' };
  if (sku.outOfStock === true) return { step: 'outOfStock' };
  return { step: 'checkStock', skuId: sku.id };
}

/*
 * A list replaced under a choice drops what it no longer holds: the SKUs and the specification
 * groups each arrive in an answer of their own, possibly after the panel was opened on what was
 * there before.
 */

/** The chosen SKU as a newly arrived SKU list has it (fresh price and stock), or none. */
export function skuArrived(currSku: SkuRecord, skuList: readonly SkuRecord[]): SkuRecord {
  if (isEmpty(currSku.id)) return currSku;
  return skuList.find((sku) => sameValue(sku.id, currSku.id)) ?? {};
}

/** The selection while some SKU of a newly arrived list still has its values; else nothing. */
export function selectionArrived(
  specificationsSel: Selection,
  skuList: readonly SkuRecord[],
): Selection {
  if (specificationsSel.every(isEmpty)) return specificationsSel;
  return firstMatch(skuList, specificationsSel) === undefined ? [] : specificationsSel;
}

/** The selection once the groups arrive: a value its group no longer offers is dropped. */
export function selectionInGroups(
  specificationsSel: Selection,
  groups: readonly SpecificationGroup[],
): Selection {
  const kept = specificationsSel.map((valueId, i) =>
    (groups[i]?.entries ?? []).some((entry) => sameValue(entry.id, valueId)) ? valueId : undefined,
  );
  return kept.every((valueId, i) => valueId === specificationsSel[i]) ? specificationsSel : kept;
}
