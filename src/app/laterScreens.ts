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

export { StackScreenFrame, TabScreenFrame } from './storeFrames';

/**
 * Every screen but the home tab, in one module that the screen table loads on the first screen
 * shown after it. One chunk for them all on the web: pieces that several screens share (dialogs,
 * the drop-down picker, the agreement) then travel with the screens instead of in a shared chunk
 * that the bundler would load at start-up.
 */
export const LATER_SCREENS = {
  EquipmentScreen,
  NewsScreen,
  UserCenterScreen,
  ShopDetailsScreen,
  ShopWebviewScreen,
  CommentListScreen,
  EditUserinfoScreen,
  PayScreen,
  OrderDetailsScreen,
  OrderListScreen,
  OrderCommentsScreen,
  SettlementScreen,
  PaySuccessScreen,
  AddressScreen,
  AddAddressScreen,
  MyCollectionScreen,
  ShopCartScreen,
  SearchShopScreen,
  BindingScreen,
  SweepScreen,
  SubscribeScreen,
  InformationDetailsScreen,
  AppealScreen,
  HelpCenterScreen,
  AboutUsScreen,
  MsgDetaScreen,
  InformationListScreen,
  SettingScreen,
  LoginScreen,
  AgreeScreen,
  MsgDetailsScreen,
  WebViewScreen,
  MyEquipmentScreen,
};
