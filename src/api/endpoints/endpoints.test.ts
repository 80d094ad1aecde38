/*
 * Checks the exact path, query string and body that the endpoint functions hand to the client's
 * `get` and `post`, both replaced by mocks so that nothing reaches the network. Two tables drive
 * it: the first mixes GET and POST requests, the second holds POST operations whose argument is
 * the body. Every row carries its call as a closure, which `expectSent` runs after queueing a
 * reply on the method it expects, before it inspects both mocks. The two mocks are shared by all
 * rows, so the counts hold only because they are reset before each test.
 */
import { get, post } from '../ApiClient';
import * as api from './index';

// Jest hoists this call above the imports, so the endpoint modules and this file receive the same
// mocked pair. The factory stands in for the whole module: the real client, with its token
// reading, fetch and toasts, is not run. `false` is what the real client also returns for a
// refused request.
jest.mock('../ApiClient', () => ({
  get: jest.fn(async () => false),
  post: jest.fn(async () => false),
}));

/**
 * `jest.mocked` only changes the type; these are the very functions the endpoints call, so their
 * recorded calls can be read here.
 */
const mockedGet = jest.mocked(get);
const mockedPost = jest.mocked(post);

/**
 * The key that is present tells the two kinds apart. `get` holds the path with its query, and a
 * body exists only beside `post`.
 */
type Sent = { get: string } | { post: string; body: unknown };

// The reset removes the recorded calls as well as the default answer, so `false` has to be
// installed again after it, in that order. Without the reset, the second row would already see two
// calls and fail the exact count.
beforeEach(() => {
  // Also drops any reply left queued by a failed case.
  for (const mocked of [mockedGet, mockedPost]) mocked.mockReset().mockResolvedValue(false);
});

/** Runs the call and checks that exactly one request went out, as expected. */
async function expectSent(call: () => Promise<unknown>, expected: Sent) {
  // A new object for each run, compared by identity afterwards: an endpoint that copied the reply
  // or returned only its `body` would fail. It is queued on the expected method alone, so a
  // request sent through the other one resolves to `false` and already fails at that comparison.
  const reply = { code: 200, body: { marker: 'reply' } };
  ('get' in expected ? mockedGet : mockedPost).mockResolvedValueOnce(reply);

  // The client's result reaches the caller untouched.
  await expect(call()).resolves.toBe(reply);

  if ('get' in expected) {
    expect(mockedPost).not.toHaveBeenCalled();
    // Comparing the whole call list checks the count and the arguments at once: a second request,
    // or a second argument beside the path, makes the lists unequal.
    expect(mockedGet.mock.calls).toEqual([[expected.get]]);
  } else {
    expect(mockedGet).not.toHaveBeenCalled();
    // The count comes first, so that the call taken apart on the next line is known to exist and
    // to be the only one.
    expect(mockedPost).toHaveBeenCalledTimes(1);
    // The body is read out for a stricter comparison than `toEqual`, which would accept {
    // quantity: 2, skuId: 77 } for { skuId: 77, quantity: 2 }; as texts the two differ.
    const [path, body] = mockedPost.mock.calls[0];
    expect(path).toBe(expected.post);
    // Compared as the JSON text the server receives, so key order and left-out fields count.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected.body));
  }
}

