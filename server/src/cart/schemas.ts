import { Type } from 'typebox';
import { Quantity } from '../mall/checkout.ts';
import { Picture } from '../mall/schemas.ts';

/** Checkout kinds; the app only tests that one is there. */
export const CHECKOUT_BUY_NOW = 'BUY_NOW';
export const CHECKOUT_CART = 'CART';

export const Id = Type.Integer({ minimum: 1 });
// An empty list is refused with its own message when the lines are priced.
export const CheckoutLines = Type.Array(Type.Object({ id: Id, num: Quantity }), {
  maxItems: 100,
});

export const CheckoutRecord = Type.Object({
  orderType: Type.String(),
  orders: Type.Array(
    Type.Object({
      id: Type.Integer(),
      sku: Type.Integer(),
      quantity: Type.Integer(),
      name: Type.String(),
      price: Type.String(),
      thumbnail: Type.String(),
    }),
  ),
});

export const AddToCartQuery = Type.Object({
  productId: Id,
  quantity: Quantity,
  // empty when the app has no SKU chosen (a product without specifications)
  skuId: Type.Optional(Type.Union([Id, Type.Literal('')])),
});

export const CartListAnswer = Type.Object({
  list: Type.Array(
    Type.Object({
      id: Type.Integer(),
      skuId: Type.Integer(),
      productId: Type.Integer(),
      proName: Type.String(),
      price: Type.String(),
      quantity: Type.Integer(),
      productImages: Type.Array(Picture),
    }),
  ),
});

export const RemoveFromCartQuery = Type.Object({ skuId: Id });

export const CheckoutBody = Type.Union([
  Type.Object({ json: CheckoutLines }),
  Type.Object({ skuId: Id, quantity: Quantity }),
]);
