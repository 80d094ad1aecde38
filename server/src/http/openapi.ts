// How the routes' schemas become the published OpenAPI document. Routes declare what the server
// validates and serializes; the few things a document needs beyond that (operation names, the
// shape of a multipart form, the media of answers Fastify does not serialize) are said here once,
// so that no route file has to carry them.
import type { SwaggerTransform, SwaggerTransformObject } from '@fastify/swagger';
import type { FastifySchema } from 'fastify';
import { API_CONTEXT_PATH } from '../config.ts';

const PAGES_PREFIX = `${API_CONTEXT_PATH}/pages/`;

/**
 * The name of every operation, by method and documented path. Where the phone app's endpoint
 * catalogue has the operation, this is the catalogue's name, so that generated clients and the
 * app speak of it alike; an app operation that sends to several routes names each route with its
 * own name followed by the route's last path word.
 */
export const OPERATION_IDS: Readonly<Record<string, string>> = {
  'GET /platform/api/sms/getCode': 'getCode',
  'GET /platform/api/member/login': 'login',
  'POST /platform/api/member/logout': 'logout',
  'POST /platform/api/member/delete': 'deleteAccount',
  'GET /platform/api/member/memberInfo': 'getMemberInfo',
  'GET /platform/api/member/updateMemberInfo': 'updateMemberInfo',
  'GET /platform/api/member/jump': 'getMemberJumpLink',
  'GET /platform/api/member/saveRegId': 'getRegistrationId',
  'GET /platform/api/member/myList': 'getPlatformServiceMyList',
  'GET /platform/api/platformService/list': 'getPlatformServiceList',
  'GET /platform/api/common/customerService': 'getCustomerService',
  'GET /platform/api/common/adList': 'getBanner',
  'GET /platform/api/common/articleList': 'getArticleList',
  'GET /platform/api/common/msgInfo': 'getMsgDetails',
  'GET /platform/api/common/termsService': 'getTermsService',
  'GET /platform/api/common/proCategoryList': 'getProCategoryList',
  'GET /platform/api/device/list': 'getDeviceList',
  'POST /platform/api/device/checkDevice': 'checkDevice',
  'POST /platform/api/device/bindingDevice': 'bindingDevice',
  'GET /platform/api/device/updateName': 'updateName',
  'GET /platform/api/msgCenter/getSubscribeList': 'getSubscribeList',
  'POST /platform/api/msgCenter/addSubscribe': 'addSubscribe',
  'GET /platform/api/msgCenter/msgTypeList': 'getMsgTypeList',
  'GET /platform/api/msgCenter/msgList': 'getMsgCenter',
  'POST /platform/api/appeal/save': 'appealSave',
  'GET /platform/api/product/list': 'getProductCategoryId',
  'GET /platform/api/product/search': 'searchShop',
  'GET /platform/api/product/info': 'getShopDetails',
  'GET /platform/api/product/hits': 'productHits',
  'GET /platform/api/product/getReviews': 'getReviews',
  'GET /platform/api/product/getSpecification': 'getSpecification',
  'GET /platform/api/product/getSkuSet': 'getSkuSet',
  'GET /platform/api/productFavorite/add': 'productFavorite',
  'GET /platform/api/personalCenter/findProductFavorite': 'findProductFavorite',
  'POST /platform/api/personalCenter/deleteProductFavorite': 'deleteProductFavorite',
  'GET /platform/api/personalCenter/commentList': 'commentList',
  'GET /platform/api/personalCenter/deleteComment': 'deleteComment',
  'GET /platform/api/cart/add': 'addCart',
  'GET /platform/api/cart/list': 'getCartList',
  'GET /platform/api/cart/delete': 'deleteCart',
  'GET /platform/api/address/aresList': 'aresList',
  'GET /platform/api/address/findList': 'getAddress',
  'GET /platform/api/address/find': 'receiverFormId',
  'GET /platform/api/address/defaultAddress': 'defaultAddress',
  'POST /platform/api/address/save': 'addAddress',
  'POST /platform/api/address/update': 'updateAddress',
  'POST /platform/api/address/delete': 'deleteAddressId',
  'GET /platform/api/saveOrder/checkSku': 'shopCheckSku',
  'POST /platform/api/saveOrder/checkout': 'saveOrderCheckout',
  'GET /platform/api/saveOrder/shippingList': 'saveOrderShippingList',
  'GET /platform/api/saveOrder/payList': 'saveOrderPayList',
  'POST /platform/api/saveOrder/calculate': 'saveOrderCalculate',
  'POST /platform/api/saveOrder/create': 'createOrder',
  'GET /platform/api/saveOrder/payment': 'orderPayment',
  'GET /platform/api/saveOrder/calculate_amount': 'calculate_amount',
  'GET /platform/api/order/list': 'orderList',
  'GET /platform/api/order/view': 'orderDetails',
  'GET /platform/api/order/cancel': 'cancelOrder',
  'POST /platform/api/order/releaseReview': 'releaseReview',
  // Served to the app's web view or picture views, not called through the catalogue.
  'GET /platform/pages/service/{code}': 'getServicePage',
  'GET /platform/pages/recharge': 'getRechargePage',
  'GET /platform/pages/promo': 'getPromoPage',
  'GET /platform/pages/product/{productId}': 'getProductPage',
  'POST /upload/images': 'uploadImage',
  'GET /upload/images/{name}': 'getUploadedPicture',
  'GET /upload/images/{folder}/{name}': 'getFolderPicture',
  'GET /upload/images/seed/{name}': 'getSeedPicture',
  'GET /upload/images/seed/products/{name}': 'getProductPicture',
};

