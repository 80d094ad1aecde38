import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreenErrorBoundary } from '../common/ScreenErrorBoundary';
import { MainTabs } from './MainTabs';
import { ROUTE_HEADERS, ROUTE_NAMES, type RootStackParamList } from './routes';
import { SCREEN_RECORDS, STACK_SCREENS } from './screens';
import { ScreenMoment } from './ScreenMoment';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="tab"
      screenLayout={({ route, children }) => {
        const screen = <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
        // The tab bar's parameters only pick a tab: its screens live on whatever they say.
        if (route.name === 'tab') return screen;
        return (
          <ScreenMoment route={route} records={SCREEN_RECORDS}>
            {screen}
          </ScreenMoment>
        );
      }}
      screenOptions={{
        headerTitleAlign: 'center',
        headerTitleStyle: { fontWeight: '400' },
        headerBackButtonDisplayMode: 'minimal',
      }}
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
