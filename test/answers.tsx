// What the malformed-answer rows of several features answer or do: a member, devices, orders,
// pages of lists.
import { fireEventAsync as fireEvent, screen } from '@testing-library/react-native';

export const member = {
  headPic: 'http://img.example/head.png',
  name: '小明',
  mobile: '13800138000',
  memberRankIcon: 'http://img.example/rank.png',
  address: '杭州市西湖区',
  deviceNum: 3,
  point: 120,
  gender: 'MALE',
};

export const richText = { content: '<p>帮助内容</p>' };
/**
 * The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag.
 */
export const page = <T,>(list: T[]) => ({ list, pageNumber: 1, totalPage: 1 });

/**
 * The id also names the icon, so services with different ids have different pictures: id 9 gives
 * s9.png.
 */
export const service = (id: number, name: string, code: string) => ({
  id,
  name,
  icon: `http://img.example/s${id}.png`,
  deviceTypeCode: code,
});
export const device = {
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

export const orderItem = { id: 31, name: '智能网关', price: '199', quantity: 2, thumbnail: '' };
/**
 * The amounts agree with `orderItem`: 2 × 199 = 398 reward points, and 398 + 10.00 freight =
 * 408.00. Change price, quantity or freight together. Prices are texts, while points and
 * quantities are numbers.
 */
export const orderVo = {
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
export const receiver = {
  id: 7,
  consignee: '张三',
  phone: '13800138000',
  areaName: '浙江省杭州市西湖区',
  address: '文一路 1 号',
  isDefault: true,
};
export const product = {
  id: 7,
  name: '车载终端',
  caption: '十个字的说明',
  price: '399',
  favoriteCount: 8,
};

/**
 * Await the result, as this is the asynchronous fireEvent. The lookup throws when no button, or
 * more than one, has the name.
 */
export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
