import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';
import { headerTitleLook } from '../components/ScreenHead';
import { MainTabs } from './MainTabs';
import { screenLayout } from './screenLayout';
import { backControl } from './backControl';
import { ROUTE_HEADERS, ROUTE_NAMES, type RootStackParamList } from '../navigation/routes';
import { STACK_SCREENS, StackScreenMoment } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="tab"
      // The tab screens keep above the keyboard each on its own, over the tab bar (MainTabs); the
      // tab bar's parameters only pick a tab: its screens live on whatever they say. Every other
      // screen is keyed on its moment; the outer boundary catches a failure to load that keying.
      screenLayout={(props) =>
        props.route.name === 'tab' ? (
          <ScreenErrorBoundary>{props.children}</ScreenErrorBoundary>
        ) : (
          <ScreenErrorBoundary>
            <StackScreenMoment route={props.route}>{screenLayout(props)}</StackScreenMoment>
          </ScreenErrorBoundary>
        )
      }
      screenOptions={({ navigation }) => ({
        headerTitleAlign: 'center',
        headerTitleStyle: headerTitleLook,
        headerBackButtonDisplayMode: 'minimal',
        ...backControl(() => navigation.goBack()),
      })}
    >
      <Stack.Screen name="tab" component={MainTabs} options={{ headerShown: false }} />
      {ROUTE_NAMES.filter((name) => name !== 'tab').map((name) => {
        const header = ROUTE_HEADERS[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={STACK_SCREENS[name as Exclude<typeof name, 'tab'>]}
            options={header === null ? { headerShown: false } : { title: header }}
          />
        );
      })}
    </Stack.Navigator>
  );
}
