/**
 * Refusals the cart routes word themselves; stock and product texts come from the mall.
 */
export const MSG_CHOOSE_SKU = '请选择合适规格';
export const MSG_NOT_IN_CART = '购物车中没有该商品';