// The expected addresses are written out in full rather than built with `buildQuery`, so a mistake
// in encoding or order cannot cancel itself out. A space must become %20, and !'()* must be
// escaped too, which encodeURIComponent alone leaves as they are. An empty value keeps its name,
// as in `skuId=`. The order text of `orderPayment` is already encoded: encoding it again would
// turn A%201 into A%25201.
describe('requests of the endpoint operations', () => {
  // One id is a number and the other a text, so converting either would show in the JSON. Two
  // checkout rows pass this body: with the source 'cart' it is sent as it is, with 'details' it
  // must be ignored in favour of the SKU id and quantity.
  const cartBody = {
    json: [
      { id: 11, num: 2 },
      { id: '12', num: 1 },
    ],
  };

  // Each row is a label, a call and the expected request. The call is wrapped in a function
  // because the table is built while tests are being collected, before `beforeEach` has run; a
  // direct call would go out then, outside its test. Where argument order and query order differ,
  // the values differ too, so a swap shows: `shopCheckSku(2, 77)` must give skuId=77&quantity=2.
  // For `getMemberJumpLink`, the code 'T01' selects the query by type and drops device 9, while ''
  // selects the query by device and sends deviceId=9.
  it.each<[string, () => Promise<unknown>, Sent]>([
    // Home, content and account
    [
      'getBanner ignores its argument',
      () => api.getBanner('anything'),
      { get: '/api/common/adList' },
    ],
    [
      'getPlatformService, platform list',
      () => api.getPlatformService('list', 'myServicePlatformList'),
      { get: '/api/platformService/list' },
    ],
    [
      "getPlatformService, member's list",
      () => api.getPlatformService('myList', 'myServiceList'),
      { get: '/api/member/myList' },
    ],
    [
      'getPlatformService: the list name, not the word, picks the path',
      // A pairing no overload names, as an untyped caller could send it.
      () =>
        (api.getPlatformService as (w: string, l: string) => Promise<unknown>)(
          'myList',
          'myServicePlatformList',
        ),
      { get: '/api/platformService/myList' },
    ],
    [
      'getArticleList defaults, page size first',
      () => api.getArticleList(),
      { get: '/api/common/articleList?pageSize=5&pageNumber=1' },
    ],
    [
      'getArticleList',
      () => api.getArticleList(10, 3),
      { get: '/api/common/articleList?pageSize=10&pageNumber=3' },
    ],
    ['getMsgDetails', () => api.getMsgDetails(42), { get: '/api/common/msgInfo?id=42' }],
    [
      'getTermsService',
      () => api.getTermsService('HELPCEENTER'),
      { get: '/api/common/termsService?type=HELPCEENTER' },
    ],
    ['getCustomerService', () => api.getCustomerService(), { get: '/api/common/customerService' }],
    [
      'getCode default sms type',
      () => api.getCode('13800000000'),
      { get: '/api/sms/getCode?phone=13800000000&smsType=LOGIN' },
    ],
    [
      'login',
      () => api.login('13800000000', '123456'),
      { get: '/api/member/login?phone=13800000000&code=123456' },
    ],
    ['getMemberInfo', () => api.getMemberInfo(), { get: '/api/member/memberInfo' }],
    ['logout', () => api.logout(), { post: '/api/member/logout', body: {} }],
    [
      'updateMemberInfo sends sex before nickName',
      () => api.updateMemberInfo('http://x/a.png?s=1', '小明', 'FEMALE'),
      {
        get: '/api/member/updateMemberInfo?headPic=http%3A%2F%2Fx%2Fa.png%3Fs%3D1&sex=FEMALE&nickName=%E5%B0%8F%E6%98%8E',
      },
    ],
    [
      'getRegistrationId sends regId',
      () => api.getRegistrationId('1a0018970a'),
      { get: '/api/member/saveRegId?regId=1a0018970a' },
    ],
    ['findPointLog', () => api.findPointLog(), { get: '/api/personalCenter/findPointLog' }],

    // Devices, jumps and messages
    ['getDeviceList', () => api.getDeviceList(), { get: '/api/device/list' }],
    [
      'updateName',
      () => api.updateName('我的 手表', 9),
      { get: '/api/device/updateName?name=%E6%88%91%E7%9A%84%20%E6%89%8B%E8%A1%A8&id=9' },
    ],
    [
      'getMemberJumpLink by type leaves the device id out',
      () => api.getMemberJumpLink('CHECK', 'T01', 9),
      { get: '/api/member/jump?type=CHECK&deviceTypeCode=T01' },
    ],
    [
      'getMemberJumpLink by type without a device id',
      () => api.getMemberJumpLink('CHECK', 'T01'),
      { get: '/api/member/jump?type=CHECK&deviceTypeCode=T01' },
    ],
    [
      'getMemberJumpLink by device on an empty type code',
      () => api.getMemberJumpLink('JUMP', '', 9),
      { get: '/api/member/jump?type=JUMP&deviceId=9' },
    ],
    ['getSubscribeList', () => api.getSubscribeList(), { get: '/api/msgCenter/getSubscribeList' }],
    ['getMsgTypeList', () => api.getMsgTypeList(), { get: '/api/msgCenter/msgTypeList' }],
    [
      'getMsgCenter defaults, page size before page number',
      () => api.getMsgCenter(4),
      { get: '/api/msgCenter/msgList?typeId=4&pageSize=10&pageNumber=1' },
    ],
    [
      'getMsgCenter takes the page number second',
      () => api.getMsgCenter(4, 3),
      { get: '/api/msgCenter/msgList?typeId=4&pageSize=10&pageNumber=3' },
    ],

    // Mall, cart and favourites
    [
      'getProCategoryList ignores its arguments',
      () => api.getProCategoryList(1, 2),
      { get: '/api/common/proCategoryList' },
    ],
    [
      'getProductCategoryId defaults',
      () => api.getProductCategoryId(7),
      { get: '/api/product/list?productCategoryId=7&pageSize=15&pageNumber=1' },
    ],
    [
      'getProductCategoryId takes page number before page size',
      () => api.getProductCategoryId(7, 2, 20),
      { get: '/api/product/list?productCategoryId=7&pageSize=20&pageNumber=2' },
    ],
    [
      'searchShop keeps a keyword with reserved and Chinese characters as one value',
      () => api.searchShop("a&b=c#d e!'()*中", 'PRICE_ASC'),
      {
        get: '/api/product/search?keyword=a%26b%3Dc%23d%20e%21%27%28%29%2A%E4%B8%AD&orderType=PRICE_ASC&pageSize=10&pageNumber=1',
      },
    ],
    [
      'searchShop with an empty sort order on page 2',
      () => api.searchShop('watch', '', 2),
      { get: '/api/product/search?keyword=watch&orderType=&pageSize=10&pageNumber=2' },
    ],
    ['getShopDetails', () => api.getShopDetails(5), { get: '/api/product/info?productId=5' }],
    ['productHits', () => api.productHits(5), { get: '/api/product/hits?productId=5' }],
    [
      'getReviews takes page number second, sends it last',
      () => api.getReviews(5, 2),
      { get: '/api/product/getReviews?productId=5&pageSize=10&pageNumber=2' },
    ],
    [
      'getSpecification',
      () => api.getSpecification(5),
      { get: '/api/product/getSpecification?productId=5' },
    ],
    ['getSkuSet', () => api.getSkuSet(5), { get: '/api/product/getSkuSet?productId=5' }],
    [
      'getParameterValues',
      () => api.getParameterValues(5),
      { get: '/api/product/getParameterValues?productId=5' },
    ],
    [
      'shopCheckSku takes quantity first, sends skuId first',
      () => api.shopCheckSku(2, 77),
      { get: '/api/saveOrder/checkSku?skuId=77&quantity=2' },
    ],
    [
      'productFavorite',
      () => api.productFavorite(5),
      { get: '/api/productFavorite/add?productId=5' },
    ],
    [
      'addCart with an empty SKU id',
      () => api.addCart(5, 3, ''),
      { get: '/api/cart/add?productId=5&quantity=3&skuId=' },
    ],
    ['getCartList', () => api.getCartList(), { get: '/api/cart/list' }],
    ['deleteCart', () => api.deleteCart(77), { get: '/api/cart/delete?skuId=77' }],
    [
      'findProductFavorite defaults, page number first',
      () => api.findProductFavorite(),
      { get: '/api/personalCenter/findProductFavorite?pageNumber=1&pageSize=30' },
    ],

    // Addresses, checkout, orders and reviews
    ['getAddress', () => api.getAddress(), { get: '/api/address/findList' }],
    [
      'receiverFormId sends receiverFormId',
      () => api.receiverFormId(31),
      { get: '/api/address/find?receiverFormId=31' },
    ],
    ['defaultAddress', () => api.defaultAddress(), { get: '/api/address/defaultAddress' }],
    [
      'aresList for the top level',
      () => api.aresList(''),
      { get: '/api/address/aresList?parentId=' },
    ],
    [
      'saveOrderShippingList',
      () => api.saveOrderShippingList(),
      { get: '/api/saveOrder/shippingList' },
    ],
    ['saveOrderPayList', () => api.saveOrderPayList(), { get: '/api/saveOrder/payList' }],
    [
      'saveOrderCheckout from the cart ignores quantity and SKU id',
      () => api.saveOrderCheckout(5, 99, 'cart', cartBody),
      { post: '/api/saveOrder/checkout', body: cartBody },
    ],
    [
      'saveOrderCheckout buying at once',
      () => api.saveOrderCheckout(2, 77),
      { post: '/api/saveOrder/checkout', body: { skuId: 77, quantity: 2 } },
    ],
    [
      'saveOrderCheckout from any other source uses the arguments, not the cart body',
      () => api.saveOrderCheckout(1, 'S-3', 'details', cartBody),
      { post: '/api/saveOrder/checkout', body: { skuId: 'S-3', quantity: 1 } },
    ],
    [
      'orderPayment appends the order text unchanged',
      () => api.orderPayment('orderSns=A%201&orderSns=B2'),
      { get: '/api/saveOrder/payment?orderSns=A%201&orderSns=B2' },
    ],
    [
      'calculate_amount puts the encoded plug-in id last',
      () => api.calculate_amount('orderSns=A1&orderSns=B2', 'alipay plugin'),
      {
        get: '/api/saveOrder/calculate_amount?orderSns=A1&orderSns=B2&paymentPluginId=alipay%20plugin',
      },
    ],
    [
      'orderList takes and sends page number first',
      () => api.orderList(3),
      { get: '/api/order/list?pageNumber=3&pageSize=10' },
    ],
    ['orderDetails', () => api.orderDetails(8), { get: '/api/order/view?id=8' }],
    ['cancelOrder', () => api.cancelOrder(8), { get: '/api/order/cancel?orderId=8' }],
    [
      'commentList defaults',
      () => api.commentList(),
      { get: '/api/personalCenter/commentList?pageNumber=1&pageSize=10' },
    ],
    [
      'deleteComment',
      () => api.deleteComment(12),
      { get: '/api/personalCenter/deleteComment?id=12' },
    ],
  ])('%s', async (_label, call, expected) => {
    // The label serves only the test title, through %s.
    await expectSent(call, expected);
  });
});

