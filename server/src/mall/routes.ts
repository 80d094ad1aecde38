/*
 * Answers the mall's HTTP requests: handlers read or change rows through the `mall` queries, shape
 * them with the view functions and wrap them in the `ok` envelope. The JSON handlers refuse by
 * throwing `badRequest`, while the partner page and the picture route write a 404 envelope on the
 * reply themselves. Paged lists give `listPage` two callbacks, one that fetches rows for a limit
 * and offset and one that turns those rows into views. Handlers for favourites take the member id
 * from the session, never from the query or body. The seeded pictures are a separate plugin that
 * needs none of the mall's options.
 */
import { join } from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { memberOrNull, type Sessions } from '../account/sessions.ts';
import { ASSETS_DIR, type ServerConfig } from '../config.ts';
import { badRequest, CODE_NOT_FOUND, failure, ok } from '../envelope.ts';
import { ANYBODY, MEMBERS_ONLY, MEMBER_OR_VISITOR } from '../http/membership.ts';
import { EmptyEnvelope, Envelope, Paged } from '../http/schema.ts';
import { MSG_NO_SUCH_PRODUCT, MSG_NO_SUCH_SKU, notEnoughStock } from './checkout.ts';
import { listPage } from '../paging.ts';
import { READS_STOCK } from '../orders/holds.ts';
import { MSG_NO_SUCH_FAVORITE } from './messages.ts';
import { PictureQuery, sendPicture } from '../uploads/negotiate.ts';
import {
  CategoryListAnswer,
  CategoryProductsQuery,
  CheckSkuQuery,
  DeleteFavoritesBody,
  Favorite,
  FavoritesQuery,
  PictureFile,
  PictureParams,
  ProductInfoAnswer,
  ProductPage,
  ProductPageParams,
  ProductQuery,
  ProductReview,
  ProductSummary,
  ReviewsQuery,
  SearchQuery,
  SkuSetAnswer,
  SpecificationAnswer,
} from './schemas.ts';
import {
  favoriteView,
  partnerProductPage,
  productInfoView,
  reviewView,
  skuView,
  specificationView,
  summaries,
} from './views.ts';
import { valueIdsOf, type MallQueries, type ProductRow } from './queries.ts';

/**
 * What registration must hand over. `config` serves here only as the clock that dates favourites,
 * `sessions` tells who is calling, and `mall` does the reading and writing of rows.
 */
export interface MallRouteOptions {
  config: ServerConfig;
  mall: MallQueries;
  sessions: Sessions;
}

