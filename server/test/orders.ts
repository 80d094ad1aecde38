// Requests the order tests share: a member's checkout, order and stock as the app sees them.
import assert from 'node:assert/strict';
import { apiCalls, type TestServer } from './harness.ts';

export const API = '/platform/api';

/** The payment record of an order, as the payment page reads it. */
export interface Payment {
  checkZerroMoney: boolean;
  amount: string;
  orderSns: { id: number; sn: string }[];
  expireDate: string;
  shippingMethodName: string;
  paymentMethodName: string;
  paymentPlugins: { id: string; name: string; log: string }[];
}

export interface Line {
  id: number;
  num: number;
}

export function orderClient(server: TestServer) {
  const { get, post } = apiCalls(() => server);
  return {
    get,
    post,
    /** Buys one SKU at once: the checkout the product page starts. */
    async buyNow(token: string, skuId: number, quantity: number) {
      const answer = await post('/saveOrder/checkout', { skuId, quantity }, token);
      assert.equal(answer.code, 200, answer.msg);
    },
    async defaultAddressId(token: string): Promise<number> {
      const answer = await get<{ id: number } | null>('/address/defaultAddress', token);
      assert.ok(answer.body, 'no default address');
      return answer.body.id;
    },
    /** The stock of a SKU of a product, as the product page reads it. */
    async stock(productId: number, skuId: number): Promise<number> {
      const answer = await get<{ list: { id: number; stock: number }[] }>(
        `/product/getSkuSet?productId=${productId}`,
      );
      const sku = answer.body.list.find((s) => s.id === skuId);
      assert.ok(sku, `no SKU ${skuId} on product ${productId}`);
      return sku.stock;
    },
  };
}

/** The order query text the payment page builds. */
export const orderQuery = (sns: readonly string[]) =>
  sns.map((sn) => `orderSns=${encodeURIComponent(sn)}`).join('&');
