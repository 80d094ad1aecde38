import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Sessions } from '../account/sessions.ts';
import type { AddressQueries } from '../addresses/queries.ts';
import { CHECKOUT_CART, CheckoutLines } from '../cart/schemas.ts';
import type { ServerConfig } from '../config.ts';
import { badRequest, ok } from '../envelope.ts';
import { absoluteUrl } from '../http/request.ts';
import { EmptyEnvelope, Envelope, Paged, PageQuery } from '../http/schema.ts';
import { notEnoughStock, priceLines, type LineRequest } from '../mall/checkout.ts';
import { centsText, dateTimeText } from '../mall/money.ts';
import type { MallQueries } from '../mall/queries.ts';
import { Picture } from '../mall/schemas.ts';
import { pictureViews } from '../mall/views.ts';
import { listPage } from '../paging.ts';
import { chargesOf, PAYMENT_MINUTES, withPluginFee } from './pricing.ts';
import type { OrderItemRow, OrderQueries, OrderRow } from './queries.ts';
import { ANYBODY, MEMBERS_ONLY } from '../http/membership.ts';
import { READS_STOCK } from './holds.ts';
import type { MemberOrderLimits } from './member-limits.ts';

export interface OrderRouteOptions {
  config: ServerConfig;
  mall: MallQueries;
  addresses: AddressQueries;
  orders: OrderQueries;
  sessions: Sessions;
  memberLimits: MemberOrderLimits;
}

export const MSG_NO_SUCH_ORDER = '订单不存在';
export const MSG_NO_SUCH_SHIPPING = '配送方式不存在';
export const MSG_NO_SUCH_PAYMENT = '支付方式不存在';
export const MSG_NO_SUCH_PLUGIN = '支付插件不存在';
export const MSG_NO_SUCH_RECEIVER = '收货地址不存在';
export const MSG_CHECKOUT_GONE = '结算信息已失效，请重新下单';
export const MSG_CHECKOUT_ORDERED =
  '该结算已下单，收货地址、配送方式、支付方式和备注不能再修改，请到我的订单中支付或取消后重新下单';
export const MSG_ORDER_CANCELED = '订单已取消';
export const MSG_ORDER_EXPIRED = '订单已过期';
export const MSG_NOT_CANCELABLE = '该订单不能取消';
export const MSG_NO_CONTENT = '请输入评论内容';
export const MSG_LONG_REVIEW = '评论内容不能超过500个字';
export const MSG_NOT_COMPLETED = '只能评价已完成的订单';
export const MSG_NOT_IN_ORDER = '该订单中没有这件商品';
export const MSG_REVIEWED = '您已评价过该商品';
export const MSG_NO_SUCH_COMMENT = '评论不存在';

const Id = Type.Integer({ minimum: 1 });
const tags = ['orders'];
const Sns = Type.Array(Type.String({ minLength: 1, maxLength: 40 }), {
  minItems: 1,
  maxItems: 20,
  errorMessage: MSG_NO_SUCH_ORDER,
});

const OrderItem = Type.Object({
  id: Type.Integer({ description: 'the product' }),
  skuId: Type.Integer(),
  thumbnail: Type.String(),
  name: Type.String(),
  price: Type.String({ description: 'unit price' }),
  quantity: Type.Integer(),
});
const OrderSummary = Type.Object({
  id: Type.Integer(),
  sn: Type.String(),
  createdDate: Type.String(),
  status: Type.String(),
  isExpire: Type.Boolean(),
  price: Type.String({ description: 'amount payable' }),
  quantity: Type.Integer(),
  orderItemVoList: Type.Array(OrderItem),
});

const PriceBody = {
  json: CheckoutLines,
  paymentMethodId: Type.Optional(Id),
  shippingMethodId: Type.Optional(Id),
};

