import type {
  AddressRecord,
  CheckoutEntry,
  CheckoutLine,
  CreateOrderBody,
  MethodRecord,
  PricingBody,
} from '../api/records';
import { listHolds } from '../lib/listHolds';

export const SHIPPING_PROMPT = '请选择配送方式';
export const PAYMENT_PROMPT = '请选择支付方式';

/** A method counts as chosen when its field is neither empty nor its picker's prompt. */
export function isChosen(value: string, prompt: string): boolean {
  return value !== '' && value !== prompt;
}

export type MethodChoice = { shippingMethodId: string; paymentMethod: string };

/** The body of the price calculation: the lines, then the methods that are chosen. */
export function pricingBody(
  orders: readonly CheckoutEntry[],
  { shippingMethodId, paymentMethod }: MethodChoice,
): PricingBody {
  const json: CheckoutLine[] = orders.map((entry) => ({
    id: entry.sku ?? '',
    num: entry.quantity ?? 0,
  }));
  const body: PricingBody = { json };
  if (isChosen(paymentMethod, PAYMENT_PROMPT)) body.paymentMethodId = paymentMethod;
  if (isChosen(shippingMethodId, SHIPPING_PROMPT)) body.shippingMethodId = shippingMethodId;
  return body;
}

/**
 * The order body, or the message that stops it: the address first, then the shipping method,
 * then the payment method; only the first that applies.
 */
export function orderBody(
  orders: readonly CheckoutEntry[],
  choice: MethodChoice,
  address: AddressRecord | null | undefined,
  memo: string,
): { body: CreateOrderBody } | { message: string } {
  const priced = pricingBody(orders, choice);
  const receiverId = address?.id;
  if (receiverId === undefined || receiverId === null || receiverId === '') {
    return { message: '请选择收货地址' };
  }
  if (priced.shippingMethodId === undefined) return { message: SHIPPING_PROMPT };
  if (priced.paymentMethodId === undefined) return { message: PAYMENT_PROMPT };
  return {
    body: {
      json: priced.json,
      paymentMethodId: priced.paymentMethodId,
      shippingMethodId: priced.shippingMethodId,
      receiverId,
      memo,
    },
  };
}

const PROMPTS: Record<keyof MethodChoice, string> = {
  shippingMethodId: SHIPPING_PROMPT,
  paymentMethod: PAYMENT_PROMPT,
};

/**
 * The choice once the methods of `field` have arrived: a chosen method the list does not hold is
 * dropped. The same object comes back when nothing is dropped, so that a caller can tell whether
 * the amounts need calculating again.
 */
export function methodsArrived(
  choice: MethodChoice,
  field: keyof MethodChoice,
  list: readonly MethodRecord[],
): MethodChoice {
  const chosen = choice[field];
  if (!isChosen(chosen, PROMPTS[field]) || listHolds(list, chosen, (m) => m.id)) {
    return choice;
  }
  return { ...choice, [field]: '' };
}
