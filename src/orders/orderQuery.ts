import { encodeComponent, type OrderQueryText } from '../api/query';

/**
 * The serial numbers of the route parameter `orderSns` (JSON text of an array of texts). A
 * missing or unreadable parameter gives no serial numbers at all.
 */
export function parseOrderSns(orderSns: string | undefined): string[] | null {
  if (orderSns === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(orderSns);
    if (!Array.isArray(parsed)) return null;
    return parsed.map((sn) => String(sn));
  } catch {
    return null;
  }
}

/** "orderSns=a&orderSns=b": one encoded pair per serial number, no "&" at the end. */
export function orderQueryText(sns: readonly string[]): OrderQueryText {
  return sns.map((sn) => 'orderSns=' + encodeComponent(sn)).join('&') as OrderQueryText;
}

/** The route parameter that opens the payment of one order. */
export function payParam(sn: string | undefined): string {
  return JSON.stringify([sn ?? '']);
}
