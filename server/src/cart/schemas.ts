import { Type } from 'typebox';
import { Quantity } from '../mall/checkout.ts';

/** Checkout kinds; the app only tests that one is there. */
export const CHECKOUT_BUY_NOW = 'BUY_NOW';
export const CHECKOUT_CART = 'CART';

export const Id = Type.Integer({ minimum: 1 });
// An empty list is refused with its own message when the lines are priced.
export const CheckoutLines = Type.Array(Type.Object({ id: Id, num: Quantity }), {
  maxItems: 100,
});
