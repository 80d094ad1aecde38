/**
 * Shapes of the `body` the API server answers with, and of the bodies the phone posts.
 * Only the fields the screens read or send are listed; the server may leave out any field
 * of an answer, so every answer field is optional.
 */

/** An identifier as the server sends it: a number or its text. */
export type Id = string | number;

/** An amount or count shown as sent: a number or a text holding one. */
export type Amount = string | number;

/** A flag of the server's, tested with `isSet` (false, 0, null, "" and absence are not set). */
export type ServerFlag = unknown;

/** Why a device or a jump gives no page: "DATA_ERROR", "ONEY_ERROR" or "CARD_ERROR". */
export type ErrorType = string;

/** A body holding one list. */
export type ListBody<T> = { list?: T[] };

/** A body holding one record under `info`. */
export type InfoBody<T> = { info?: T };

/** One page of a paged list; `pageNumber` is the page received, `totalPage` the number of pages. */
export type PagedList<T> = {
  list?: T[];
  pageNumber?: number;
  totalPage?: number;
};

// ---- Home, content and account ----

export type MemberRecord = {
  headPic?: string;
  name?: string;
  mobile?: string;
  memberRankIcon?: string;
  address?: string;
  deviceNum?: number;
  point?: number;
  /** "MALE" or "FEMALE". */
  gender?: string;
};

/** The sign-in answer; `token` is stored as its JSON text, whatever its JSON type. */
export type LoginRecord = {
  userInfo?: MemberRecord;
  token?: unknown;
};

export type BannerSlide = {
  id?: Id;
  path?: string;
  /** "LINK" makes the slide open `url`. */
  jumpType?: string;
  url?: string;
};

export type ServiceItem = {
  id?: Id;
  icon?: string;
  name?: string;
  deviceTypeCode?: string;
};

export type ArticleRecord = {
  id?: Id;
  title?: string;
  simTitle?: string;
  pic?: string;
};

/** A message, an article or a terms page: `content` is HTML. */
export type RichTextRecord = { content?: string };

export type CustomerServiceRecord = { phone?: string };

// ---- Devices, jumps and messages ----

export type DeviceRecord = {
  id?: Id;
  name?: string;
  deviceTypeName?: string;
  imei?: string;
  sim?: string;
  simMoney?: Amount;
  status?: ServerFlag;
  errorType?: ErrorType;
  moneyLink?: string;
  icon?: string;
  grayIcon?: string;
};

/** The device the server found for an IMEI, before binding. */
export type DeviceCheckRecord = {
  name?: string;
  deviceTypeName?: string;
  imei?: string;
  sim?: string;
};

/** A field that holds no value is left out. */
export type BindingBody = {
  imei?: string;
  deviceName?: string;
};

export type JumpRecord = {
  isManey?: ServerFlag;
  status?: ServerFlag;
  link?: string;
  errorType?: ErrorType;
  moneyLink?: string;
  imei?: string;
};

export type AppealBody = {
  imei?: string;
  phone: string;
  content: string;
  /** Address of the uploaded photo; null without one. */
  img: string | null;
};

export type SubscriptionRecord = {
  id?: Id;
  name?: string;
  /** "YES" or "NO". */
  isSubscribe?: string;
};

export type SubscribeBody = { ids: Id[] };

export type MessageTypeRecord = {
  id?: Id;
  name?: string;
  icon?: string;
  msgTitle?: string;
  msgTime?: string;
};

export type MessageRecord = {
  id?: Id;
  title?: string;
  createdDate?: string;
};

// ---- Mall, cart and favourites ----

export type ProductCategory = {
  id?: Id;
  name?: string;
};

/** `thumbnail` is read in lists, `large` in the product details. */
export type PictureRecord = {
  thumbnail?: string;
  large?: string;
};

/** A product in the category grid or the search results. */
export type ProductSummary = {
  id?: Id;
  name?: string;
  price?: Amount;
  caption?: string;
  productImages?: PictureRecord[];
};

export type ProductRecord = {
  /** Set when the product's page is kept elsewhere, at `jumpLink`. */
  isJump?: ServerFlag;
  jumpLink?: string;
  productImages?: PictureRecord[];
  price?: Amount;
  name?: string;
  monthSales?: Amount;
  /** HTML. */
  introduction?: string;
};

export type ProductDetailsBody = {
  info?: ProductRecord;
  isFavorite?: boolean;
};

/** A review as listed under a product. */
export type ProductReviewRecord = {
  memberHeadPic?: string;
  memberName?: string;
  createdTime?: string;
  content?: string;
};

export type SpecificationEntry = {
  id?: Id;
  value?: string;
  isSelected?: boolean;
};

export type SpecificationGroup = {
  name?: string;
  entries?: SpecificationEntry[];
};

/** The groups are used only when `check` is true. */
export type SpecificationBody = {
  check?: boolean;
  list?: SpecificationGroup[];
};