// These operations add, drop and rename nothing. The rows with {} and with the bare text 'as
// given' show that even an empty or non-object argument is passed on without a wrapper. `img:
// null` must stay in the JSON, whereas an undefined field would vanish from it.
describe('POST operations send their argument as the body', () => {
  // Shared by the check and the binding of a device, whose requests differ only in their path.
  const binding = { imei: '866123456789012', deviceName: '手表' };
  // `isDefault` and `areaId` must arrive as a JSON boolean and number, not as texts. The update
  // row spreads this record and puts `id` after it, in the argument and the expected body alike,
  // because key order counts in the comparison.
  const address = {
    consignee: '张三',
    address: '1号',
    phone: '13800000000',
    isDefault: true,
    areaId: 110101,
  };
  // Sent under `json` as a real array, "json":[{"id":77,"num":2}], and not as a text holding JSON.
  const lines = [{ id: 77, num: 2 }];

  // Path and body have columns of their own here, since no row expects a GET. `logout` and
  // `saveOrderCheckout` are in the first table instead: their body is fixed or chosen from several
  // arguments.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['checkDevice', () => api.checkDevice(binding), '/api/device/checkDevice', binding],
    ['checkDevice with no fields', () => api.checkDevice({}), '/api/device/checkDevice', {}],
    ['bindingDevice', () => api.bindingDevice(binding), '/api/device/bindingDevice', binding],
    [
      'appealSave without a photo',
      () => api.appealSave({ imei: '86612', phone: '138', content: '', img: null }),
      '/api/appeal/save',
      { imei: '86612', phone: '138', content: '', img: null },
    ],
    [
      'addSubscribe',
      () => api.addSubscribe({ ids: [1, 4] }),
      '/api/msgCenter/addSubscribe',
      { ids: [1, 4] },
    ],
    [
      'deleteProductFavorite',
      () => api.deleteProductFavorite({ productFavoriteIds: [3] }),
      '/api/personalCenter/deleteProductFavorite',
      { productFavoriteIds: [3] },
    ],
    ['addAddress', () => api.addAddress(address), '/api/address/save', address],
    [
      'updateAddress',
      () => api.updateAddress({ ...address, id: 31 }),
      '/api/address/update',
      { ...address, id: 31 },
    ],
    [
      'deleteAddressId',
      () => api.deleteAddressId({ receiverFormId: 31 }),
      '/api/address/delete',
      { receiverFormId: 31 },
    ],
    [
      'saveOrderCalculate',
      () => api.saveOrderCalculate({ json: lines, shippingMethodId: 2 }),
      '/api/saveOrder/calculate',
      { json: lines, shippingMethodId: 2 },
    ],
    [
      'createOrder',
      () =>
        api.createOrder({
          json: lines,
          paymentMethodId: 1,
          shippingMethodId: 2,
          receiverId: 31,
          memo: '',
        }),
      '/api/saveOrder/create',
      { json: lines, paymentMethodId: 1, shippingMethodId: 2, receiverId: 31, memo: '' },
    ],
    [
      'releaseReview',
      () => api.releaseReview({ content: '好', orderId: 8, productId: 5 }),
      '/api/order/releaseReview',
      { content: '好', orderId: 8, productId: 5 },
    ],
    ['orderAngle', () => api.orderAngle({ any: [1] }), '/api/order/angle', { any: [1] }],
    [
      'applyOrderAftersales',
      () => api.applyOrderAftersales('as given'),
      '/api/order/applyOrderAftersales',
      'as given',
    ],
  ])('%s', async (_label, call, path, body) => {
    // Without a `get` key this takes the POST branch of `expectSent`, which also fails if the
    // operation used `get`.
    await expectSent(call, { post: path, body });
  });
});
