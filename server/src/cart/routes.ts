/*
 * Serves the member's cart (add, list, delete) and turns a SKU or cart lines into a priced
 * checkout. Each handler first asks `sessions` for the member, and that id limits the cart calls
 * to the caller's own lines. Prices and stock come from the mall's SKUs, not from the request. A
 * checkout is not written to the cart; it is priced, reported through `onCheckout` and returned.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Sessions } from '../account/sessions.ts';
import type { ServerConfig } from '../config.ts';
import { badRequest, ok } from '../envelope.ts';
import { MEMBERS_ONLY } from '../http/membership.ts';
import { EmptyEnvelope, Envelope } from '../http/schema.ts';
import {
  MSG_NO_SUCH_PRODUCT,
  MSG_NO_SUCH_SKU,
  MSG_SOLD_ELSEWHERE,
  notEnoughStock,
  priceLines,
} from '../mall/checkout.ts';
import type { MallQueries, SkuRow } from '../mall/queries.ts';
import { READS_STOCK } from '../orders/holds.ts';
import { MSG_CHOOSE_SKU, MSG_NOT_IN_CART } from './messages.ts';
import type { CartQueries } from './queries.ts';
import {
  AddToCartQuery,
  CartListAnswer,
  CHECKOUT_BUY_NOW,
  CHECKOUT_CART,
  CheckoutBody,
  CheckoutRecord,
  RemoveFromCartQuery,
} from './schemas.ts';
import { cartLineView, checkoutLineViews } from './views.ts';

export interface CartRouteOptions {
  config: ServerConfig;
  mall: MallQueries;
  cart: CartQueries;
  sessions: Sessions;
  /** Told of every checkout handed out, so that an order can later be made of it. */
  onCheckout?: (
    memberId: number,
    orderType: string,
    lines: { skuId: number; quantity: number }[],
  ) => void;
}

/**
 * The SKU an add without a chosen SKU means: the product's default SKU, or its only one.
 * A product with several SKUs and no default needs a choice.
 */
function implicitSku(skus: readonly SkuRow[]): SkuRow {
  // The default wins even among several SKUs. A product with no SKU at all also ends up undefined
  // and gets the "choose" message.
  const chosen = skus.find((s) => s.isDefault === 1) ?? (skus.length === 1 ? skus[0] : undefined);
  if (chosen === undefined) throw badRequest(MSG_CHOOSE_SKU);
  return chosen;
}

/** Registered under /platform: the member's cart and the start of a checkout. */
export async function cartRoutes(app: FastifyInstance, options: CartRouteOptions): Promise<void> {
  const { config, mall, cart, sessions } = options;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get(
    '/api/cart/add',
    {
      config: READS_STOCK,
      schema: {
        summary:
          "Puts a quantity of a SKU into the caller's cart (an empty SKU id: the product's default SKU)",
        tags: ['cart'],
        security: MEMBERS_ONLY,

        querystring: AddToCartQuery,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // A missing `skuId` and an empty one are made the same here, so the test below needs one
      // comparison.
      const { productId, quantity, skuId = '' } = request.query;
      if (mall.product(productId) === undefined) throw badRequest(MSG_NO_SUCH_PRODUCT);
      const skus = mall.skus(productId);
      // The SKU is looked up among this product's own, so an existing id that belongs to another
      // product is refused like an unknown one.
      const sku = skuId === '' ? implicitSku(skus) : skus.find((s) => s.id === skuId);
      if (sku === undefined) throw badRequest(MSG_NO_SUCH_SKU);
      const line = mall.skuLine(sku.id);
      if (line === undefined) throw badRequest(MSG_NO_SUCH_SKU);
      // Products flagged `isJump` are sold elsewhere and never enter the cart.
      if (line.isJump === 1) throw badRequest(MSG_SOLD_ELSEWHERE);
      // What the cart already holds counts against the stock: with 3 in it and 20 in stock, adding
      // 17 passes and adding 18 is refused.
      const total = cart.quantityOf(memberId, sku.id) + quantity;
      if (total > line.stock) throw notEnoughStock(line);
      // Takes the added quantity, not `total`: passing the sum would count the pieces already in
      // the cart twice.
      cart.add(memberId, sku.id, quantity, config.now());
      return ok(null, '添加成功');
    },
  );

  r.get(
    '/api/cart/list',
    {
      schema: {
        summary: "The caller's cart, latest first",
        tags: ['cart'],
        security: MEMBERS_ONLY,

        response: { 200: Envelope(CartListAnswer) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // Pictures are fetched with one `mall.pictures` call per cart line.
      return ok({
        list: cart
          .list(memberId)
          .map((row) => cartLineView(request, row, mall.pictures(row.productId))),
      });
    },
  );

  r.get(
    '/api/cart/delete',
    {
      schema: {
        summary: "Takes a SKU out of the caller's cart",
        tags: ['cart'],
        security: MEMBERS_ONLY,
        querystring: RemoveFromCartQuery,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // A falsy result means the caller's cart had no such SKU, even if another member's has.
      if (!cart.remove(memberId, request.query.skuId)) throw badRequest(MSG_NOT_IN_CART);
      return ok(null);
    },
  );

  r.post(
    '/api/saveOrder/checkout',
    {
      config: READS_STOCK,
      schema: {
        summary:
          'Starts a checkout of one SKU (buy at once) or of cart lines, priced from the SKUs',
        tags: ['cart'],
        security: MEMBERS_ONLY,

        body: CheckoutBody,
        response: { 200: Envelope(CheckoutRecord) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const body = request.body;
      let orderType: string;
      let lines: { id: number; num: number }[];
      // The two body shapes are told apart by the `json` key alone. Both are brought to the same
      // list of SKU id and quantity, so pricing below need not know which one came.
      if ('json' in body) {
        orderType = CHECKOUT_CART;
        lines = body.json;
        // `line.id` is a SKU id, not the id of a cart row. The line has to be in the cart, but its
        // quantity may differ from the one kept there. An empty list passes this test and is
        // refused when it is priced.
        if (lines.some((line) => cart.quantityOf(memberId, line.id) === 0))
          throw badRequest(MSG_NOT_IN_CART);
      } else {
        orderType = CHECKOUT_BUY_NOW;
        lines = [{ id: body.skuId, num: body.quantity }];
      }
      // Pricing throws on an unknown SKU, a product sold elsewhere or too little stock, so it has
      // to come before the callback: a refused checkout is never reported. Repeated SKUs come back
      // merged, 2 and 5 as one line of 7.
      const priced = priceLines(mall, lines, { checkStock: true });
      // Reports the priced lines rather than the requested ones, so the listener sees the same
      // merged quantities as the client. Prices are not passed on.
      options.onCheckout?.(
        memberId,
        orderType,
        priced.map((line) => ({ skuId: line.sku.id, quantity: line.quantity })),
      );
      // The cart keeps its lines; starting a checkout takes nothing out of it.
      return ok({
        orderType,
        orders: checkoutLineViews(request, priced),
      });
    },
  );
}
