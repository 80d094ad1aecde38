// The orders screens that load data, with answers each reads in full: the malformed-answer check
// beside this file answers every load of these with every malformed body.
import { open } from '../navigation/navigation';
import { addTodo } from '../lib/store';
import { page, orderItem, orderVo, receiver } from '../../test/answers';
import type { LoadingScreen } from '../../test/malformedAnswers';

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
      lapsed: '结算信息已失效，请重新下单',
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

/** Built screens that load nothing from the server: its request sends what the member entered. */
export const ORDERS_LOADS_NOTHING = ['paySuccess'];
