import type { ComponentType } from 'react';

import { lazyScreen } from '../common/lazyScreen';
import type { RouteName, TabName } from './routes';
import type { ScreenRecords } from './ScreenMoment';

/** The home tab is the first thing shown, so it is the one screen bundled eagerly. */
import HomeScreen from '../home/HomeScreen';

export const TAB_SCREENS: Record<TabName, ComponentType> = {
  Index: HomeScreen,
  Equipment: lazyScreen(() => import('../mall/EquipmentScreen')),
  News: lazyScreen(() => import('../messages/NewsScreen')),
  User: lazyScreen(() => import('../account/UserCenterScreen')),
};

/** Screens of the root stack other than the tab bar, each loaded when first shown. */
export const STACK_SCREENS: Record<Exclude<RouteName, 'tab'>, ComponentType> = {
  shopDetails: lazyScreen(() => import('../mall/ShopDetailsScreen')),
  shopWebview: lazyScreen(() => import('../messages/ShopWebviewScreen')),
  commentList: lazyScreen(() => import('../orders/CommentListScreen')),
  editUserinfo: lazyScreen(() => import('../account/EditUserinfoScreen')),
  pay: lazyScreen(() => import('../orders/PayScreen')),
  orderDetails: lazyScreen(() => import('../orders/OrderDetailsScreen')),
  orderList: lazyScreen(() => import('../orders/OrderListScreen')),
  orderComments: lazyScreen(() => import('../orders/OrderCommentsScreen')),
  settlement: lazyScreen(() => import('../orders/SettlementScreen')),
  paySuccess: lazyScreen(() => import('../orders/PaySuccessScreen')),
  address: lazyScreen(() => import('../orders/AddressScreen')),
  addAddress: lazyScreen(() => import('../orders/AddAddressScreen')),
  myCollection: lazyScreen(() => import('../mall/MyCollectionScreen')),
  shopCart: lazyScreen(() => import('../mall/ShopCartScreen')),
  searchShop: lazyScreen(() => import('../mall/SearchShopScreen')),
  Binding: lazyScreen(() => import('../devices/BindingScreen')),
  Sweep: lazyScreen(() => import('../devices/SweepScreen')),
  Subscribe: lazyScreen(() => import('../devices/SubscribeScreen')),
  InformationDetails: lazyScreen(() => import('../messages/InformationDetailsScreen')),
  Appeal: lazyScreen(() => import('../devices/AppealScreen')),
  helpCenter: lazyScreen(() => import('../messages/HelpCenterScreen')),
  aboutUs: lazyScreen(() => import('../messages/AboutUsScreen')),
  MsgDeta: lazyScreen(() => import('../messages/MsgDetaScreen')),
  InformationList: lazyScreen(() => import('../messages/InformationListScreen')),
  Setting: lazyScreen(() => import('../account/SettingScreen')),
  Login: lazyScreen(() => import('../account/LoginScreen')),
  Agree: lazyScreen(() => import('../account/AgreeScreen')),
  msgDetails: lazyScreen(() => import('../messages/MsgDetailsScreen')),
  Index: HomeScreen,
  WebView: lazyScreen(() => import('../messages/WebViewScreen')),
  myeQuipment: lazyScreen(() => import('../devices/MyEquipmentScreen')),
};

/**
 * Every stack screen starts afresh when it is met again with other parameters; these also start
 * afresh when their store record is replaced: settlement for each new checkout.
 */
export const SCREEN_RECORDS: ScreenRecords = {
  settlement: (state) => state.todos,
};
