import { get, post } from '../ApiClient';
import { buildQuery, type QueryValue } from '../query';
import type { ApiResult } from '../result';
import type {
  CartItem,
  DeleteFavoritesBody,
  FavoriteRecord,
  ListBody,
  PagedList,
  ProductCategory,
  ProductDetailsBody,
  ProductReviewRecord,
  ProductSummary,
  SkuRecord,
  SpecificationBody,
} from '../records';

/** The product categories; both arguments are accepted and not used. */
export function getProCategoryList(
  _unused1?: unknown,
  _unused2?: unknown,
): Promise<ApiResult<ListBody<ProductCategory>>> {
  return get('/api/common/proCategoryList');
}

/** Products of a category, paged; takes the page number first, sends the page size first. */
export function getProductCategoryId(
  productCategoryId: QueryValue,
  pageNumber: QueryValue = '1',
  pageSize: QueryValue = '15',
): Promise<ApiResult<PagedList<ProductSummary>>> {
  return get(
    '/api/product/list' +
      buildQuery([
        ['productCategoryId', productCategoryId],
        ['pageSize', pageSize],
        ['pageNumber', pageNumber],
      ]),
  );
}

/** Product search, paged; takes the page number first, sends the page size first. */
export function searchShop(
  keyword: QueryValue,
  orderType: QueryValue,
  pageNumber: QueryValue = '1',
  pageSize: QueryValue = '10',
): Promise<ApiResult<PagedList<ProductSummary>>> {
  return get(
    '/api/product/search' +
      buildQuery([
        ['keyword', keyword],
        ['orderType', orderType],
        ['pageSize', pageSize],
        ['pageNumber', pageNumber],
      ]),
  );
}

export function getShopDetails(productId: QueryValue): Promise<ApiResult<ProductDetailsBody>> {
  return get('/api/product/info' + buildQuery([['productId', productId]]));
}

/** Counts a view of the product. */
export function productHits(productId: QueryValue): Promise<ApiResult<unknown>> {
  return get('/api/product/hits' + buildQuery([['productId', productId]]));
}

/** Reviews of a product, paged; takes the page number first, sends the page size first. */
export function getReviews(
  productId: QueryValue,
  pageNumber: QueryValue = '1',
  pageSize: QueryValue = '10',
): Promise<ApiResult<PagedList<ProductReviewRecord>>> {
  return get(
    '/api/product/getReviews' +
      buildQuery([
        ['productId', productId],
        ['pageSize', pageSize],
        ['pageNumber', pageNumber],
      ]),
  );
}

export function getSpecification(productId: QueryValue): Promise<ApiResult<SpecificationBody>> {
  return get('/api/product/getSpecification' + buildQuery([['productId', productId]]));
}

export function getSkuSet(productId: QueryValue): Promise<ApiResult<ListBody<SkuRecord>>> {
  return get('/api/product/getSkuSet' + buildQuery([['productId', productId]]));
}

/** The product's parameter values; no screen reads them. */
export function getParameterValues(productId: QueryValue): Promise<ApiResult<unknown>> {
  return get('/api/product/getParameterValues' + buildQuery([['productId', productId]]));
}

/** Tests the stock of a SKU for a quantity; takes the quantity first, sends `skuId` first. */
export function shopCheckSku(quantity: QueryValue, skuId: QueryValue): Promise<ApiResult<unknown>> {
  return get(
    '/api/saveOrder/checkSku' +
      buildQuery([
        ['skuId', skuId],
        ['quantity', quantity],
      ]),
  );
}

/** Adds the product to the favourites, or takes it out again. */
export function productFavorite(productId: QueryValue): Promise<ApiResult<unknown>> {
  return get('/api/productFavorite/add' + buildQuery([['productId', productId]]));
}

export function addCart(
  productId: QueryValue,
  quantity: QueryValue,
  skuId: QueryValue,
): Promise<ApiResult<unknown>> {
  return get(
    '/api/cart/add' +
      buildQuery([
        ['productId', productId],
        ['quantity', quantity],
        ['skuId', skuId],
      ]),
  );
}

export function getCartList(): Promise<ApiResult<ListBody<CartItem>>> {
  return get('/api/cart/list');
}

export function deleteCart(skuId: QueryValue): Promise<ApiResult<unknown>> {
  return get('/api/cart/delete' + buildQuery([['skuId', skuId]]));
}

/** The favourites, paged; takes and sends the page number first. */
export function findProductFavorite(
  pageNumber: QueryValue = '1',
  pageSize: QueryValue = '30',
): Promise<ApiResult<PagedList<FavoriteRecord>>> {
  return get(
    '/api/personalCenter/findProductFavorite' +
      buildQuery([
        ['pageNumber', pageNumber],
        ['pageSize', pageSize],
      ]),
  );
}

export function deleteProductFavorite(body: DeleteFavoritesBody): Promise<ApiResult<unknown>> {
  return post('/api/personalCenter/deleteProductFavorite', body);
}