export type SkuRecord = {
  id?: Id;
  /** One value id per specification group, in group order. */
  specificationValueIds?: Id[];
  isDefault?: boolean;
  outOfStock?: boolean;
  price?: Amount;
  stock?: Amount;
};

export type CartItem = {
  skuId?: Id;
  proName?: string;
  price?: Amount;
  quantity?: number;
  productImages?: PictureRecord[];
};

export type FavoriteRecord = {
  /** The favourite's own id. */
  id?: Id;
  productId?: Id;
  imgUrl?: string;
  name?: string;
  favoriteCount?: Amount;
  price?: Amount;
};

export type DeleteFavoritesBody = { productFavoriteIds: Id[] };

// ---- Addresses, checkout, orders and reviews ----

export type AddressRecord = {
  id?: Id;
  consignee?: string;
  phone?: string;
  areaName?: string;
  address?: string;
  isDefault?: boolean;
};

export type AddressListBody = { addressVoList?: AddressRecord[] };

/** One address as loaded for editing, with the region of each level. */
export type AddressDetailsRecord = AddressRecord & {
  /** Province. */
  shengId?: Id;
  /** City. */
  shiId?: Id;
  /** District. */
  quId?: Id;
};

export type AddressBody = {
  consignee: string;
  address: string;
  phone: string;
  isDefault: boolean;
  areaId: Id;
};

export type AddressUpdateBody = AddressBody & { id: Id };

export type DeleteAddressBody = { receiverFormId: Id };

/** `value` is the parent id of the next level and the `areaId` saved. */
export type RegionRecord = {
  name?: string;
  value?: Id;
};

/** One line of a checkout: a SKU id and its quantity. */
export type CheckoutLine = { id: Id; num: number };

export type CartCheckoutBody = { json: CheckoutLine[] };

export type BuyNowCheckoutBody = { skuId: Id; quantity: string | number };

export type CheckoutEntry = {
  id?: Id;
  /** The SKU; sent as `id` in the price and order requests. */
  sku?: Id;
  /** Sent as `num`. */
  quantity?: number;
  name?: string;
  price?: Amount;
  thumbnail?: string;
};

/** The checkout record kept in the store slot `todos`; other fields travel along unread. */
export type CheckoutRecord = {
  /** Non-empty while a checkout is under way; its value is not interpreted. */
  orderType?: string;
  orders?: CheckoutEntry[];
};

export type MethodRecord = {
  id?: Id;
  name?: string;
};

export type PricingBody = {
  json: CheckoutLine[];
  paymentMethodId?: Id;
  shippingMethodId?: Id;
};

export type PriceRecord = {
  rewardPoint?: Amount;
  tax?: Amount;
  freight?: Amount;
  amountPayable?: Amount;
};

export type CreateOrderBody = {
  json: CheckoutLine[];
  paymentMethodId: Id;
  shippingMethodId: Id;
  receiverId: Id;
  memo: string;
};

export type CreatedOrdersRecord = { orderSns?: string[] };

export type PaymentOrderRef = {
  id?: Id;
  sn?: string;
};

export type PaymentPlugin = {
  id?: Id;
  name?: string;
  /** Address of the plug-in's logo. */
  log?: string;
};

export type PaymentRecord = {
  /** Set when the orders need no payment. */
  checkZerroMoney?: ServerFlag;
  amount?: Amount;
  orderSns?: PaymentOrderRef[];
  expireDate?: string;
  shippingMethodName?: string;
  paymentMethodName?: string;
  paymentPlugins?: PaymentPlugin[];
};

export type AmountRecord = { amount?: Amount };

export type OrderItem = {
  id?: Id;
  thumbnail?: string;
  name?: string;
  price?: Amount;
  quantity?: Amount;
};

/** An order in the order list. */
export type OrderSummary = {
  id?: Id;
  sn?: string;
  createdDate?: string;
  /** "PENDING_PAYMENT", "COMPLETED", "CANCELED", … */
  status?: string;
  isExpire?: boolean;
  orderItemVoList?: OrderItem[];
};

export type OrderRecord = {
  id?: Id;
  sn?: string;
  status?: string;
  isExpire?: boolean;
  expire?: string;
  consignee?: string;
  phone?: string;
  areaName?: string;
  address?: string;
  createdDate?: string;
  quantity?: Amount;
  price?: Amount;
  paymentMethodName?: string;
  shippingMethodName?: string;
  freight?: Amount;
  rewardPoint?: Amount;
};

export type OrderDetailsRecord = {
  orderVo?: OrderRecord;
  orderItemVoList?: OrderItem[];
};

export type ReviewBody = {
  content: string;
  orderId: Id;
  productId: Id;
};

/** A review of the member's own, with the product reviewed. */
export type MemberReviewRecord = ProductReviewRecord & {
  id?: Id;
  productId?: Id;
  productPic?: PictureRecord[];
  productName?: string;
  price?: Amount;
};