/** Registered under /platform: the goods, their details, reviews and SKUs, and favourites. */
export async function mallRoutes(app: FastifyInstance, options: MallRouteOptions): Promise<void> {
  // Keep `mall` as an object and call its methods on it: `capMemberRows` replaces `toggleFavorite`
  // on the queries object it is given, and a method copied out before that would go on without the
  // cap.
  const { config, mall, sessions } = options;
  // This changes types only: `request.query`, `request.body` and `request.params` take their types
  // from each route's schema, so a schema change that a handler does not follow shows up when
  // compiling.
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  // Looks a product up or ends the request: the throw leaves the calling handler, so code after
  // the call can count on a row. The partner page does not use it, because it answers 404 instead.
  const productOrRefuse = (id: number): ProductRow => {
    const product = mall.product(id);
    if (product === undefined) throw badRequest(MSG_NO_SUCH_PRODUCT);
    return product;
  };
  r.get(
    '/api/common/proCategoryList',
    {
      schema: {
        summary: "The product categories, in the mall's order",
        tags: ['mall'],
        security: ANYBODY,

        response: { 200: Envelope(CategoryListAnswer) },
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

        querystring: CategoryProductsQuery,
        response: { 200: Envelope(Paged(ProductSummary)) },
      },
    },
    async (request) => {
      // The schema types both page fields as optional, hence the fallbacks. Keep 15 equal to the
      // default in `CategoryProductsQuery`, or the documented page size and the one used here
      // could part. The category itself is not looked up first, so this handler has no refusal for
      // an unknown one.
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

        querystring: SearchQuery,
        response: { 200: Envelope(Paged(ProductSummary)) },
      },
    },
    async (request) => {
      // A missing keyword or order becomes an empty string. The trim below runs after the schema's
      // length check, so surrounding spaces count towards the 50 characters, and a keyword of
      // spaces alone reaches the query as an empty one.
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
        response: { 200: Envelope(ProductInfoAnswer) },
      },
    },
    async (request) => {
      const product = productOrRefuse(request.query.productId);
      // Visitors may read details too: they give null here, and the `&&` below then answers false
      // without asking for favourites.
      const memberId = memberOrNull(sessions, request);
      return ok({
        info: productInfoView(request, product, mall.pictures(product.id)),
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
      // `hit` both counts the view and reports whether there was a product to count it for, so no
      // lookup is needed beforehand.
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

        querystring: ReviewsQuery,
        response: { 200: Envelope(Paged(ProductReview)) },
      },
    },
    async (request) => {
      const { productId, pageNumber = 1, pageSize = 10 } = request.query;
      // Called only for its refusal: without it an unknown product could look like one that has no
      // reviews yet.
      productOrRefuse(productId);
      return ok(
        listPage(
          pageNumber,
          pageSize,
          (limit, offset) => mall.reviews(productId, limit, offset),
          (rows) => rows.map((row) => reviewView(request, row)),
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
        response: { 200: Envelope(SpecificationAnswer) },
      },
    },
    async (request) => {
      const product = productOrRefuse(request.query.productId);
      const groups = mall.specifications(product.id);
      // A value no SKU uses cannot be bought: it is sent unselected (shown greyed).
      const used = new Set(mall.skus(product.id).flatMap(valueIdsOf));
      // `check` tells whether there is anything to choose: a product without groups gives false
      // and an empty list. If a group has values 11 and 12 and the SKUs use only 11, then 12 is
      // still listed, with `isSelected` false.
      return ok({
        check: groups.length > 0,
        list: groups.map((group) => specificationView(group, used)),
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
        response: { 200: Envelope(SkuSetAnswer) },
      },
    },
    async (request) => {
      const product = productOrRefuse(request.query.productId);
      // The value ids in each SKU come from `valueIdsOf`, as do the used ids in getSpecification,
      // so a set of chosen entries can be matched to a SKU by id.
      return ok({
        list: mall.skus(product.id).map(skuView),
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

        querystring: CheckSkuQuery,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const { skuId, quantity } = request.query;
      const sku = mall.skuLine(skuId);
      if (sku === undefined) throw badRequest(MSG_NO_SUCH_SKU);
      // Asking for exactly the stock passes: with 3 in stock, 3 is accepted and 4 refused. This
      // handler sets nothing aside, so the answer holds only for the moment of asking.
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
      // The product must be found even when the call is to take it out. Deleting by favourite id,
      // further down, makes no such lookup.
      const product = productOrRefuse(request.query.productId);
      // True means the product is now a favourite, false that it was taken out. Two calls in a row
      // therefore undo each other, so a repeated request does not leave the same state. A member
      // at the cap is refused from inside this call once `capMemberRows` has wrapped it.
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

        querystring: FavoritesQuery,
        response: { 200: Envelope(Paged(Favorite)) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const { pageNumber = 1, pageSize = 30 } = request.query;
      // Pictures are fetched row by row in the second callback, so the page size bounds those
      // calls: 30 by default, 100 at most by the schema.
      return ok(
        listPage(
          pageNumber,
          pageSize,
          (limit, offset) => mall.favorites(memberId, limit, offset),
          (rows) => rows.map((row) => favoriteView(request, row, mall.pictures(row.productId))),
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

        body: DeleteFavoritesBody,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // One result stands for the whole list, so a refusal does not say which id was at fault.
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
        params: ProductPageParams,
        produces: ['text/html'],
        response: {
          200: ProductPage,
          404: EmptyEnvelope,
        },
      },
    },
    async (request, reply) => {
      const product = mall.product(request.params.productId);
      // A product the mall sells itself has no page here and gets the same 404 as an unknown id.
      if (product === undefined || product.isJump !== 1)
        return reply.code(404).send(failure(CODE_NOT_FOUND, MSG_NO_SUCH_PRODUCT));
      // Takes the first picture whose large form is not empty, skipping those without one. If none
      // is left, the empty string makes the page leave out its image.
      const picture = mall.pictures(product.id).find((p) => p.large !== '')?.large ?? '';
      // The type must be set by hand, since Fastify sends a plain string as text/plain and the
      // page would show as source.
      return reply
        .type('text/html; charset=utf-8')
        .send(partnerProductPage(request, product, picture));
    },
  );
}

/**
 * Anchored at both ends and without slashes or extra dots, so a matching name stays directly
 * inside the picture folder: "tea-01.png" matches, "../tea.png" and "Tea.png" do not.
 */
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
        params: PictureParams,
        querystring: PictureQuery,
        produces: ['image/png', 'image/webp', 'image/avif'],
        response: {
          200: PictureFile,
          404: EmptyEnvelope,
        },
      },
    },
    async (request, reply: FastifyReply) => {
      const { name } = request.params;
      // The name is checked before it is used with `root`, so a refused one never reaches
      // `sendPicture`.
      if (!PICTURE_NAME.test(name))
        return reply.code(404).send(failure(CODE_NOT_FOUND, '图片不存在'));
      // The age is 365 days in milliseconds. Names carry no content hash requirement, so the
      // pictures are not declared immutable.
      return sendPicture(request, reply, root, name, {
        maxAge: 365 * 86_400_000,
        immutable: false,
      });
    },
  );
}