/** What each tag of the routes gathers. */
const TAG_DESCRIPTIONS: Readonly<Record<string, string>> = {
  account: 'Signing in and out, the member and their profile',
  addresses: "The member's delivery addresses and the region tree",
  cart: "The member's cart",
  common: 'Lists and texts the app shows everybody',
  content: 'News, messages and the terms',
  devices: "The member's devices: binding, names, jump links",
  favourites: "The member's favourite products",
  home: 'The home tab: banners and service grids',
  mall: 'Products, categories, reviews and specifications',
  messages: 'Message centre and subscriptions',
  orders: 'Checkout, payment, orders and reviews',
  pages: "HTML pages shown in the app's web view",
  uploads: 'Uploading and serving pictures',
};

type JsonSchema = Record<string, unknown>;

/**
 * Routes whose address ends in a catch-all: a path parameter cannot hold `/`, so each is
 * documented by the form of the addresses it serves.
 */
const CATCH_ALL_ROUTES: Readonly<Record<string, { url: string; params: JsonSchema }>> = {
  '/upload/images/*': {
    url: '/upload/images/:folder/:name',
    params: {
      type: 'object',
      required: ['folder', 'name'],
      properties: {
        folder: {
          type: 'string',
          pattern: '^[A-Za-z0-9_-]{1,32}$',
          description:
            'the folder the upload named; a picture in a nested folder (up to four) is ' +
            'addressed by the `bigPath` its upload answered, one path segment a folder',
        },
        name: { type: 'string', maxLength: 100, description: 'the stored picture' },
      },
    },
  },
};

/**
 * Bodies the route reads itself (a multipart form is streamed, not validated by a schema), by
 * method and route address; the fields are those the upload reads.
 */
const DOCUMENTED_BODIES: Readonly<Record<string, { consumes: string[]; body: JsonSchema }>> = {
  'POST /upload/images/': {
    consumes: ['multipart/form-data'],
    body: {
      type: 'object',
      required: ['file'],
      properties: {
        file: { type: 'string', format: 'binary', description: 'the picture' },
        path: {
          type: 'string',
          maxLength: 1024,
          description: 'a folder inside the upload area, e.g. `/yunlan/image`',
        },
      },
    },
  },
};

const isText = (media: string) => media.startsWith('text/');
const isJson = (media: string) => media === 'application/json' || media.endsWith('+json');

/**
 * Per route, before the schema becomes an operation: catch-all addresses named, no trailing
 * slash, a multipart body declared, and a route that answers pictures or pages without a
 * serialized answer schema declares that answer by its media types.
 */
