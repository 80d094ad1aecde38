// The screens that load data, by feature, with answers each reads in full: the malformed-answer
// checks (malformedAnswers.*.test.tsx) answer every load of these with every malformed body.
import { fireEventAsync as fireEvent, screen } from '@testing-library/react-native';

import { open, openNew } from '../src/navigation/navigation';
import { addTodo } from '../src/lib/store';

import type { LoadingScreen } from './malformedAnswers';

const member = {
  headPic: 'http://img.example/head.png',
  name: '小明',
  mobile: '13800138000',
  memberRankIcon: 'http://img.example/rank.png',
  address: '杭州市西湖区',
  deviceNum: 3,
  point: 120,
  gender: 'MALE',
};

const richText = { content: '<p>帮助内容</p>' };
const page = <T,>(list: T[]) => ({ list, pageNumber: 1, totalPage: 1 });

const service = (id: number, name: string, code: string) => ({
  id,
  name,
  icon: `http://img.example/s${id}.png`,
  deviceTypeCode: code,
});
const device = {
  id: 11,
  name: '我的手表',
  deviceTypeName: '智能手表',
  imei: '860011',
  sim: '1440011',
  simMoney: '56.20',
  status: false,
  errorType: 'ONEY_ERROR',
  moneyLink: 'http://pay.example',
  icon: 'http://img.example/on.png',
  grayIcon: 'http://img.example/off.png',
};

const orderItem = { id: 31, name: '智能网关', price: '199', quantity: 2, thumbnail: '' };
const orderVo = {
  id: 41,
  sn: 'SN41',
  status: 'PENDING_PAYMENT',
  isExpire: false,
  expire: '2030-12-24 12:00:00',
  consignee: '张三',
  phone: '13800138000',
  areaName: '浙江省杭州市西湖区',
  address: '文一路 1 号',
  createdDate: '2030-12-23 12:00:00',
  quantity: 2,
  price: '408.00',
  paymentMethodName: '在线支付',
  shippingMethodName: '顺丰',
  freight: '10.00',
  rewardPoint: 398,
};
const receiver = {
  id: 7,
  consignee: '张三',
  phone: '13800138000',
  areaName: '浙江省杭州市西湖区',
  address: '文一路 1 号',
  isDefault: true,
};
const product = {
  id: 7,
  name: '车载终端',
  caption: '十个字的说明',
  price: '399',
  favoriteCount: 8,
};

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

export const ACCOUNT_SCREENS: LoadingScreen[] = [
  {
    route: 'User',
    stored: { token: '"tok"' },
    loads: { '/api/member/memberInfo': { info: member } },
    shows: '小明',
  },
  {
    route: 'Login',
    async start() {
      await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
      await fireEvent.press(screen.getByRole('radio', { name: '同意用户协议' }));
      await press('获取验证码');
      await fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
      await press('登录');
    },
    loads: {
      '/api/sms/getCode': null,
      '/api/member/login': { userInfo: { ...member, id: 1 }, token: 'tok' },
    },
    shows: '登录成功',
  },
  {
    route: 'editUserinfo',
    stored: { token: '"tok"' },
    open: () => openNew('editUserinfo'),
    loads: { '/api/member/memberInfo': { info: member } },
  },
];

export const HOME_SCREENS: LoadingScreen[] = [
  {
    route: 'Index',
    stored: { token: '"tok"', userInfo: JSON.stringify(member) },
    loads: {
      '/api/common/adList': {
        list: [
          { id: 1, path: 'http://img.example/b.png', jumpType: 'LINK', url: 'http://a.example' },
        ],
      },
      '/api/member/myList': { list: [service(1, '设备定位', 'WATCH')] },
      '/api/platformService/list': { list: [service(9, '校园考勤', 'CARD')] },
      '/api/common/articleList': page([
        { id: 3, title: '平台新闻', simTitle: '新闻摘要', pic: 'http://img.example/news.png' },
      ]),
    },
    // The service grids and the banner show every item they are given.
    wholeLists: [
      '/api/common/adList: list',
      '/api/member/myList: list',
      '/api/platformService/list: list',
    ],
    shows: '校园考勤',
  },
];

export const DEVICES_SCREENS: LoadingScreen[] = [
  {
    route: 'myeQuipment',
    stored: { token: '"tok"' },
    loads: { '/api/device/list': { list: [device] } },
    shows: '我的手表',
  },
  {
    route: 'Subscribe',
    stored: { token: '"tok"' },
    open: () => openNew('Subscribe'),
    loads: {
      '/api/msgCenter/getSubscribeList': {
        list: [{ id: 1, name: '系统消息', isSubscribe: 'YES' }],
      },
    },
    // The message types are few; their switches show in one column.
    wholeLists: ['/api/msgCenter/getSubscribeList: list'],
    shows: '系统消息',
  },
  {
    route: 'Binding',
    stored: { token: '"tok"' },
    async start() {
      await fireEvent.changeText(screen.getByLabelText('IMEI号码'), '860000000000101');
      await press('绑定');
    },
    loads: {
      '/api/device/checkDevice': {
        info: { name: '智能手表', deviceTypeName: '手表', imei: '860000000000101', sim: '1440' },
      },
    },
    shows: 'IMEI号码：860000000000101',
  },
];

