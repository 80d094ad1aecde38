/*
 * Describes the requests and answers of the order routes as TypeBox schemas, from which the
 * handlers also get their static types. Small shared pieces, such as the id, the list of serial
 * numbers and the pricing fields, are built into the larger bodies and queries. Amounts leave as
 * decimal text in yuan, not as the cents used inside.
 */
import { Type } from 'typebox';
import { CheckoutLines } from '../cart/schemas.ts';
import { PageQuery } from '../http/schema.ts';
import { Picture } from '../mall/schemas.ts';
import { MSG_LONG_REVIEW, MSG_NO_SUCH_ORDER } from './messages.ts';

/**
 * Zero and negative ids are refused before a handler runs.
 */
const Id = Type.Integer({ minimum: 1 });
/**
 * The upper bound also limits the work of a request, as each distinct number costs one order
 * lookup.
 */
const Sns = Type.Array(Type.String({ minLength: 1, maxLength: 40 }), {
  minItems: 1,
  maxItems: 20,
  errorMessage: MSG_NO_SUCH_ORDER,
});

export const OrderItem = Type.Object({
  id: Type.Integer({ description: 'the product' }),
  skuId: Type.Integer(),
  thumbnail: Type.String(),
  name: Type.String(),
  price: Type.String({ description: 'unit price' }),
  quantity: Type.Integer(),
});
export const OrderSummary = Type.Object({
  id: Type.Integer(),
  sn: Type.String(),
  createdDate: Type.String(),
  status: Type.String(),
  isExpire: Type.Boolean(),
  price: Type.String({ description: 'amount payable' }),
  quantity: Type.Integer(),
  orderItemVoList: Type.Array(OrderItem),
});

/**
 * A plain object and not yet a schema, so that it can be spread into two bodies. The methods are
 * optional because prices are shown before any is chosen.
 */
const PriceBody = {
  json: CheckoutLines,
  paymentMethodId: Type.Optional(Id),
  shippingMethodId: Type.Optional(Id),
};

export const ShippingListAnswer = Type.Object({
  list: Type.Array(
    Type.Object({ id: Type.Integer(), name: Type.String(), freight: Type.String() }),
  ),
});

export const PayListAnswer = Type.Object({
  list: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
});

export const CalculateBody = Type.Object(PriceBody);
export const CalculateAnswer = Type.Object({
  price: Type.String({ description: 'the goods' }),
  quantity: Type.Integer(),
  freight: Type.String(),
  tax: Type.String(),
  rewardPoint: Type.Integer(),
  amountPayable: Type.String(),
});

/**
 * The two method ids must come after the spread: they replace the optional ones from PriceBody.
 * The create handler relies on their being required.
 */
export const CreateOrderBody = Type.Object({
  ...PriceBody,
  paymentMethodId: Id,
  shippingMethodId: Id,
  receiverId: Id,
  memo: Type.Optional(Type.String({ maxLength: 200, errorMessage: '备注最多 200 字' })),
});
export const CreateOrderAnswer = Type.Object({ orderSns: Type.Array(Type.String()) });

export const PaymentQuery = Type.Object({ orderSns: Sns });
/**
 * expireDate is an empty text when none of the orders awaits payment.
 */
export const PaymentAnswer = Type.Object({
  checkZerroMoney: Type.Boolean({ description: 'true: nothing to pay' }),
  amount: Type.String(),
  orderSns: Type.Array(Type.Object({ id: Type.Integer(), sn: Type.String() })),
  expireDate: Type.String(),
  shippingMethodName: Type.String(),
  paymentMethodName: Type.String(),
  paymentPlugins: Type.Array(
    Type.Object({ id: Type.String(), name: Type.String(), log: Type.String() }),
  ),
});

export const PluginAmountQuery = Type.Object({
  orderSns: Sns,
  paymentPluginId: Type.String({ minLength: 1, maxLength: 40 }),
});
export const PluginAmountAnswer = Type.Object({ amount: Type.String() });

export const OrderListQuery = Type.Object(PageQuery);

export const OrderQuery = Type.Object({ id: Id });
/**
 * Here price is the whole amount and goodsPrice the goods, while in CalculateAnswer price means
 * the goods alone.
 */
export const OrderAnswer = Type.Object({
  orderVo: Type.Object({
    id: Type.Integer(),
    sn: Type.String(),
    status: Type.String(),
    isExpire: Type.Boolean(),
    expire: Type.String(),
    consignee: Type.String(),
    phone: Type.String(),
    areaName: Type.String(),
    address: Type.String(),
    createdDate: Type.String(),
    quantity: Type.Integer(),
    price: Type.String({ description: 'amount payable' }),
    goodsPrice: Type.String(),
    tax: Type.String(),
    paymentMethodName: Type.String(),
    shippingMethodName: Type.String(),
    freight: Type.String(),
    rewardPoint: Type.Integer(),
    memo: Type.String(),
  }),
  orderItemVoList: Type.Array(OrderItem),
});

export const CancelOrderQuery = Type.Object({ orderId: Id });

/**
 * content is optional so that leaving it out reaches the handler, which answers it like a blank
 * text. The length is measured before trimming.
 */
export const ReviewBody = Type.Object({
  content: Type.Optional(Type.String({ maxLength: 500, errorMessage: MSG_LONG_REVIEW })),
  orderId: Id,
  productId: Id,
});

export const CommentListQuery = Type.Object(PageQuery);
export const MemberComment = Type.Object({
  id: Type.Integer(),
  memberHeadPic: Type.String(),
  memberName: Type.String(),
  createdTime: Type.String(),
  content: Type.String(),
  productId: Type.Integer(),
  productPic: Type.Array(Picture),
  productName: Type.String(),
  price: Type.String(),
});

export const CommentQuery = Type.Object({ id: Id });
