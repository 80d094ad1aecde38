/*
 * Turns rows into the objects and the HTML page that the mall sends. Stored forms change here:
 * cents become decimal text, 1 or 0 flags become booleans, and site paths become absolute through
 * the request, which is why views with pictures or links take it. Nothing here runs a query, so
 * callers fetch pictures and used value ids first and pass them in.
 */
import type { FastifyRequest } from 'fastify';
import { absoluteUrl, originOf } from '../http/request.ts';
import { centsText, dateTimeText } from './money.ts';
import {
  valueIdsOf,
  type FavoriteRow,
  type MallQueries,
  type PictureRow,
  type ProductRow,
  type ProductSummaryRow,
  type ReviewRow,
  type SkuRow,
} from './queries.ts';

export function pictureViews(request: FastifyRequest, rows: readonly PictureRow[]) {
  return rows.map((row) => ({
    thumbnail: absoluteUrl(request, row.thumbnail),
    large: absoluteUrl(request, row.large),
  }));
}

/** Site paths in an introduction's pictures and links, made absolute for a page without a base. */
export function absoluteIntroduction(request: FastifyRequest, html: string): string {
  // Matches only double-quoted attributes whose value starts with a single slash: `src="/a.png"`
  // gains the origin, while `src="//host/a.png"` already names a host and is left alone by the
  // lookahead.
  return html.replace(/(src|href)="\/(?!\/)/g, `$1="${originOf(request)}/`);
}

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again. Both
  // kinds of quote are covered because the page also uses the result inside an attribute.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

export const summaries = (request: FastifyRequest, rows: readonly ProductSummaryRow[]) =>
  rows.map((row) => ({
    id: row.id,
    name: row.name,
    price: centsText(row.price),
    caption: row.caption,
    productImages: pictureViews(request, row.pictures),
  }));

/**
 * The link is sent only for a partner's product; otherwise it is empty, whatever the row holds.
 */
export const productInfoView = (
  request: FastifyRequest,
  product: ProductRow,
  pictures: readonly PictureRow[],
) => ({
  id: product.id,
  name: product.name,
  caption: product.caption,
  price: centsText(product.price),
  monthSales: product.monthSales,
  introduction: absoluteIntroduction(request, product.introduction),
  isJump: product.isJump === 1,
  jumpLink: product.isJump === 1 ? absoluteUrl(request, product.jumpLink) : '',
  productImages: pictureViews(request, pictures),
});

export const reviewView = (request: FastifyRequest, row: ReviewRow) => ({
  id: row.id,
  memberHeadPic: absoluteUrl(request, row.memberHeadPic),
  memberName: row.memberName,
  createdTime: dateTimeText(row.createdAt),
  content: row.content,
});

/**
 * Derived from the query's return type, so a change there reaches `specificationView` without a
 * second declaration.
 */
type SpecificationGroup = ReturnType<MallQueries['specifications']>[number];

/** `used`: the value ids some SKU has; the others are sent unselected. */
export const specificationView = (group: SpecificationGroup, used: ReadonlySet<number>) => ({
  id: group.id,
  name: group.name,
  entries: group.values.map((v) => ({
    id: v.id,
    value: v.value,
    isSelected: used.has(v.id),
  })),
});

/**
 * A stock of zero or below counts as sold out, though the number itself is sent unchanged.
 */
export const skuView = (sku: SkuRow) => ({
  id: sku.id,
  specificationValueIds: valueIdsOf(sku),
  isDefault: sku.isDefault === 1,
  outOfStock: sku.stock <= 0,
  price: centsText(sku.price),
  stock: sku.stock,
});

/**
 * Shows the first picture that has a thumbnail, which need not be the first picture.
 */
export const favoriteView = (
  request: FastifyRequest,
  row: FavoriteRow,
  pictures: readonly PictureRow[],
) => ({
  id: row.id,
  productId: row.productId,
  imgUrl: absoluteUrl(request, pictures.find((p) => p.thumbnail !== '')?.thumbnail ?? ''),
  name: row.name,
  favoriteCount: row.favoriteCount,
  price: centsText(row.price),
});

/** The page of a product sold by a partner shop; `picture` is its first large picture, or ''. */
export const partnerProductPage = (request: FastifyRequest, product: ProductRow, picture: string) =>
  `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(product.name)}</title>
<style>body{margin:0;font-family:sans-serif;color:#333}img{width:100%;display:block}
main{padding:16px}.price{color:#dc0000;font-size:22px}.note{color:#999;font-size:13px}</style>
</head><body>
${picture === '' ? '' : `<img src="${escapeHtml(absoluteUrl(request, picture))}" alt="">`}
<main><h1>${escapeHtml(product.name)}</h1>
<p class="price">¥ ${centsText(product.price)}</p>
<p>${escapeHtml(product.caption)}</p>
<p class="note">本商品由合作商城销售，请在合作商城页面下单。</p></main>
</body></html>
`;
