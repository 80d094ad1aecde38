/*
 * Turns cart rows and priced lines into the objects the cart routes answer with. Amounts are held
 * in cents and leave as text through `centsText`. The request is needed for the picture addresses,
 * which are made absolute for it.
 */
import type { FastifyRequest } from 'fastify';
import { absoluteUrl } from '../http/request.ts';
import type { PricedLine } from '../mall/checkout.ts';
import { centsText } from '../mall/money.ts';
import type { PictureRow } from '../mall/queries.ts';
import { pictureViews } from '../mall/views.ts';
import type { CartRow } from './queries.ts';

/**
 * The keys must match `CartListAnswer`, which describes this object in the route's response.
 */
export const cartLineView = (
  request: FastifyRequest,
  row: CartRow,
  pictures: readonly PictureRow[],
) => ({
  id: row.id,
  skuId: row.skuId,
  productId: row.productId,
  proName: row.proName,
  price: centsText(row.price),
  quantity: row.quantity,
  productImages: pictureViews(request, pictures),
});

/** The checkout's lines, numbered from 1. */
export const checkoutLineViews = (request: FastifyRequest, priced: readonly PricedLine[]) =>
  priced.map((line, i) => ({
    id: i + 1,
    sku: line.sku.id,
    quantity: line.quantity,
    name: line.sku.name,
    price: centsText(line.unitCents),
    thumbnail: absoluteUrl(request, line.sku.thumbnail),
  }));
