import type { ComponentType } from 'react';

import AgreeScreen from '../account/AgreeScreen';
import EditUserinfoScreen from '../account/EditUserinfoScreen';
import LoginScreen from '../account/LoginScreen';
import SettingScreen from '../account/SettingScreen';
import UserCenterScreen from '../account/UserCenterScreen';
import AppealScreen from '../devices/AppealScreen';
import BindingScreen from '../devices/BindingScreen';
import MyEquipmentScreen from '../devices/MyEquipmentScreen';
import SubscribeScreen from '../devices/SubscribeScreen';
import SweepScreen from '../devices/SweepScreen';
import EquipmentScreen from '../mall/EquipmentScreen';
import MyCollectionScreen from '../mall/MyCollectionScreen';
import SearchShopScreen from '../mall/SearchShopScreen';
import ShopCartScreen from '../mall/ShopCartScreen';
import ShopDetailsScreen from '../mall/ShopDetailsScreen';
import AboutUsScreen from '../messages/AboutUsScreen';
import HelpCenterScreen from '../messages/HelpCenterScreen';
import InformationDetailsScreen from '../messages/InformationDetailsScreen';
import InformationListScreen from '../messages/InformationListScreen';
import MsgDetaScreen from '../messages/MsgDetaScreen';
import MsgDetailsScreen from '../messages/MsgDetailsScreen';
import NewsScreen from '../messages/NewsScreen';
import ShopWebviewScreen from '../messages/ShopWebviewScreen';
import WebViewScreen from '../messages/WebViewScreen';
import AddAddressScreen from '../orders/AddAddressScreen';
import AddressScreen from '../orders/AddressScreen';
import CommentListScreen from '../orders/CommentListScreen';
import OrderCommentsScreen from '../orders/OrderCommentsScreen';
import OrderDetailsScreen from '../orders/OrderDetailsScreen';
import OrderListScreen from '../orders/OrderListScreen';
import PayScreen from '../orders/PayScreen';
import PaySuccessScreen from '../orders/PaySuccessScreen';
import SettlementScreen from '../orders/SettlementScreen';
import type { RouteName, TabName } from '../navigation/routes';

export { StackScreenMoment } from './ScreenMoment';

/** Every route and tab but the tab bar itself and the home tab, which is bundled eagerly. */
export type LaterName = Exclude<RouteName | TabName, 'tab' | 'Index'>;

/**
 * Every screen but the home tab, by its route or tab name, in one module that the screen table
 * loads on the first screen shown after it. One chunk for them all on the web: pieces that several screens share (dialogs,
 * the drop-down picker, the agreement) then travel with the screens instead of in a shared chunk
 * that the bundler would load at start-up.
 */
export const LATER_SCREENS = {
  Equipment: EquipmentScreen,
  News: NewsScreen,
  User: UserCenterScreen,
  shopDetails: ShopDetailsScreen,
  shopWebview: ShopWebviewScreen,
  commentList: CommentListScreen,
  editUserinfo: EditUserinfoScreen,
  pay: PayScreen,
  orderDetails: OrderDetailsScreen,
  orderList: OrderListScreen,
  orderComments: OrderCommentsScreen,
  settlement: SettlementScreen,
  paySuccess: PaySuccessScreen,
  address: AddressScreen,
  addAddress: AddAddressScreen,
  myCollection: MyCollectionScreen,
  shopCart: ShopCartScreen,
  searchShop: SearchShopScreen,
  Binding: BindingScreen,
  Sweep: SweepScreen,
  Subscribe: SubscribeScreen,
  InformationDetails: InformationDetailsScreen,
  Appeal: AppealScreen,
  helpCenter: HelpCenterScreen,
  aboutUs: AboutUsScreen,
  MsgDeta: MsgDetaScreen,
  InformationList: InformationListScreen,
  Setting: SettingScreen,
  Login: LoginScreen,
  Agree: AgreeScreen,
  msgDetails: MsgDetailsScreen,
  WebView: WebViewScreen,
  myeQuipment: MyEquipmentScreen,
} satisfies Record<LaterName, ComponentType<any>>;
