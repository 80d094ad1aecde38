import type { ComponentType, ReactNode } from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { lazyScreen } from '../lib/lazyScreen';
import type { RouteName, TabName } from '../navigation/routes';
import type { ScreenRecords } from './ScreenMoment';

/** The home tab is the first thing shown, so it is the one screen bundled eagerly. */
import HomeScreen from '../home/HomeScreen';
import type * as Later from './laterScreens';

/** A part of the module of all later screens, loaded the first time one of them is shown. */
function fromLater<P extends object>(pick: (later: typeof Later) => ComponentType<P>) {
  return lazyScreen<P>(async () => ({ default: pick(await import('./laterScreens')) }));
}

function later(name: keyof typeof Later.LATER_SCREENS): ComponentType {
  return fromLater((m) => m.LATER_SCREENS[name]);
}

/**
 * What the later screens are drawn in: the application store, and for a stack screen its keying
 * on its moment. Both load with the later screens, so the first load carries no store.
 */
export const TabScreenFrame = fromLater<{ children: ReactNode }>((m) => m.TabScreenFrame);
export const StackScreenFrame = fromLater<{
  route: RouteProp<ParamListBase>;
  children: ReactNode;
}>((m) => m.StackScreenFrame);

export const TAB_SCREENS: Record<TabName, ComponentType> = {
  Index: HomeScreen,
  Equipment: later('EquipmentScreen'),
  News: later('NewsScreen'),
  User: later('UserCenterScreen'),
};

/** Screens of the root stack other than the tab bar, loaded with the later screens. */
export const STACK_SCREENS: Record<Exclude<RouteName, 'tab'>, ComponentType> = {
  shopDetails: later('ShopDetailsScreen'),
  shopWebview: later('ShopWebviewScreen'),
  commentList: later('CommentListScreen'),
  editUserinfo: later('EditUserinfoScreen'),
  pay: later('PayScreen'),
  orderDetails: later('OrderDetailsScreen'),
  orderList: later('OrderListScreen'),
  orderComments: later('OrderCommentsScreen'),
  settlement: later('SettlementScreen'),
  paySuccess: later('PaySuccessScreen'),
  address: later('AddressScreen'),
  addAddress: later('AddAddressScreen'),
  myCollection: later('MyCollectionScreen'),
  shopCart: later('ShopCartScreen'),
  searchShop: later('SearchShopScreen'),
  Binding: later('BindingScreen'),
  Sweep: later('SweepScreen'),
  Subscribe: later('SubscribeScreen'),
  InformationDetails: later('InformationDetailsScreen'),
  Appeal: later('AppealScreen'),
  helpCenter: later('HelpCenterScreen'),
  aboutUs: later('AboutUsScreen'),
  MsgDeta: later('MsgDetaScreen'),
  InformationList: later('InformationListScreen'),
  Setting: later('SettingScreen'),
  Login: later('LoginScreen'),
  Agree: later('AgreeScreen'),
  msgDetails: later('MsgDetailsScreen'),
  Index: HomeScreen,
  WebView: later('WebViewScreen'),
  myeQuipment: later('MyEquipmentScreen'),
};

/**
 * Every stack screen starts afresh when it is met again with other parameters; these also start
 * afresh when their store record is replaced: settlement for each new checkout.
 */
export const SCREEN_RECORDS: ScreenRecords = {
  settlement: (state) => state.todos,
};
