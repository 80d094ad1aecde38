/*
 * Declares the shapes of the mall's requests and answers as TypeBox schemas. Each constant gives a
 * route its JSON Schema and, through the type provider, the handler its types. Request schemas
 * hold the limits that handlers rely on without checking again. Answer schemas must keep step with
 * the view functions: with Fastify's usual serializer, a field that a view adds but the schema
 * lacks is left out of the answer.
 */
import { Type } from 'typebox';
import { PageQuery } from '../http/schema.ts';
import { Quantity } from './checkout.ts';
import { ORDER_TYPES } from './queries.ts';

/**
 * Zero, negative and fractional ids are refused before a handler runs.
 */
export const Id = Type.Integer({ minimum: 1 });
export const Picture = Type.Object({ thumbnail: Type.String(), large: Type.String() });
/**
 * The price is text because `centsText` makes it: 1990 cents goes out as "19.9".
 */
export const ProductSummary = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  price: Type.String(),
  caption: Type.String(),
  productImages: Type.Array(Picture),
});
export const ProductQuery = Type.Object({ productId: Id });

export const CategoryListAnswer = Type.Object({
  list: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
});

/**
 * `pageSize` must come after the spread, since the later key replaces the one `PageQuery` may
 * bring.
 */
export const CategoryProductsQuery = Type.Object({
  productCategoryId: Id,
  ...PageQuery,
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 15 })),
});

/**
 * The allowed orders are built from `ORDER_TYPES`, so an order added there is accepted here too.
 */
export const SearchQuery = Type.Object({
  keyword: Type.Optional(Type.String({ maxLength: 50, errorMessage: '搜索内容不能超过 50 个字' })),
  orderType: Type.Optional(Type.Union(ORDER_TYPES.map((t) => Type.Literal(t)))),
  ...PageQuery,
});

export const ProductInfoAnswer = Type.Object({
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
});

export const ReviewsQuery = Type.Object({ productId: Id, ...PageQuery });
export const ProductReview = Type.Object({
  id: Type.Integer(),
  memberHeadPic: Type.String(),
  memberName: Type.String(),
  createdTime: Type.String(),
  content: Type.String(),
});

export const SpecificationAnswer = Type.Object({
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
});

export const SkuSetAnswer = Type.Object({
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
});

export const CheckSkuQuery = Type.Object({ skuId: Id, quantity: Quantity });

export const FavoritesQuery = Type.Object({
  ...PageQuery,
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 30 })),
});
export const Favorite = Type.Object({
  id: Type.Integer(),
  productId: Type.Integer(),
  imgUrl: Type.String(),
  name: Type.String(),
  favoriteCount: Type.Integer(),
  price: Type.String(),
});

/**
 * An empty list is refused, and one request can name at most 100 favourites.
 */
export const DeleteFavoritesBody = Type.Object({
  productFavoriteIds: Type.Array(Id, { minItems: 1, maxItems: 100 }),
});

export const ProductPageParams = Type.Object({ productId: Id });
export const ProductPage = Type.Unsafe<string>({ type: 'string', description: 'the page' });

export const PictureParams = Type.Object({ name: Type.String({ maxLength: 80 }) });
/**
 * `Unsafe` pairs a static type of `Buffer` with a schema that describes binary text, the usual way
 * to document a file.
 */
export const PictureFile = Type.Unsafe<Buffer>({
  type: 'string',
  format: 'binary',
  description: 'the picture',
});
