import { sumCents, type PricedLine } from '../mall/checkout.ts';
import { shareOf } from '../mall/money.ts';

/** The key of the tax rate in app_setting: basis points of the goods amount. */
export const SETTING_TAX_RATE = 'order_tax_rate';

/** How long an order awaiting payment holds its pieces. */
export const PAYMENT_MINUTES = 30;

export interface ShippingRule {
  /** Cents per order. */
  freight: number;
  /** Goods amount in cents from which delivery costs nothing; null: never free. */
  freeOver: number | null;
}

/** What an order costs, in cents, and the points it earns. */
export interface Charges {
  quantity: number;
  goods: number;
  freight: number;
  tax: number;
  amount: number;
  rewardPoint: number;
}

/**
 * Prices priced lines: freight by the shipping method (none while no method is chosen), tax as a
 * share of the goods rounded half up to the cent, and a reward point per whole yuan of goods.
 */
export function chargesOf(
  lines: readonly Pick<PricedLine, 'quantity' | 'totalCents'>[],
  shipping: ShippingRule | undefined,
  taxRate: number,
): Charges {
  const goods = sumCents(lines.map((line) => line.totalCents));
  const quantity = lines.reduce((n, line) => n + line.quantity, 0);
  const freight =
    shipping === undefined || (shipping.freeOver !== null && goods >= shipping.freeOver)
      ? 0
      : shipping.freight;
  const tax = shareOf(goods, taxRate);
  return {
    quantity,
    goods,
    freight,
    tax,
    amount: goods + freight + tax,
    rewardPoint: Math.floor(goods / 100),
  };
}

/** What a payment plug-in adds to an amount: its rate of it, rounded half up to the cent. */
export function withPluginFee(amount: number, feeRate: number): number {
  return amount + shareOf(amount, feeRate);
}
