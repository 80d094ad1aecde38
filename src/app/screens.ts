import type { ComponentType } from 'react';

import { EmptyScreen } from '../common/EmptyScreen';
import { lazyScreen } from '../common/lazyScreen';
import type { RouteName, TabName } from './routes';

/** The home tab is the first thing shown, so it is the one screen bundled eagerly. */
import HomeScreen from '../home/HomeScreen';

export const TAB_SCREENS: Record<TabName, ComponentType> = {
  Index: HomeScreen,
  Equipment: EmptyScreen,
  News: EmptyScreen,
  User: lazyScreen(() => import('../account/UserCenterScreen')),
};

/** Screens of the root stack other than the tab bar; routes not built yet show an empty body. */
export const STACK_SCREENS: Record<Exclude<RouteName, 'tab'>, ComponentType> = {
  shopDetails: EmptyScreen,
  shopWebview: EmptyScreen,
  commentList: EmptyScreen,
  editUserinfo: lazyScreen(() => import('../account/EditUserinfoScreen')),
  pay: EmptyScreen,
  orderDetails: EmptyScreen,
  orderList: EmptyScreen,
  orderComments: EmptyScreen,
  settlement: EmptyScreen,
  paySuccess: EmptyScreen,
  address: EmptyScreen,
  addAddress: EmptyScreen,
  myCollection: EmptyScreen,
  shopCart: EmptyScreen,
  searchShop: EmptyScreen,
  InformationDetails: EmptyScreen,
  Binding: lazyScreen(() => import('../devices/BindingScreen')),
  Sweep: lazyScreen(() => import('../devices/SweepScreen')),
  Subscribe: lazyScreen(() => import('../devices/SubscribeScreen')),
  Appeal: lazyScreen(() => import('../devices/AppealScreen')),
  helpCenter: EmptyScreen,
  aboutUs: EmptyScreen,
  MsgDeta: EmptyScreen,
  InformationList: EmptyScreen,
  Setting: lazyScreen(() => import('../account/SettingScreen')),
  Login: lazyScreen(() => import('../account/LoginScreen')),
  Agree: lazyScreen(() => import('../account/AgreeScreen')),
  msgDetails: EmptyScreen,
  Index: HomeScreen,
  WebView: EmptyScreen,
  myeQuipment: lazyScreen(() => import('../devices/MyEquipmentScreen')),
};