/** Registered under /platform: settlement, orders, payment and the member's reviews. */
export async function orderRoutes(app: FastifyInstance, options: OrderRouteOptions): Promise<void> {
  const { config, mall, addresses, orders, sessions, memberLimits } = options;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const isExpired = (order: OrderRow) =>
    order.status === 'PENDING_PAYMENT' && order.expireAt <= config.now();

  const itemViews = (request: FastifyRequest, rows: readonly OrderItemRow[]) =>
    rows.map((item) => ({
      id: item.productId,
      skuId: item.skuId,
      thumbnail: absoluteUrl(request, item.thumbnail),
      name: item.name,
      price: centsText(item.price),
      quantity: item.quantity,
    }));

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
    const found = [...new Set(sns)].map((sn) => {
      const order = orders.orderBySn(memberId, sn);
      if (order === undefined) throw badRequest(MSG_NO_SUCH_ORDER);
      if (order.status === 'CANCELED') throw badRequest(MSG_ORDER_CANCELED);
      if (isExpired(order)) throw badRequest(MSG_ORDER_EXPIRED);
      return order;
    });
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
        response: {
          200: Envelope(
            Type.Object({
              list: Type.Array(
                Type.Object({ id: Type.Integer(), name: Type.String(), freight: Type.String() }),
              ),
            }),
          ),
        },
      },
    },
    async () =>
      ok({
        list: orders.shippingMethods().map((m) => ({
          id: m.id,
          name: m.name,
          freight: centsText(m.freight),
        })),
      }),
  );

  r.get(
    '/api/saveOrder/payList',
    {
      schema: {
        security: ANYBODY,
        summary: 'Payment methods',
        tags,
        response: {
          200: Envelope(
            Type.Object({
              list: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
            }),
          ),
        },
      },
    },
    async () => ok({ list: orders.paymentMethods().map((m) => ({ id: m.id, name: m.name })) }),
  );

  r.post(
    '/api/saveOrder/calculate',
    {
      schema: {
        summary: 'Prices checkout lines from the SKUs, with freight, tax and reward points',
        tags,
        security: MEMBERS_ONLY,
        body: Type.Object(PriceBody),
        response: {
          200: Envelope(
            Type.Object({
              price: Type.String({ description: 'the goods' }),
              quantity: Type.Integer(),
              freight: Type.String(),
              tax: Type.String(),
              rewardPoint: Type.Integer(),
              amountPayable: Type.String(),
            }),
          ),
        },
      },
    },
    async (request) => {
      sessions.requireMember(request);
      const { json, shippingMethodId, paymentMethodId } = request.body;
      const shipping = shippingOrRefuse(shippingMethodId);
      paymentOrRefuse(paymentMethodId);
      const lines = priceLines(mall, json, { checkStock: false });
      const charges = chargesOf(lines, shipping, orders.taxRate());
      return ok({
        price: centsText(charges.goods),
        quantity: charges.quantity,
        freight: centsText(charges.freight),
        tax: centsText(charges.tax),
        rewardPoint: charges.rewardPoint,
        amountPayable: centsText(charges.amount),
      });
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
        body: Type.Object({
          ...PriceBody,
          paymentMethodId: Id,
          shippingMethodId: Id,
          receiverId: Id,
          memo: Type.Optional(Type.String({ maxLength: 200, errorMessage: '备注最多 200 字' })),
        }),
        response: { 200: Envelope(Type.Object({ orderSns: Type.Array(Type.String()) })) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const body = request.body;
      const receiver = addresses.find(memberId, body.receiverId);
      if (receiver === undefined) throw badRequest(MSG_NO_SUCH_RECEIVER);
      const shipping = shippingOrRefuse(body.shippingMethodId)!;
      const payment = paymentOrRefuse(body.paymentMethodId)!;
      const wanted = body.json.map((line: LineRequest) => ({ skuId: line.id, quantity: line.num }));
      const now = config.now();
      const settled = {
        consignee: receiver.consignee,
        phone: receiver.phone,
        areaName: addresses.regionChain(receiver.areaId)?.areaName ?? '',
        address: receiver.address,
        shippingMethodName: shipping.name,
        paymentMethodName: payment.name,
        memo: (body.memo ?? '').trim(),
      };

      const sn = orders.transaction(() => {
        const checkout = orders.latestCheckout(memberId, wanted);
        if (checkout === undefined) throw badRequest(MSG_CHECKOUT_GONE);
        if (checkout.orderId !== null) {
          // The same checkout once more (a second tap, a second settlement): the order it made.
          const made = orders.order(memberId, checkout.orderId);
          if (made === undefined || made.status === 'CANCELED' || isExpired(made))
            throw badRequest(MSG_CHECKOUT_GONE);
          // Its answer would tell the member that choices were applied that were not.
          const changed = (Object.keys(settled) as (keyof typeof settled)[]).some(
            (field) => made[field] !== settled[field],
          );
          if (changed) throw badRequest(MSG_CHECKOUT_ORDERED);
          return made.sn;
        }
        const lines = priceLines(mall, body.json, { checkStock: true });
        memberLimits.check(
          memberId,
          lines.map((l) => ({ skuId: l.sku.id, name: l.sku.name, quantity: l.quantity })),
          now,
        );
        const charges = chargesOf(lines, shipping, orders.taxRate());
        const toPay = payment.online === 1 && charges.amount > 0;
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
          const short = lines.find((line) => line.quantity > line.sku.stock) ?? lines[0]!;
          throw notEnoughStock(short.sku);
        }
        orders.linkCheckout(checkout.id, created.id);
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
        querystring: Type.Object({ orderSns: Sns }),
        response: {
          200: Envelope(
            Type.Object({
              checkZerroMoney: Type.Boolean({ description: 'true: nothing to pay' }),
              amount: Type.String(),
              orderSns: Type.Array(Type.Object({ id: Type.Integer(), sn: Type.String() })),
              expireDate: Type.String(),
              shippingMethodName: Type.String(),
              paymentMethodName: Type.String(),
              paymentPlugins: Type.Array(
                Type.Object({ id: Type.String(), name: Type.String(), log: Type.String() }),
              ),
            }),
          ),
        },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const { found, due } = payable(memberId, request.query.orderSns);
      const names = (pick: (order: OrderRow) => string) => [...new Set(found.map(pick))].join('、');
      const pending = found.filter((order) => order.status === 'PENDING_PAYMENT');
      const deadline = Math.min(...pending.map((order) => order.expireAt));
      return ok({
        checkZerroMoney: due === 0,
        amount: centsText(due),
        orderSns: found.map((order) => ({ id: order.id, sn: order.sn })),
        expireDate: pending.length === 0 ? '' : dateTimeText(deadline),
        shippingMethodName: names((order) => order.shippingMethodName),
        paymentMethodName: names((order) => order.paymentMethodName),
        paymentPlugins: orders.plugins().map((plugin) => ({
          id: plugin.id,
          name: plugin.name,
          log: absoluteUrl(request, plugin.logoPath),
        })),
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
        querystring: Type.Object({
          orderSns: Sns,
          paymentPluginId: Type.String({ minLength: 1, maxLength: 40 }),
        }),
        response: { 200: Envelope(Type.Object({ amount: Type.String() })) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const plugin = orders.plugin(request.query.paymentPluginId);
      if (plugin === undefined) throw badRequest(MSG_NO_SUCH_PLUGIN);
      const { due } = payable(memberId, request.query.orderSns);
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
        querystring: Type.Object(PageQuery),
        response: { 200: Envelope(Paged(OrderSummary)) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const { pageNumber = 1, pageSize = 10 } = request.query;
      return ok(
        listPage(
          pageNumber,
          pageSize,
          (limit, offset) => orders.orders(memberId, limit, offset),
          (rows) =>
            rows.map((order) => ({
              id: order.id,
              sn: order.sn,
              createdDate: dateTimeText(order.createdAt),
              status: order.status,
              isExpire: isExpired(order),
              price: centsText(order.amount),
              quantity: order.quantity,
              orderItemVoList: itemViews(request, orders.items(order.id)),
            })),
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
        querystring: Type.Object({ id: Id }),
        response: {
          200: Envelope(
            Type.Object({
              orderVo: Type.Object({
                id: Type.Integer(),
                sn: Type.String(),
                status: Type.String(),
                isExpire: Type.Boolean(),
                expire: Type.String(),
                consignee: Type.String(),
                phone: Type.String(),
                areaName: Type.String(),
                address: Type.String(),
                createdDate: Type.String(),
                quantity: Type.Integer(),
                price: Type.String({ description: 'amount payable' }),
                goodsPrice: Type.String(),
                tax: Type.String(),
                paymentMethodName: Type.String(),
                shippingMethodName: Type.String(),
                freight: Type.String(),
                rewardPoint: Type.Integer(),
                memo: Type.String(),
              }),
              orderItemVoList: Type.Array(OrderItem),
            }),
          ),
        },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const order = orders.order(memberId, request.query.id);
      if (order === undefined) throw badRequest(MSG_NO_SUCH_ORDER);
      return ok({
        orderVo: {
          id: order.id,
          sn: order.sn,
          status: order.status,
          isExpire: isExpired(order),
          expire: dateTimeText(order.expireAt),
          consignee: order.consignee,
          phone: order.phone,
          areaName: order.areaName,
          address: order.address,
          createdDate: dateTimeText(order.createdAt),
          quantity: order.quantity,
          price: centsText(order.amount),
          goodsPrice: centsText(order.goods),
          tax: centsText(order.tax),
          paymentMethodName: order.paymentMethodName,
          shippingMethodName: order.shippingMethodName,
          freight: centsText(order.freight),
          rewardPoint: order.rewardPoint,
          memo: order.memo,
        },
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
        querystring: Type.Object({ orderId: Id }),
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      orders.transaction(() => {
        const order = orders.order(memberId, request.query.orderId);
        if (order === undefined) throw badRequest(MSG_NO_SUCH_ORDER);
        if (order.status === 'CANCELED') throw badRequest(MSG_ORDER_CANCELED);
        if (order.status !== 'PENDING_PAYMENT') throw badRequest(MSG_NOT_CANCELABLE);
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
        body: Type.Object({
          content: Type.Optional(Type.String({ maxLength: 500, errorMessage: MSG_LONG_REVIEW })),
          orderId: Id,
          productId: Id,
        }),
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const { orderId, productId } = request.body;
      const content = (request.body.content ?? '').trim();
      if (content === '') throw badRequest(MSG_NO_CONTENT);
      orders.transaction(() => {
        const order = orders.order(memberId, orderId);
        if (order === undefined) throw badRequest(MSG_NO_SUCH_ORDER);
        if (order.status !== 'COMPLETED') throw badRequest(MSG_NOT_COMPLETED);
        if (!orders.items(order.id).some((item) => item.productId === productId))
          throw badRequest(MSG_NOT_IN_ORDER);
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
        querystring: Type.Object(PageQuery),
        response: {
          200: Envelope(
            Paged(
              Type.Object({
                id: Type.Integer(),
                memberHeadPic: Type.String(),
                memberName: Type.String(),
                createdTime: Type.String(),
                content: Type.String(),
                productId: Type.Integer(),
                productPic: Type.Array(Picture),
                productName: Type.String(),
                price: Type.String(),
              }),
            ),
          ),
        },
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
          (rows) =>
            rows.map((row) => ({
              id: row.id,
              memberHeadPic: absoluteUrl(request, row.memberHeadPic),
              memberName: row.memberName,
              createdTime: dateTimeText(row.createdAt),
              content: row.content,
              productId: row.productId,
              productPic: pictureViews(request, mall.pictures(row.productId)),
              productName: row.productName,
              price: centsText(row.price),
            })),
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
        querystring: Type.Object({ id: Id }),
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      if (!orders.deleteComment(memberId, request.query.id)) throw badRequest(MSG_NO_SUCH_COMMENT);
      return ok(null);
    },
  );
}
