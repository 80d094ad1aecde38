/*
 * Serves settlement, orders, payment details and the member's reviews over HTTP. Prices run from
 * the requested lines through priceLines and chargesOf; calculate answers them as a view, while
 * create stores them on an order together with the chosen address and methods. Creating,
 * cancelling and reviewing read the current state and write inside one orders.transaction, so the
 * checks and the change belong together. An order past its deadline keeps the status
 * PENDING_PAYMENT here, so handlers combine that status with the clock. Refusals are thrown as
 * badRequest, which ends the handler before it answers ok.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Sessions } from '../account/sessions.ts';
import type { AddressQueries } from '../addresses/queries.ts';
import { CHECKOUT_CART } from '../cart/schemas.ts';
import type { ServerConfig } from '../config.ts';
import { badRequest, ok } from '../envelope.ts';
import { EmptyEnvelope, Envelope, Paged } from '../http/schema.ts';
import { notEnoughStock, priceLines, type LineRequest } from '../mall/checkout.ts';
import { centsText, dateTimeText } from '../mall/money.ts';
import type { MallQueries } from '../mall/queries.ts';
import { listPage } from '../paging.ts';
import { chargesOf, PAYMENT_MINUTES, withPluginFee } from './pricing.ts';
import type { OrderQueries, OrderRow } from './queries.ts';
import { ANYBODY, MEMBERS_ONLY } from '../http/membership.ts';
import { READS_STOCK } from './holds.ts';
import type { MemberOrderLimits } from './member-limits.ts';
import {
  MSG_CHECKOUT_GONE,
  MSG_CHECKOUT_ORDERED,
  MSG_NO_CONTENT,
  MSG_NO_SUCH_COMMENT,
  MSG_NO_SUCH_ORDER,
  MSG_NO_SUCH_PAYMENT,
  MSG_NO_SUCH_PLUGIN,
  MSG_NO_SUCH_RECEIVER,
  MSG_NO_SUCH_SHIPPING,
  MSG_NOT_CANCELABLE,
  MSG_NOT_COMPLETED,
  MSG_NOT_IN_ORDER,
  MSG_ORDER_CANCELED,
  MSG_ORDER_EXPIRED,
  MSG_REVIEWED,
} from './messages.ts';
import {
  CalculateAnswer,
  CalculateBody,
  CancelOrderQuery,
  CommentListQuery,
  CommentQuery,
  CreateOrderAnswer,
  CreateOrderBody,
  MemberComment,
  OrderAnswer,
  OrderListQuery,
  OrderQuery,
  OrderSummary,
  PayListAnswer,
  PaymentAnswer,
  PaymentQuery,
  PluginAmountAnswer,
  PluginAmountQuery,
  ReviewBody,
  ShippingListAnswer,
} from './schemas.ts';
import {
  chargesView,
  commentView,
  itemViews,
  orderSummaryView,
  orderView,
  paymentMethodView,
  pluginView,
  shippingMethodView,
} from './views.ts';

/**
 * From config these routes use only the clock, now(), which decides expiry, order times and review
 * times.
 */
export interface OrderRouteOptions {
  config: ServerConfig;
  mall: MallQueries;
  addresses: AddressQueries;
  orders: OrderQueries;
  sessions: Sessions;
  memberLimits: MemberOrderLimits;
}

const tags = ['orders'];

