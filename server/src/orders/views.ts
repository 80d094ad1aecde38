/*
 * Maps rows the caller has already fetched to the plain objects that order and comment answers
 * carry. Money goes out as text through `centsText`, times through `dateTimeText`, and picture
 * paths through `absoluteUrl`, which is why some of the functions take the request. They keep no
 * state and run no queries, so whatever a row lacks, such as expiry or a comment's pictures, has
 * to be passed in.
 */
import type { FastifyRequest } from 'fastify';
import { absoluteUrl } from '../http/request.ts';
import { centsText, dateTimeText } from '../mall/money.ts';
import type { PictureRow } from '../mall/queries.ts';
import { pictureViews } from '../mall/views.ts';
import type { Charges } from './pricing.ts';
import type {
  CommentRow,
  OrderItemRow,
  OrderRow,
  PaymentMethodRow,
  PaymentPluginRow,
  ShippingMethodRow,
} from './queries.ts';

/**
 * `id` is the product's id, not the order item's, so two items with different SKUs of one product
 * share it; `skuId` tells them apart.
 */
export const itemViews = (request: FastifyRequest, rows: readonly OrderItemRow[]) =>
  rows.map((item) => ({
    id: item.productId,
    skuId: item.skuId,
    thumbnail: absoluteUrl(request, item.thumbnail),
    name: item.name,
    price: centsText(item.price),
    quantity: item.quantity,
  }));

export const shippingMethodView = (m: ShippingMethodRow) => ({
  id: m.id,
  name: m.name,
  freight: centsText(m.freight),
});

export const paymentMethodView = (m: PaymentMethodRow) => ({ id: m.id, name: m.name });

/**
 * Two amounts change name here: `goods` goes out as `price` and `amount` as `amountPayable`.
 * `quantity` and `rewardPoint` are passed on as they are, without `centsText`.
 */
export const chargesView = (charges: Charges) => ({
  price: centsText(charges.goods),
  quantity: charges.quantity,
  freight: centsText(charges.freight),
  tax: centsText(charges.tax),
  rewardPoint: charges.rewardPoint,
  amountPayable: centsText(charges.amount),
});

export const pluginView = (request: FastifyRequest, plugin: PaymentPluginRow) => ({
  id: plugin.id,
  name: plugin.name,
  log: absoluteUrl(request, plugin.logoPath),
});

/** `isExpire` is the caller's to say: it depends on the server's clock. */
export const orderSummaryView = (
  request: FastifyRequest,
  order: OrderRow,
  isExpire: boolean,
  items: readonly OrderItemRow[],
) => ({
  id: order.id,
  sn: order.sn,
  createdDate: dateTimeText(order.createdAt),
  status: order.status,
  isExpire,
  price: centsText(order.amount),
  quantity: order.quantity,
  orderItemVoList: itemViews(request, items),
});

/**
 * `price` is the order's whole `amount`, while `goodsPrice` is its `goods` part; swapping them
 * would still type-check. Items are not included, so no request is needed.
 */
export const orderView = (order: OrderRow, isExpire: boolean) => ({
  id: order.id,
  sn: order.sn,
  status: order.status,
  isExpire,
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
});

/**
 * The pictures are a separate argument because the row holds none; the caller must pass those
 * belonging to this comment, as nothing here matches them up.
 */
export const commentView = (
  request: FastifyRequest,
  row: CommentRow,
  pictures: readonly PictureRow[],
) => ({
  id: row.id,
  memberHeadPic: absoluteUrl(request, row.memberHeadPic),
  memberName: row.memberName,
  createdTime: dateTimeText(row.createdAt),
  content: row.content,
  productId: row.productId,
  productPic: pictureViews(request, pictures),
  productName: row.productName,
  price: centsText(row.price),
});
