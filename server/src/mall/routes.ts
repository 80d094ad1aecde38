import { join } from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Sessions } from '../account/sessions.ts';
import { ASSETS_DIR, type ServerConfig } from '../config.ts';
import { ApiError, badRequest, CODE_NOT_FOUND, failure, ok } from '../envelope.ts';
import { ANYBODY, MEMBERS_ONLY, MEMBER_OR_VISITOR } from '../http/membership.ts';
import { absoluteUrl, originOf } from '../http/request.ts';
import { EmptyEnvelope, Envelope, Paged, PageQuery } from '../http/schema.ts';
import { MSG_NO_SUCH_PRODUCT, MSG_NO_SUCH_SKU, notEnoughStock, Quantity } from './checkout.ts';
import { listPage } from '../paging.ts';
import { READS_STOCK } from '../orders/holds.ts';
import { centsText, dateTimeText } from './money.ts';
import { PictureQuery, sendPicture } from '../uploads/negotiate.ts';
import {
  ORDER_TYPES,
  valueIdsOf,
  type MallQueries,
  type PictureRow,
  type ProductRow,
  type ProductSummaryRow,
} from './queries.ts';

export interface MallRouteOptions {
  config: ServerConfig;
  mall: MallQueries;
  sessions: Sessions;
}

export const MSG_NO_SUCH_FAVORITE = '收藏不存在';

const Id = Type.Integer({ minimum: 1 });
export const Picture = Type.Object({ thumbnail: Type.String(), large: Type.String() });
const ProductSummary = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  price: Type.String(),
  caption: Type.String(),
  productImages: Type.Array(Picture),
});
const ProductQuery = Type.Object({ productId: Id });

export function pictureViews(request: FastifyRequest, rows: readonly PictureRow[]) {
  return rows.map((row) => ({
    thumbnail: absoluteUrl(request, row.thumbnail),
    large: absoluteUrl(request, row.large),
  }));
}

