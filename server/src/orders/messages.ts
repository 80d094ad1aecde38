/**
 * Refusal texts for checkout, payment, orders and reviews, kept together as the app shows them to
 * the member.
 */
export const MSG_NO_SUCH_ORDER = '订单不存在';
export const MSG_NO_SUCH_SHIPPING = '配送方式不存在';
export const MSG_NO_SUCH_PAYMENT = '支付方式不存在';
export const MSG_NO_SUCH_PLUGIN = '支付插件不存在';
export const MSG_NO_SUCH_RECEIVER = '收货地址不存在';
export const MSG_CHECKOUT_GONE = '结算信息已失效，请重新下单';
export const MSG_CHECKOUT_ORDERED =
  '该结算已下单，收货地址、配送方式、支付方式和备注不能再修改，请到我的订单中支付或取消后重新下单';
export const MSG_ORDER_CANCELED = '订单已取消';
export const MSG_ORDER_EXPIRED = '订单已过期';
export const MSG_NOT_CANCELABLE = '该订单不能取消';
export const MSG_NO_CONTENT = '请输入评论内容';
/**
 * The limit is written into the text, so the two have to change together.
 */
export const MSG_LONG_REVIEW = '评论内容不能超过500个字';
export const MSG_NOT_COMPLETED = '只能评价已完成的订单';
export const MSG_NOT_IN_ORDER = '该订单中没有这件商品';
export const MSG_REVIEWED = '您已评价过该商品';
export const MSG_NO_SUCH_COMMENT = '评论不存在';