export const MESSAGES_SCREENS: LoadingScreen[] = [
  {
    route: 'News',
    stored: { token: '"tok"' },
    loads: {
      '/api/msgCenter/msgTypeList': {
        list: [
          {
            id: 4,
            name: '预警消息',
            icon: 'http://img.example/warn.png',
            msgTitle: '设备离线',
            msgTime: '2030-01-01 08:00',
          },
        ],
      },
    },
    shows: '预警消息',
  },
  {
    route: 'msgDetails',
    stored: { token: '"tok"' },
    open: () => open('msgDetails', { typeId: 4, title: '预警消息' }),
    loads: {
      '/api/msgCenter/msgList': page([{ id: 9, title: '设备离线提醒', createdDate: '2030-01-01' }]),
    },
    shows: '2030-01-01',
  },
  {
    route: 'InformationList',
    loads: {
      '/api/common/articleList': page([
        { id: 3, title: '平台新闻', simTitle: '新闻摘要', pic: 'http://img.example/news.png' },
      ]),
    },
    shows: '平台新闻',
  },
  {
    route: 'InformationDetails',
    open: () => open('InformationDetails', { id: 3 }),
    loads: { '/api/common/msgInfo': { info: richText } },
  },
  {
    route: 'MsgDeta',
    stored: { token: '"tok"' },
    open: () => open('MsgDeta', { id: 9 }),
    loads: { '/api/common/msgInfo': { info: richText } },
  },
  { route: 'helpCenter', loads: { '/api/common/termsService': richText } },
  { route: 'aboutUs', loads: { '/api/common/termsService': richText } },
];

export const MALL_SCREENS: LoadingScreen[] = [
  {
    route: 'Equipment',
    stored: { token: '"tok"' },
    loads: {
      '/api/common/proCategoryList': { list: [{ id: 1, name: '智能终端' }] },
      '/api/product/list': page([product]),
      '/api/device/list': { list: [device] },
    },
    // The category bar and the device carousel show every entry.
    wholeLists: ['/api/common/proCategoryList: list', '/api/device/list: list'],
    loadsOnce: true,
  },
  {
    route: 'shopDetails',
    stored: { token: '"tok"' },
    open: () => openNew('shopDetails', { id: 7 }),
    loads: {
      '/api/product/info': {
        info: {
          name: '车载终端',
          price: '399',
          monthSales: 12,
          introduction: '<p>介绍</p>',
          productImages: [
            { large: 'http://img.example/1.png', thumbnail: 'http://img.example/t.png' },
          ],
        },
        isFavorite: false,
      },
      '/api/product/getSpecification': {
        check: true,
        list: [{ name: '颜色', entries: [{ id: 1, value: '黑色', isSelected: true }] }],
      },
      '/api/product/getSkuSet': {
        list: [{ id: 11, specificationValueIds: ['1'], isDefault: true, price: '399', stock: 50 }],
      },
      '/api/product/getReviews': page([
        {
          id: 1,
          memberName: '会员1',
          memberHeadPic: '',
          createdTime: '2030-01-01',
          content: '好用',
        },
      ]),
    },
    // A product's pictures and specifications are few and shown whole.
    wholeLists: [
      '/api/product/info: info.productImages',
      '/api/product/getSpecification: list',
      '/api/product/getSpecification: list.0.entries',
      '/api/product/getSkuSet: list',
    ],
    shows: '车载终端',
  },
  {
    route: 'myCollection',
    stored: { token: '"tok"' },
    open: () => openNew('myCollection'),
    loads: {
      '/api/personalCenter/findProductFavorite': page([
        { id: 31, productId: 7, name: '车载终端', favoriteCount: 8, price: '399', imgUrl: '' },
      ]),
    },
    shows: '车载终端',
  },
  {
    route: 'shopCart',
    stored: { token: '"tok"' },
    open: () => openNew('shopCart'),
    loads: {
      '/api/cart/list': {
        list: [
          {
            id: 1,
            skuId: 6,
            productId: 7,
            proName: '物联网卡',
            price: '19.9',
            quantity: 1,
            productImages: [{ thumbnail: 'http://img.example/t.png' }],
          },
        ],
      },
    },
    shows: '物联网卡',
  },
  {
    route: 'searchShop',
    open: () => openNew('searchShop', { keyword: '终端' }),
    loads: { '/api/product/search': page([{ ...product, name: '终端一号' }]) },
    shows: '终端一号',
  },
];

