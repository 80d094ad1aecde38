import type { NavigatorScreenParams } from '@react-navigation/native';

/** The bottom tabs, left to right. */
export type MainTabParamList = {
  Index: undefined;
  Equipment: undefined;
  News: undefined;
  User: undefined;
};

export type TabName = keyof MainTabParamList;

export const TAB_NAMES: readonly TabName[] = ['Index', 'Equipment', 'News', 'User'];

type Id = string | number;

/** Every route of the root stack with the parameters its screen reads. */
export type RootStackParamList = {
  tab: NavigatorScreenParams<MainTabParamList> | undefined;
  shopDetails: { id?: Id };
  shopWebview: { url?: string };
  commentList: undefined;
  editUserinfo: undefined;
  pay: { orderSns?: string };
  orderDetails: { id?: Id };
  orderList: undefined;
  orderComments: { id?: Id; productId?: Id; orderId?: Id };
  settlement: { id?: Id };
  paySuccess: undefined;
  address: undefined;
  addAddress: { id?: Id };
  myCollection: undefined;
  shopCart: undefined;
  searchShop: { keyword?: string };
  InformationDetails: { id?: Id };
  Binding: { deviceName?: string; imei?: string };
  Sweep: { deviceName?: string };
  Subscribe: { type?: string };
  Appeal: { imei?: string };
  helpCenter: undefined;
  aboutUs: undefined;
  MsgDeta: { id?: Id };
  InformationList: undefined;
  Setting: undefined;
  Login: undefined;
  Agree: undefined;
  msgDetails: { typeId?: Id; title?: string };
  Index: undefined;
  WebView: { url?: string };
  myeQuipment: { type?: string };
};

export type RouteName = keyof RootStackParamList;

/** Any route or tab a screen may open by name. */
export type OpenableName = RouteName | TabName;

/**
 * The navigator's header of each route: a centred title, an empty title (the back control only),
 * or null for routes whose screen draws its own top area.
 */
export const ROUTE_HEADERS: Record<RouteName, string | null> = {
  tab: null,
  shopDetails: '商品详情',
  shopWebview: '商品详情',
  commentList: '我的评论',
  editUserinfo: '个人资料',
  pay: '订单支付',
  orderDetails: '订单详情',
  orderList: '我的订单',
  orderComments: '发布评论',
  settlement: '订单结算',
  paySuccess: null,
  address: '选择地址',
  addAddress: '编辑地址',
  myCollection: null,
  shopCart: null,
  searchShop: null,
  InformationDetails: '资讯详情',
  Binding: '设备绑定',
  Sweep: '扫描条形码',
  Subscribe: '消息订阅',
  Appeal: '申诉',
  helpCenter: '帮助中心',
  aboutUs: '关于我们',
  MsgDeta: '消息详情',
  InformationList: '资讯列表',
  Setting: '设置',
  Login: null,
  Agree: '用户协议',
  msgDetails: null,
  Index: null,
  WebView: '',
  myeQuipment: null,
};

export const ROUTE_NAMES = Object.keys(ROUTE_HEADERS) as RouteName[];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