export const documentRoute: SwaggerTransform = ({ schema, url, route }) => {
  const methods = [route.method].flat();
  let documented: FastifySchema & Record<string, unknown> = { ...schema };
  let path = url;
  const catchAll = CATCH_ALL_ROUTES[url];
  if (catchAll !== undefined) {
    path = catchAll.url;
    documented.params = catchAll.params;
  }
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const form = methods.map((m) => DOCUMENTED_BODIES[`${m} ${url}`]).find((f) => f !== undefined);
  if (form !== undefined) documented = { ...documented, consumes: form.consumes, body: form.body };
  // Everything under the pages prefix is a page for the app's web view.
  const produces =
    (documented.produces as string[] | undefined) ??
    (url.startsWith(PAGES_PREFIX) ? ['text/html'] : undefined);
  if (produces !== undefined) documented.produces = produces;
  const response = (documented.response ?? {}) as Record<string, unknown>;
  if (produces !== undefined && !produces.every(isJson) && response['200'] === undefined) {
    documented.response = {
      ...response,
      200: produces.every(isText)
        ? { type: 'string', description: 'the page' }
        : { type: 'string', format: 'binary', description: 'the file' },
    };
  }
  return { schema: documented, url: path };
};

/** What a refusal status means, for answers that do not describe themselves. */
const REFUSALS: Readonly<Record<string, string>> = {
  '404': 'nothing there: the envelope with the refusal',
  '429': 'too many requests: the envelope with the refusal, and Retry-After',
};

/** Who may call an operation, for operations that do not describe themselves. */
function accessText(security: Record<string, unknown>[] | undefined): string {
  const ways = security ?? [];
  const withToken = ways.filter((way) => 'token' in way).length;
  if (ways.length > 0 && withToken === ways.length)
    return (
      'Members only: the session token in the `token` header; without a valid one the answer ' +
      'is the envelope with `code` 501.'
    );
  if (withToken > 0)
    return (
      'Open to everybody; with a session token in the `token` header the answer is the ' +
      "member's own."
    );
  return 'Open to everybody, without a session.';
}

const METHODS = ['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace'];

interface Operation {
  operationId?: string;
  description?: string;
  security?: Record<string, unknown>[];
  tags?: string[];
  responses?: Record<string, { description?: string; content?: Record<string, unknown> }>;
}

/**
 * Schema keywords of this server's own (the refusal text a field names) kept as extensions,
 * which OpenAPI allows in a schema; a property of that name is left alone.
 */
function extensionKeywords(value: unknown, parentKey = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => extensionKeywords(v));
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    const keyword = key === 'errorMessage' && parentKey !== 'properties';
    copy[keyword ? 'x-errorMessage' : key] = extensionKeywords(inner, key);
  }
  return copy;
}

/**
 * The whole document, once every route is in: operations named and described, tags listed, the
 * server's address, own keywords as extensions, and refusals declared as the JSON envelope they
 * are whatever the route answers when it succeeds (the error and not-found handlers always
 * answer the envelope).
 */
export function documentObject(publicUrl: string | null): SwaggerTransformObject {
  return (documentObject) => {
    if (!('openapiObject' in documentObject)) return documentObject.swaggerObject;
    const document = extensionKeywords(documentObject.openapiObject) as {
      paths?: Record<string, Record<string, Operation>>;
      tags?: { name: string }[];
      servers?: { url: string; description?: string }[];
    };
    const tags = new Set<string>();
    for (const [path, item] of Object.entries(document.paths ?? {})) {
      for (const method of METHODS) {
        const operation = item[method];
        if (operation === undefined) continue;
        const id = OPERATION_IDS[`${method.toUpperCase()} ${path}`];
        if (id !== undefined) operation.operationId = id;
        operation.description ??= accessText(operation.security);
        for (const tag of operation.tags ?? []) tags.add(tag);
        for (const [status, answer] of Object.entries(operation.responses ?? {})) {
          const media = Object.keys(answer.content ?? {});
          if (status.startsWith('2') || media.length === 0) continue;
          if (answer.description === 'Default Response')
            answer.description = REFUSALS[status] ?? 'a refusal, in the envelope';
          if (!media.every(isJson))
            answer.content = { 'application/json': answer.content![media[0]!] };
        }
      }
    }
    const listed = new Set((document.tags ?? []).map((tag) => tag.name));
    document.tags = [
      ...(document.tags ?? []),
      ...[...tags]
        .filter((name) => !listed.has(name))
        .sort()
        .map((name) => {
          const description = TAG_DESCRIPTIONS[name];
          return description === undefined ? { name } : { name, description };
        }),
    ];
    // Without a configured address the document speaks of the server that serves it.
    document.servers = [
      publicUrl === null
        ? { url: '/', description: 'the server serving this document' }
        : { url: publicUrl },
    ];
    return document as ReturnType<SwaggerTransformObject>;
  };
}