export const ORDERS_SCREENS: LoadingScreen[] = [
  {
    route: 'orderList',
    stored: { token: '"tok"' },
    loads: {
      '/api/order/list': page([
        {
          id: 41,
          sn: 'SN41',
          createdDate: '2030-12-23',
          status: 'PENDING_PAYMENT',
          isExpire: false,
          orderItemVoList: [orderItem],
        },
      ]),
    },
    // An order's lines are few and show inside its card.
    wholeLists: ['/api/order/list: list.0.orderItemVoList'],
    shows: '智能网关',
  },
  {
    route: 'orderDetails',
    stored: { token: '"tok"' },
    open: () => open('orderDetails', { id: 41 }),
    loads: { '/api/order/view': { orderVo, orderItemVoList: [orderItem] } },
    wholeLists: ['/api/order/view: orderItemVoList'],
    shows: '等待付款',
  },
  {
    route: 'orderComments',
    stored: { token: '"tok"' },
    open: () => open('orderComments', { orderId: 41 }),
    loads: { '/api/order/view': { orderVo: { id: 41 }, orderItemVoList: [orderItem] } },
    // An order's lines are few: each has its review box.
    wholeLists: ['/api/order/view: orderItemVoList'],
    shows: '智能网关',
  },
  {
    route: 'commentList',
    stored: { token: '"tok"' },
    loads: {
      '/api/personalCenter/commentList': page([
        {
          id: 1,
          memberName: '会员1',
          memberHeadPic: '',
          createdTime: '2030-12-20 10:00',
          content: '评论一',
          productId: 7,
          productName: '车载终端',
          price: '199',
          productPic: [{ thumbnail: 'http://img.example/t.png' }],
        },
      ]),
    },
    wholeLists: ['/api/personalCenter/commentList: list.0.productPic'],
    shows: '评论一',
  },
  {
    route: 'pay',
    stored: { token: '"tok"' },
    open: () => open('pay', { orderSns: '["A1"]' }),
    loads: {
      '/api/saveOrder/payment': {
        amount: '467.90',
        expireDate: '2030-12-24 12:00:00',
        shippingMethodName: '顺丰',
        paymentMethodName: '在线支付',
        orderSns: [{ id: 41, sn: 'A1' }],
        paymentPlugins: [{ id: 'alipay', name: '支付宝', log: '' }],
      },
    },
    wholeLists: ['/api/saveOrder/payment: orderSns', '/api/saveOrder/payment: paymentPlugins'],
    shows: '编号：A1',
  },
  {
    route: 'settlement',
    stored: { token: '"tok"' },
    handOver: {
      record: {
        orderType: 'GENERAL',
        orders: [{ id: 1, sku: 11, quantity: 2, name: '智能网关', price: '199', thumbnail: '' }],
      },
      give: ({ store }, record) => {
        store.dispatch(addTodo(record as Record<string, unknown>));
      },
    },
    loads: {
      '/api/saveOrder/shippingList': { list: [{ id: 3, name: '顺丰' }] },
      '/api/saveOrder/payList': { list: [{ id: 5, name: '在线支付' }] },
      '/api/address/defaultAddress': receiver,
      '/api/saveOrder/calculate': {
        rewardPoint: 457,
        tax: '0.00',
        freight: '10.00',
        amountPayable: '467.90',
      },
    },
    // The shipping and payment methods are few and offered in a picker.
    wholeLists: ['/api/saveOrder/shippingList: list', '/api/saveOrder/payList: list'],
    shows: /张三/,
  },
  {
    route: 'address',
    stored: { token: '"tok"' },
    loads: { '/api/address/findList': { addressVoList: [receiver] } },
    shows: /张三/,
  },
  {
    route: 'addAddress',
    stored: { token: '"tok"' },
    loads: { '/api/address/aresList': [{ name: '浙江省', value: 33 }] },
    // The regions of one level are offered in a picker.
    wholeLists: ['/api/address/aresList: body'],
  },
];

export const LOADING_SCREENS: LoadingScreen[] = [
  ...ACCOUNT_SCREENS,
  ...HOME_SCREENS,
  ...DEVICES_SCREENS,
  ...MESSAGES_SCREENS,
  ...MALL_SCREENS,
  ...ORDERS_SCREENS,
];

/** Built screens that load nothing from the server (web pages show an address they are given). */
export const LOADS_NOTHING = [
  'Setting',
  'Agree',
  'WebView',
  'shopWebview',
  'Sweep',
  // Their requests send what the member entered; the answer's body is not read.
  'Appeal',
  'paySuccess',
];