/** Registered under /platform: settlement, orders, payment and the member's reviews. */
export async function orderRoutes(app: FastifyInstance, options: OrderRouteOptions): Promise<void> {
  const { config, mall, addresses, orders, sessions, memberLimits } = options;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // Expiry is derived, not read from the status. The deadline itself already counts as expired: an
  // order made at 08:00:00 can be paid until just before 08:30:00. Orders in another status never
  // expire, although they carry an expireAt too.
  const isExpired = (order: OrderRow) =>
    order.status === 'PENDING_PAYMENT' && order.expireAt <= config.now();

  // No id gives no method, which chargesOf prices as zero freight; an id that finds nothing is
  // refused instead of being priced as if none were chosen.
  const shippingOrRefuse = (id: number | undefined) => {
    if (id === undefined) return undefined;
    const method = orders.shippingMethod(id);
    if (method === undefined) throw badRequest(MSG_NO_SUCH_SHIPPING);
    return method;
  };
  const paymentOrRefuse = (id: number | undefined) => {
    if (id === undefined) return undefined;
    const method = orders.paymentMethod(id);
    if (method === undefined) throw badRequest(MSG_NO_SUCH_PAYMENT);
    return method;
  };

  /** The caller's orders by serial number, and what is left to pay on them, in cents. */
  const payable = (memberId: number, sns: readonly string[]) => {
    // The Set drops repeated serial numbers, so an order of 7230 cents named twice is counted
    // once. One unknown, cancelled or expired order refuses the whole request.
    const found = [...new Set(sns)].map((sn) => {
      const order = orders.orderBySn(memberId, sn);
      if (order === undefined) throw badRequest(MSG_NO_SUCH_ORDER);
      if (order.status === 'CANCELED') throw badRequest(MSG_ORDER_CANCELED);
      if (isExpired(order)) throw badRequest(MSG_ORDER_EXPIRED);
      return order;
    });
    // Orders past payment stay in found but add nothing: one awaiting payment of 7230 and one
    // already in shipment of 3210 leave 7230 due.
    const due = found
      .filter((order) => order.status === 'PENDING_PAYMENT')
      .reduce((sum, order) => sum + order.amount, 0);
    return { found, due };
  };

  r.get(
    '/api/saveOrder/shippingList',
    {
      schema: {
        security: ANYBODY,
        summary: 'Shipping methods',
        tags,
        response: { 200: Envelope(ShippingListAnswer) },
      },
    },
    async () => ok({ list: orders.shippingMethods().map(shippingMethodView) }),
  );

  r.get(
    '/api/saveOrder/payList',
    {
      schema: {
        security: ANYBODY,
        summary: 'Payment methods',
        tags,
        response: { 200: Envelope(PayListAnswer) },
      },
    },
    async () => ok({ list: orders.paymentMethods().map(paymentMethodView) }),
  );

  r.post(
    '/api/saveOrder/calculate',
    {
      schema: {
        summary: 'Prices checkout lines from the SKUs, with freight, tax and reward points',
        tags,
        security: MEMBERS_ONLY,
        body: CalculateBody,
        response: { 200: Envelope(CalculateAnswer) },
      },
    },
    async (request) => {
      // Called for its refusal alone; the price doesn't depend on who asks.
      sessions.requireMember(request);
      const { json, shippingMethodId, paymentMethodId } = request.body;
      const shipping = shippingOrRefuse(shippingMethodId);
      // The payment method has no part in the charges. It is looked up only so that an unknown one
      // is refused here as it is on creating the order.
      paymentOrRefuse(paymentMethodId);
      // A price is only a preview and holds nothing, so stock is left unchecked until the order is
      // created.
      const lines = priceLines(mall, json, { checkStock: false });
      const charges = chargesOf(lines, shipping, orders.taxRate());
      return ok(chargesView(charges));
    },
  );

  r.post(
    '/api/saveOrder/create',
    {
      config: READS_STOCK,
      schema: {
        summary:
          'Makes the order of the caller’s latest checkout of these lines; asked again for the ' +
          'same checkout with the same address, methods and remark, answers the order already ' +
          'made, and with other ones refuses',
        tags,
        security: MEMBERS_ONLY,
        body: CreateOrderBody,
        response: { 200: Envelope(CreateOrderAnswer) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const body = request.body;
      const receiver = addresses.find(memberId, body.receiverId);
      if (receiver === undefined) throw badRequest(MSG_NO_SUCH_RECEIVER);
      // The assertions here and on the next line rest on CreateOrderBody requiring both ids:
      // undefined never goes in, and an unknown id throws. Making either id optional there would
      // let undefined through to the names read below.
      const shipping = shippingOrRefuse(body.shippingMethodId)!;
      const payment = paymentOrRefuse(body.paymentMethodId)!;
      const wanted = body.json.map((line: LineRequest) => ({ skuId: line.id, quantity: line.num }));
      // Read once, so that the limit check, createdAt and expireAt all work from the same instant.
      const now = config.now();
      // These fields are both written to the new order and compared with the order already made,
      // so their names must match those of OrderRow. They hold the texts, not the ids: an address
      // edited since the first request counts as another choice. The remark is trimmed here so
      // that blanks around it make no difference in either use.
      const settled = {
        consignee: receiver.consignee,
        phone: receiver.phone,
        areaName: addresses.regionChain(receiver.areaId)?.areaName ?? '',
        address: receiver.address,
        shippingMethodName: shipping.name,
        paymentMethodName: payment.name,
        memo: (body.memo ?? '').trim(),
      };

      // The callback has no await, so within one process two simultaneous taps can't interleave
      // between finding the checkout and linking the order to it. The second tap then finds
      // orderId set and gets the first one's order.
      const sn = orders.transaction(() => {
        // The checkout must be of the same lines; a request for other quantities finds none and is
        // refused.
        const checkout = orders.latestCheckout(memberId, wanted);
        if (checkout === undefined) throw badRequest(MSG_CHECKOUT_GONE);
        if (checkout.orderId !== null) {
          // The same checkout once more (a second tap, a second settlement): the order it made.
          const made = orders.order(memberId, checkout.orderId);
          // An order that is cancelled or expired isn't answered again, and its checkout can't
          // make another: the member has to check out anew.
          if (made === undefined || made.status === 'CANCELED' || isExpired(made))
            throw badRequest(MSG_CHECKOUT_GONE);
          // Its answer would tell the member that choices were applied that were not.
          const changed = (Object.keys(settled) as (keyof typeof settled)[]).some(
            (field) => made[field] !== settled[field],
          );
          if (changed) throw badRequest(MSG_CHECKOUT_ORDERED);
          return made.sn;
        }
        // Priced afresh at this moment, this time with the stock checked; nothing is carried over
        // from an earlier calculate answer, so the amounts can differ from those shown then.
        const lines = priceLines(mall, body.json, { checkStock: true });
        // Comes after pricing because it needs the SKU names, and before the insert so that a
        // refusal leaves no order behind.
        memberLimits.check(
          memberId,
          lines.map((l) => ({ skuId: l.sku.id, name: l.sku.name, quantity: l.quantity })),
          now,
        );
        // Three pieces at 1990 cents make 5970 of goods; with 1200 freight and 60 tax the amount
        // is 7230. The object is spread into the order below, so its field names are those of the
        // order.
        const charges = chargesOf(lines, shipping, orders.taxRate());
        // False for a method that isn't online and for an amount of zero. It decides both the
        // status and stockHeld, which have to agree.
        const toPay = payment.online === 1 && charges.amount > 0;
        // Answers null instead of throwing when it makes no order, which is reported below as a
        // lack of stock.
        const created = orders.insertOrder(
          {
            memberId,
            // Nothing to pay online: the order goes on to shipment at once.
            status: toPay ? 'PENDING_PAYMENT' : 'PENDING_SHIPMENT',
            ...settled,
            ...charges,
            stockHeld: toPay ? 1 : 0,
            expireAt: now + PAYMENT_MINUTES * 60_000,
            createdAt: now,
          },
          lines.map((line) => ({
            productId: line.sku.productId,
            skuId: line.sku.id,
            name: line.sku.name,
            thumbnail: line.sku.thumbnail,
            price: line.unitCents,
            quantity: line.quantity,
          })),
        );
        if (created === null) {
          // Looks for a line that asks for more than the stock read while pricing, to name it in
          // the message. If none does by itself, the first line is named; there is one because an
          // empty request is refused earlier.
          const short = lines.find((line) => line.quantity > line.sku.stock) ?? lines[0]!;
          throw notEnoughStock(short.sku);
        }
        // This link is what makes the checkout good for one order only. Without it a repeated
        // request would find orderId still null and insert a second order.
        orders.linkCheckout(checkout.id, created.id);
        // Only a checkout made from the cart empties it, and only of the ordered SKUs. Buying a
        // product directly leaves the same SKU in the cart alone.
        if (checkout.orderType === CHECKOUT_CART) {
          for (const line of lines) orders.removeFromCart(memberId, line.sku.id);
        }
        return created.sn;
      });
      return ok({ orderSns: [sn] }, '下单成功');
    },
  );

  r.get(
    '/api/saveOrder/payment',
    {
      schema: {
        summary: 'The payment record of orders by serial number (orderSns repeated)',
        tags,
        security: MEMBERS_ONLY,
        querystring: PaymentQuery,
        response: { 200: Envelope(PaymentAnswer) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const { found, due } = payable(memberId, request.query.orderSns);
      // Each name appears once, in the order first met: two orders by 顺丰速运 and one by 普通快递 read
      // 顺丰速运、普通快递.
      const names = (pick: (order: OrderRow) => string) => [...new Set(found.map(pick))].join('、');
      const pending = found.filter((order) => order.status === 'PENDING_PAYMENT');
      // Several orders paid together must be paid before the earliest deadline. With none pending,
      // Math.min gives Infinity, so the empty case is tested below before the value is formatted.
      const deadline = Math.min(...pending.map((order) => order.expireAt));
      return ok({
        checkZerroMoney: due === 0,
        amount: centsText(due),
        orderSns: found.map((order) => ({ id: order.id, sn: order.sn })),
        expireDate: pending.length === 0 ? '' : dateTimeText(deadline),
        shippingMethodName: names((order) => order.shippingMethodName),
        paymentMethodName: names((order) => order.paymentMethodName),
        paymentPlugins: orders.plugins().map((plugin) => pluginView(request, plugin)),
      });
    },
  );

  r.get(
    '/api/saveOrder/calculate_amount',
    {
      schema: {
        summary: 'What the orders come to when paid with a payment plug-in',
        tags,
        security: MEMBERS_ONLY,
        querystring: PluginAmountQuery,
        response: { 200: Envelope(PluginAmountAnswer) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const plugin = orders.plugin(request.query.paymentPluginId);
      if (plugin === undefined) throw badRequest(MSG_NO_SUCH_PLUGIN);
      const { due } = payable(memberId, request.query.orderSns);
      // The fee is taken on the sum of the orders, so it is rounded once and not per order.
      // Nothing is stored.
      return ok({ amount: centsText(withPluginFee(due, plugin.feeRate)) });
    },
  );

  r.get(
    '/api/order/list',
    {
      schema: {
        summary: "The caller's orders, newest first",
        tags,
        security: MEMBERS_ONLY,
        querystring: OrderListQuery,
        response: { 200: Envelope(Paged(OrderSummary)) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const { pageNumber = 1, pageSize = 10 } = request.query;
      // The items are fetched by a separate call for each order on the page, so the page size
      // bounds the number of those calls.
      return ok(
        listPage(
          pageNumber,
          pageSize,
          (limit, offset) => orders.orders(memberId, limit, offset),
          (rows) =>
            rows.map((order) =>
              orderSummaryView(request, order, isExpired(order), orders.items(order.id)),
            ),
        ),
      );
    },
  );

  r.get(
    '/api/order/view',
    {
      schema: {
        summary: 'One of the caller’s orders with its items',
        tags,
        security: MEMBERS_ONLY,
        querystring: OrderQuery,
        response: { 200: Envelope(OrderAnswer) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const order = orders.order(memberId, request.query.id);
      if (order === undefined) throw badRequest(MSG_NO_SUCH_ORDER);
      return ok({
        orderVo: orderView(order, isExpired(order)),
        orderItemVoList: itemViews(request, orders.items(order.id)),
      });
    },
  );

  r.get(
    '/api/order/cancel',
    {
      schema: {
        summary: 'Cancels one of the caller’s orders awaiting payment; its pieces go back to stock',
        tags,
        security: MEMBERS_ONLY,
        querystring: CancelOrderQuery,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      orders.transaction(() => {
        const order = orders.order(memberId, request.query.orderId);
        if (order === undefined) throw badRequest(MSG_NO_SUCH_ORDER);
        // Tested before the general status check, which would otherwise catch a cancelled order
        // and answer with the less exact message.
        if (order.status === 'CANCELED') throw badRequest(MSG_ORDER_CANCELED);
        if (order.status !== 'PENDING_PAYMENT') throw badRequest(MSG_NOT_CANCELABLE);
        // An expired order still has the status PENDING_PAYMENT and passes both checks above, so
        // it needs its own.
        if (isExpired(order)) throw badRequest(MSG_ORDER_EXPIRED);
        orders.cancel(order.id);
      });
      return ok(null, '取消成功');
    },
  );

  r.post(
    '/api/order/releaseReview',
    {
      schema: {
        summary: 'Reviews a product of one of the caller’s completed orders, once',
        tags,
        security: MEMBERS_ONLY,
        body: ReviewBody,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const { orderId, productId } = request.body;
      // A missing text and one of blanks only are treated alike, and refused before the
      // transaction starts.
      const content = (request.body.content ?? '').trim();
      if (content === '') throw badRequest(MSG_NO_CONTENT);
      orders.transaction(() => {
        const order = orders.order(memberId, orderId);
        if (order === undefined) throw badRequest(MSG_NO_SUCH_ORDER);
        if (order.status !== 'COMPLETED') throw badRequest(MSG_NOT_COMPLETED);
        // Matched by product, not SKU: two variants of one product in an order share a single
        // review.
        if (!orders.items(order.id).some((item) => item.productId === productId))
          throw badRequest(MSG_NOT_IN_ORDER);
        // Looked up per order and product, so the same product bought in another order can be
        // reviewed again. Being in the same transaction as the insert, the check can't go stale
        // before it.
        if (orders.hasReview(order.id, productId)) throw badRequest(MSG_REVIEWED);
        orders.addReview(memberId, order.id, productId, content, config.now());
      });
      return ok(null, '发布成功');
    },
  );

  r.get(
    '/api/personalCenter/commentList',
    {
      schema: {
        summary: "The caller's reviews, newest first",
        tags,
        security: MEMBERS_ONLY,
        querystring: CommentListQuery,
        response: { 200: Envelope(Paged(MemberComment)) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const { pageNumber = 1, pageSize = 10 } = request.query;
      return ok(
        listPage(
          pageNumber,
          pageSize,
          (limit, offset) => orders.comments(memberId, limit, offset),
          (rows) => rows.map((row) => commentView(request, row, mall.pictures(row.productId))),
        ),
      );
    },
  );

  r.get(
    '/api/personalCenter/deleteComment',
    {
      schema: {
        summary: 'Deletes one of the caller’s reviews',
        tags,
        security: MEMBERS_ONLY,
        querystring: CommentQuery,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // A false result means nothing was deleted, and is refused rather than answered as a
      // success.
      if (!orders.deleteComment(memberId, request.query.id)) throw badRequest(MSG_NO_SUCH_COMMENT);
      return ok(null);
    },
  );
}
