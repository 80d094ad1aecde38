import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet } from 'react-native';

import { fontScale, scaleSize } from '../lib/ScreenScale';
import { tabIcons } from '../image';
import { TAB_NAMES, type MainTabParamList, type TabName } from '../navigation/routes';
import { screenLayout } from './screenLayout';
import { TAB_SCREENS } from './screens';

export const ACTIVE_TINT = '#108EE6';
export const INACTIVE_TINT = '#999999';

const TAB_LABELS: Record<TabName, string> = {
  Index: '首页',
  Equipment: '设备',
  News: '消息',
  User: '我的',
};

const Tabs = createBottomTabNavigator<MainTabParamList>();

function TabIcon({ name, color }: { name: TabName; color: string }) {
  // The picture follows the tint: the plain picture for the active blue, the _sel one otherwise.
  const source = color === ACTIVE_TINT ? tabIcons[name].active : tabIcons[name].inactive;
  return <Image source={source} style={[styles.icon, { tintColor: color }]} />;
}

export function MainTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Index"
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: ACTIVE_TINT,
        tabBarInactiveTintColor: INACTIVE_TINT,
        tabBarLabelStyle: styles.label,
        // The label's growth is capped below (the bar's height is fixed), so the platform must not
        // scale it again.
        tabBarAllowFontScaling: false,
      }}
    >
      {TAB_NAMES.map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={TAB_SCREENS[name]}
          options={{
            title: TAB_LABELS[name],
            tabBarLabel: TAB_LABELS[name],
            tabBarAccessibilityLabel: TAB_LABELS[name],
            tabBarIcon: ({ color }) => <TabIcon name={name} color={color} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * The tab bar keeps its height whatever the system's text size, so its label grows with the font
 * scale only up to this factor: at 1.3 the icon and the label still fill less than the bar.
 */
export const TAB_LABEL_MAX_SCALE = 1.3;
const labelScale = Math.min(fontScale, TAB_LABEL_MAX_SCALE);

const styles = StyleSheet.create({
  icon: { width: scaleSize(38), height: scaleSize(38) },
  // Chinese glyphs sit lower than Latin ones: an explicit line keeps them inside the bar.
  label: { fontSize: 10 * labelScale, lineHeight: 13 * labelScale },
});
