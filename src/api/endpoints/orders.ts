import { get, post } from '../ApiClient';
import { buildQuery, encodeComponent, type OrderQueryText, type QueryValue } from '../query';
import type { ApiResult } from '../result';
import type {
  AddressBody,
  AddressDetailsRecord,
  AddressListBody,
  AddressRecord,
  AddressUpdateBody,
  AmountRecord,
  BuyNowCheckoutBody,
  CartCheckoutBody,
  CheckoutRecord,
  CreatedOrdersRecord,
  CreateOrderBody,
  DeleteAddressBody,
  Id,
  ListBody,
  MemberReviewRecord,
  MethodRecord,
  OrderDetailsRecord,
  OrderSummary,
  PagedList,
  PaymentRecord,
  PriceRecord,
  PricingBody,
  RegionRecord,
  ReviewBody,
} from '../records';

export function getAddress(): Promise<ApiResult<AddressListBody>> {
  return get('/api/address/findList');
}

/** One address, sent under the key `receiverFormId`. */
export function receiverFormId(addressId: QueryValue): Promise<ApiResult<AddressDetailsRecord>> {
  return get('/api/address/find' + buildQuery([['receiverFormId', addressId]]));
}

/** The default address; the body is empty when the member has none. */
export function defaultAddress(): Promise<ApiResult<AddressRecord | null>> {
  return get('/api/address/defaultAddress');
}

export function addAddress(body: AddressBody): Promise<ApiResult<unknown>> {
  return post('/api/address/save', body);
}

export function updateAddress(body: AddressUpdateBody): Promise<ApiResult<unknown>> {
  return post('/api/address/update', body);
}

export function deleteAddressId(body: DeleteAddressBody): Promise<ApiResult<unknown>> {
  return post('/api/address/delete', body);
}

/** The regions under a parent region; the body is the list itself. */
export function aresList(parentId: QueryValue): Promise<ApiResult<RegionRecord[]>> {
  return get('/api/address/aresList' + buildQuery([['parentId', parentId]]));
}

/**
 * Starts a checkout. From the cart (source "cart") the cart body is posted and the quantity and
 * SKU id are not used; otherwise the body is the SKU id and the quantity.
 */
export function saveOrderCheckout(
  quantity: string | number,
  skuId: Id,
  source?: string,
  cartBody?: CartCheckoutBody,
): Promise<ApiResult<CheckoutRecord>> {
  const body: CartCheckoutBody | BuyNowCheckoutBody | undefined =
    source === 'cart' ? cartBody : { skuId, quantity };
  return post('/api/saveOrder/checkout', body);
}

export function saveOrderShippingList(): Promise<ApiResult<ListBody<MethodRecord>>> {
  return get('/api/saveOrder/shippingList');
}

export function saveOrderPayList(): Promise<ApiResult<ListBody<MethodRecord>>> {
  return get('/api/saveOrder/payList');
}

export function saveOrderCalculate(body: PricingBody): Promise<ApiResult<PriceRecord>> {
  return post('/api/saveOrder/calculate', body);
}

export function createOrder(body: CreateOrderBody): Promise<ApiResult<CreatedOrdersRecord>> {
  return post('/api/saveOrder/create', body);
}

/** The payment record of orders; the order query text is already encoded and sent unchanged. */
export function orderPayment(orderQueryText: OrderQueryText): Promise<ApiResult<PaymentRecord>> {
  return get('/api/saveOrder/payment?' + orderQueryText);
}

/** The amount to pay with a payment plug-in; `paymentPluginId` goes last. */
export function calculate_amount(
  orderQueryText: OrderQueryText,
  pluginId: QueryValue,
): Promise<ApiResult<AmountRecord>> {
  return get(
    '/api/saveOrder/calculate_amount?' +
      orderQueryText +
      '&paymentPluginId=' +
      encodeComponent(pluginId),
  );
}

/** The member's orders, paged; takes and sends the page number first. */
export function orderList(
  pageNumber: QueryValue = '1',
  pageSize: QueryValue = '10',
): Promise<ApiResult<PagedList<OrderSummary>>> {
  return get(
    '/api/order/list' +
      buildQuery([
        ['pageNumber', pageNumber],
        ['pageSize', pageSize],
      ]),
  );
}

export function orderDetails(id: QueryValue): Promise<ApiResult<OrderDetailsRecord>> {
  return get('/api/order/view' + buildQuery([['id', id]]));
}

export function cancelOrder(orderId: QueryValue): Promise<ApiResult<unknown>> {
  return get('/api/order/cancel' + buildQuery([['orderId', orderId]]));
}

export function releaseReview(body: ReviewBody): Promise<ApiResult<unknown>> {
  return post('/api/order/releaseReview', body);
}

/** The member's reviews, paged; takes and sends the page number first. */
export function commentList(
  pageNumber: QueryValue = '1',
  pageSize: QueryValue = '10',
): Promise<ApiResult<PagedList<MemberReviewRecord>>> {
  return get(
    '/api/personalCenter/commentList' +
      buildQuery([
        ['pageNumber', pageNumber],
        ['pageSize', pageSize],
      ]),
  );
}

export function deleteComment(id: QueryValue): Promise<ApiResult<unknown>> {
  return get('/api/personalCenter/deleteComment' + buildQuery([['id', id]]));
}

/** No screen calls it; the body is passed through as given. */
export function orderAngle(body: unknown): Promise<ApiResult<unknown>> {
  return post('/api/order/angle', body);
}

/** No screen calls it; the body is passed through as given. */
export function applyOrderAftersales(body: unknown): Promise<ApiResult<unknown>> {
  return post('/api/order/applyOrderAftersales', body);
}
