// The app's pictures, drawn by scripts/draw-images.mjs. `require` lets Metro bundle each file;
// the value is an image source for <Image source={...}>.
import type { ImageSourcePropType } from 'react-native';

import type { TabName } from '../navigation/routes';

// Tab bar: the name without `_sel` is the filled icon of the active tab.
export const homePage: ImageSourcePropType = require('./homePage.png');
export const homePage_sel: ImageSourcePropType = require('./homePage_sel.png');
export const equipment: ImageSourcePropType = require('./equipment.png');
export const equipment_sel: ImageSourcePropType = require('./equipment_sel.png');
export const message: ImageSourcePropType = require('./message.png');
export const message_sel: ImageSourcePropType = require('./message_sel.png');
export const user: ImageSourcePropType = require('./user.png');
export const user_sel: ImageSourcePropType = require('./user_sel.png');

// Sign-in, splash and app icon (coloured).
export const logo_2: ImageSourcePropType = require('./logo_2.png');
export const splash_icon: ImageSourcePropType = require('./splash_icon.png');
export const app_icon: ImageSourcePropType = require('./app_icon.png');

export const shop_close: ImageSourcePropType = require('./shop_close.png');
export const default_avatar: ImageSourcePropType = require('./default_avatar.png');

// User centre: header background (coloured), gear and row chevron (tinted).
export const user_bg: ImageSourcePropType = require('./user_bg.png');
export const setting_icon: ImageSourcePropType = require('./setting_icon.png');
export const arrow_right: ImageSourcePropType = require('./arrow_right.png');

// User centre menu rows (coloured).
export const my_message: ImageSourcePropType = require('./my_message.png');
export const my_address: ImageSourcePropType = require('./my_address.png');
export const my_collection: ImageSourcePropType = require('./my_collection.png');
export const my_cart: ImageSourcePropType = require('./my_cart.png');
export const my_order: ImageSourcePropType = require('./my_order.png');
export const my_service: ImageSourcePropType = require('./my_service.png');
export const help_center: ImageSourcePropType = require('./help_center.png');
export const about_us: ImageSourcePropType = require('./about_us.png');
export const news_placeholder: ImageSourcePropType = require('./news_placeholder.png');

// Home tab and devices.
export const logo: ImageSourcePropType = require('./logo.png');
export const warning: ImageSourcePropType = require('./warning.png');
export const pic_test: ImageSourcePropType = require('./pic_test.png');
/** The row arrow of the news title row (the user centre's chevron). */
export const right: ImageSourcePropType = arrow_right;
// Tinted line icons.
export const edit_icon: ImageSourcePropType = require('./edit_icon.png');
export const remind_icon: ImageSourcePropType = require('./remind_icon.png');
export const add_icon: ImageSourcePropType = require('./add_icon.png');
export const back_icon: ImageSourcePropType = require('./back_icon.png');
export const sweep: ImageSourcePropType = require('./sweep.png');

export type TabIcon = { active: ImageSourcePropType; inactive: ImageSourcePropType };

/** Tab bar icons by tab route name. */
export const tabIcons: Record<TabName, TabIcon> = {
  Index: { active: homePage, inactive: homePage_sel },
  Equipment: { active: equipment, inactive: equipment_sel },
  News: { active: message, inactive: message_sel },
  User: { active: user, inactive: user_sel },
};

// Device mall: goods placeholder (coloured), sort arrows (coloured: marked and plain), the small
// arrow of "综合", the cart's marks (coloured); the others are tinted line icons.
export const xiangji: ImageSourcePropType = require('./xiangji.png');
export const sort_sel: ImageSourcePropType = require('./sort_sel.png');
export const sort_plain: ImageSourcePropType = require('./sort_plain.png');
export const arrow_down: ImageSourcePropType = require('./arrow_down.png');
export const mark_sel: ImageSourcePropType = require('./mark_sel.png');
export const mark_plain: ImageSourcePropType = require('./mark_plain.png');
export const search_icon: ImageSourcePropType = require('./search_icon.png');
export const collection_icon: ImageSourcePropType = require('./collection_icon.png');
export const collection_sel: ImageSourcePropType = require('./collection_sel.png');
export const service_icon: ImageSourcePropType = require('./service_icon.png');
export const cart_icon: ImageSourcePropType = require('./cart_icon.png');
export const delete_icon: ImageSourcePropType = require('./delete_icon.png');

// Orders: the address pin and the tip icon are tinted line icons; the built-in payment logo and
// the payment success mark are coloured.
export const location_icon: ImageSourcePropType = require('./location_icon.png');
export const tip_icon: ImageSourcePropType = require('./tip_icon.png');
export const pay_logo: ImageSourcePropType = require('./pay_logo.png');
export const pay_success: ImageSourcePropType = require('./pay_success.png');