/** Site paths in an introduction's pictures and links, made absolute for a page without a base. */
function absoluteIntroduction(request: FastifyRequest, html: string): string {
  return html.replace(/(src|href)="\/(?!\/)/g, `$1="${originOf(request)}/`);
}

/** The caller's id when signed in; null when signed out or the token is no longer valid. */
export function optionalMember(sessions: Sessions, request: FastifyRequest): number | null {
  try {
    return sessions.requireMember(request);
  } catch (error) {
    if (error instanceof ApiError) return null;
    throw error;
  }
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** Registered under /platform: the goods, their details, reviews and SKUs, and favourites. */
export async function mallRoutes(app: FastifyInstance, options: MallRouteOptions): Promise<void> {
  const { config, mall, sessions } = options;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  const productOrRefuse = (id: number): ProductRow => {
    const product = mall.product(id);
    if (product === undefined) throw badRequest(MSG_NO_SUCH_PRODUCT);
    return product;
  };
  const summaries = (request: FastifyRequest, rows: readonly ProductSummaryRow[]) =>
    rows.map((row) => ({
      id: row.id,
      name: row.name,
      price: centsText(row.price),
      caption: row.caption,
      productImages: pictureViews(request, row.pictures),
    }));

  r.get(
    '/api/common/proCategoryList',
    {
      schema: {
        summary: "The product categories, in the mall's order",
        tags: ['mall'],
        security: ANYBODY,

        response: {
          200: Envelope(
            Type.Object({
              list: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
            }),
          ),
        },
      },
    },
    async () => ok({ list: mall.categories() }),
  );

  r.get(
    '/api/product/list',
    {
      schema: {
        summary: 'The goods of a category, paged (15 a page unless asked otherwise)',
        tags: ['mall'],
        security: ANYBODY,

        querystring: Type.Object({
          productCategoryId: Id,
          ...PageQuery,
          pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 15 })),
        }),
        response: { 200: Envelope(Paged(ProductSummary)) },
      },
    },
    async (request) => {
      const { productCategoryId, pageNumber = 1, pageSize = 15 } = request.query;
      return ok(
        listPage(
          pageNumber,
          pageSize,
          (limit, offset) => mall.productsInCategory(productCategoryId, limit, offset),
          (rows) => summaries(request, rows),
        ),
      );
    },
  );

  r.get(
    '/api/product/search',
    {
      schema: {
        summary:
          "Goods whose name or caption holds the keyword, paged, in a sort order (empty: the mall's own)",
        tags: ['mall'],
        security: ANYBODY,

        querystring: Type.Object({
          keyword: Type.Optional(
            Type.String({ maxLength: 50, errorMessage: '搜索内容不能超过 50 个字' }),
          ),
          orderType: Type.Optional(Type.Union(ORDER_TYPES.map((t) => Type.Literal(t)))),
          ...PageQuery,
        }),
        response: { 200: Envelope(Paged(ProductSummary)) },
      },
    },
    async (request) => {
      const { keyword = '', orderType = '', pageNumber = 1, pageSize = 10 } = request.query;
      return ok(
        listPage(
          pageNumber,
          pageSize,
          (limit, offset) => mall.search(keyword.trim(), orderType, limit, offset),
          (rows) => summaries(request, rows),
        ),
      );
    },
  );

  r.get(
    '/api/product/info',
    {
      schema: {
        summary: "A product's details, and whether the caller keeps it among the favourites",
        tags: ['mall'],
        security: MEMBER_OR_VISITOR,

        querystring: ProductQuery,
        response: {
          200: Envelope(
            Type.Object({
              info: Type.Object({
                id: Type.Integer(),
                name: Type.String(),
                caption: Type.String(),
                price: Type.String(),
                monthSales: Type.Integer(),
                introduction: Type.String(),
                isJump: Type.Boolean(),
                jumpLink: Type.String(),
                productImages: Type.Array(Picture),
              }),
              isFavorite: Type.Boolean(),
            }),
          ),
        },
      },
    },
    async (request) => {
      const product = productOrRefuse(request.query.productId);
      const memberId = optionalMember(sessions, request);
      return ok({
        info: {
          id: product.id,
          name: product.name,
          caption: product.caption,
          price: centsText(product.price),
          monthSales: product.monthSales,
          introduction: absoluteIntroduction(request, product.introduction),
          isJump: product.isJump === 1,
          jumpLink: product.isJump === 1 ? absoluteUrl(request, product.jumpLink) : '',
          productImages: pictureViews(request, mall.pictures(product.id)),
        },
        isFavorite: memberId !== null && mall.isFavorite(memberId, product.id),
      });
    },
  );

  r.get(
    '/api/product/hits',
    {
      schema: {
        summary: 'Counts a view of a product',
        tags: ['mall'],
        security: ANYBODY,
        querystring: ProductQuery,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      if (!mall.hit(request.query.productId)) throw badRequest(MSG_NO_SUCH_PRODUCT);
      return ok(null);
    },
  );

  r.get(
    '/api/product/getReviews',
    {
      schema: {
        summary: "A product's reviews, newest first, paged",
        tags: ['mall'],
        security: ANYBODY,

        querystring: Type.Object({ productId: Id, ...PageQuery }),
        response: {
          200: Envelope(
            Paged(
              Type.Object({
                id: Type.Integer(),
                memberHeadPic: Type.String(),
                memberName: Type.String(),
                createdTime: Type.String(),
                content: Type.String(),
              }),
            ),
          ),
        },
      },
    },
    async (request) => {
      const { productId, pageNumber = 1, pageSize = 10 } = request.query;
      productOrRefuse(productId);
      return ok(
        listPage(
          pageNumber,
          pageSize,
          (limit, offset) => mall.reviews(productId, limit, offset),
          (rows) =>
            rows.map((row) => ({
              id: row.id,
              memberHeadPic: absoluteUrl(request, row.memberHeadPic),
              memberName: row.memberName,
              createdTime: dateTimeText(row.createdAt),
              content: row.content,
            })),
        ),
      );
    },
  );

  r.get(
    '/api/product/getSpecification',
    {
      schema: {
        summary: "A product's specification groups; values no SKU uses are sent unselected",
        tags: ['mall'],
        security: ANYBODY,

        querystring: ProductQuery,
        response: {
          200: Envelope(
            Type.Object({
              check: Type.Boolean(),
              list: Type.Array(
                Type.Object({
                  id: Type.Integer(),
                  name: Type.String(),
                  entries: Type.Array(
                    Type.Object({
                      id: Type.Integer(),
                      value: Type.String(),
                      isSelected: Type.Boolean(),
                    }),
                  ),
                }),
              ),
            }),
          ),
        },
      },
    },
    async (request) => {
      const product = productOrRefuse(request.query.productId);
      const groups = mall.specifications(product.id);
      // A value no SKU uses cannot be bought: it is sent unselected (shown greyed).
      const used = new Set(mall.skus(product.id).flatMap(valueIdsOf));
      return ok({
        check: groups.length > 0,
        list: groups.map((group) => ({
          id: group.id,
          name: group.name,
          entries: group.values.map((v) => ({
            id: v.id,
            value: v.value,
            isSelected: used.has(v.id),
          })),
        })),
      });
    },
  );

  r.get(
    '/api/product/getSkuSet',
    {
      config: READS_STOCK,
      schema: {
        summary: "A product's SKUs with their value ids, price and stock",
        tags: ['mall'],
        security: ANYBODY,

        querystring: ProductQuery,
        response: {
          200: Envelope(
            Type.Object({
              list: Type.Array(
                Type.Object({
                  id: Type.Integer(),
                  specificationValueIds: Type.Array(Type.Integer()),
                  isDefault: Type.Boolean(),
                  outOfStock: Type.Boolean(),
                  price: Type.String(),
                  stock: Type.Integer(),
                }),
              ),
            }),
          ),
        },
      },
    },
    async (request) => {
      const product = productOrRefuse(request.query.productId);
      return ok({
        list: mall.skus(product.id).map((sku) => ({
          id: sku.id,
          specificationValueIds: valueIdsOf(sku),
          isDefault: sku.isDefault === 1,
          outOfStock: sku.stock <= 0,
          price: centsText(sku.price),
          stock: sku.stock,
        })),
      });
    },
  );

  r.get(
    '/api/saveOrder/checkSku',
    {
      config: READS_STOCK,
      schema: {
        summary: 'Whether a SKU has the quantity in stock',
        tags: ['mall'],
        security: ANYBODY,

        querystring: Type.Object({ skuId: Id, quantity: Quantity }),
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const { skuId, quantity } = request.query;
      const sku = mall.skuLine(skuId);
      if (sku === undefined) throw badRequest(MSG_NO_SUCH_SKU);
      if (quantity > sku.stock) throw notEnoughStock(sku);
      return ok(null, '库存充足');
    },
  );

  r.get(
    '/api/productFavorite/add',
    {
      schema: {
        summary: "Adds a product to the caller's favourites, or takes it out when it is there",
        tags: ['favourites'],
        security: MEMBERS_ONLY,
        querystring: ProductQuery,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const product = productOrRefuse(request.query.productId);
      const now = mall.toggleFavorite(memberId, product.id, config.now());
      return ok(null, now ? '收藏成功' : '取消收藏');
    },
  );

  r.get(
    '/api/personalCenter/findProductFavorite',
    {
      schema: {
        summary: "The caller's favourites, newest first, paged",
        tags: ['favourites'],
        security: MEMBERS_ONLY,

        querystring: Type.Object({
          ...PageQuery,
          pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 30 })),
        }),
        response: {
          200: Envelope(
            Paged(
              Type.Object({
                id: Type.Integer(),
                productId: Type.Integer(),
                imgUrl: Type.String(),
                name: Type.String(),
                favoriteCount: Type.Integer(),
                price: Type.String(),
              }),
            ),
          ),
        },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const { pageNumber = 1, pageSize = 30 } = request.query;
      return ok(
        listPage(
          pageNumber,
          pageSize,
          (limit, offset) => mall.favorites(memberId, limit, offset),
          (rows) =>
            rows.map((row) => ({
              id: row.id,
              productId: row.productId,
              imgUrl: absoluteUrl(
                request,
                mall.pictures(row.productId).find((p) => p.thumbnail !== '')?.thumbnail ?? '',
              ),
              name: row.name,
              favoriteCount: row.favoriteCount,
              price: centsText(row.price),
            })),
        ),
      );
    },
  );

  r.post(
    '/api/personalCenter/deleteProductFavorite',
    {
      schema: {
        summary: "Removes favourites of the caller's by their ids (all or none)",
        tags: ['favourites'],
        security: MEMBERS_ONLY,

        body: Type.Object({
          productFavoriteIds: Type.Array(Id, { minItems: 1, maxItems: 100 }),
        }),
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      if (!mall.deleteFavorites(memberId, request.body.productFavoriteIds))
        throw badRequest(MSG_NO_SUCH_FAVORITE);
      return ok(null);
    },
  );

  // The page of a product sold by a partner shop (`isJump`), opened in the app's web view.
  r.get(
    '/pages/product/:productId',
    {
      schema: {
        summary: 'The page of a product sold by a partner shop (HTML)',
        tags: ['mall'],
        security: ANYBODY,
        params: Type.Object({ productId: Id }),
        produces: ['text/html'],
        response: {
          200: Type.Unsafe<string>({ type: 'string', description: 'the page' }),
          404: EmptyEnvelope,
        },
      },
    },
    async (request, reply) => {
      const product = mall.product(request.params.productId);
      if (product === undefined || product.isJump !== 1)
        return reply.code(404).send(failure(CODE_NOT_FOUND, MSG_NO_SUCH_PRODUCT));
      const picture = mall.pictures(product.id).find((p) => p.large !== '')?.large ?? '';
      return reply.type('text/html; charset=utf-8').send(`<!doctype html>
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
`);
    },
  );
}

const PICTURE_NAME = /^[a-z0-9-]+\.png$/;

/** Registered under /upload/images/seed/products: the seeded product pictures. */
export async function productPictureRoutes(app: FastifyInstance): Promise<void> {
  const root = join(ASSETS_DIR, 'seed', 'products');
  app.get<{ Params: { name: string } }>(
    '/:name',
    {
      schema: {
        summary: 'A seeded product picture',
        tags: ['uploads'],
        security: ANYBODY,
        params: Type.Object({ name: Type.String({ maxLength: 80 }) }),
        querystring: PictureQuery,
        produces: ['image/png', 'image/webp', 'image/avif'],
        response: {
          200: Type.Unsafe<Buffer>({
            type: 'string',
            format: 'binary',
            description: 'the picture',
          }),
          404: EmptyEnvelope,
        },
      },
    },
    async (request, reply: FastifyReply) => {
      const { name } = request.params;
      if (!PICTURE_NAME.test(name))
        return reply.code(404).send(failure(CODE_NOT_FOUND, '图片不存在'));
      return sendPicture(request, reply, root, name, {
        maxAge: 365 * 86_400_000,
        immutable: false,
      });
    },
  );
}
