import { useEffect, useState } from 'react';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context';

import { ConsentGate } from './ConsentGate';
import { dropPendingPhoto } from '../api/pendingPhoto';
import { installFocusRing } from '../components/focusRing';
import { ShadeHost } from '../components/ShadeHost';
import { PermissionPurposeHost } from '../components/PermissionPurpose';
import { WindowInsetsProvider } from '../components/windowInsets';
import { ToastHost } from '../lib/toast';
import { armTapGuard } from '../lib/tapGuard';
import { TapGuard } from '../components/TapGuard';
import { linking } from '../navigation/linking';
import { PushTaps } from './PushTaps';
import { RootStack } from './RootStack';
import type { RootStackParamList } from '../navigation/routes';
import {
  AppStoreProvider,
  createAppStore,
  emptyTodosWithSessions,
  type AppStore,
} from '../lib/store';
import { TopNavigator } from '../navigation/TopNavigator';

installFocusRing();

/** The browser tab's title where a route has no header title of its own. */
export const APP_TITLE = '设备平台';

const documentTitle = {
  formatter: (options?: { title?: string }) => options?.title || APP_TITLE,
};

// Known before the first native measurement, so the first frame is drawn at once.
const insideSafeArea: Metrics | null = initialWindowMetrics && {
  frame: initialWindowMetrics.frame,
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/**
 * The application, with its store made available once to every screen: the app's own, one per
 * start, or `store` when given (a test's).
 */
export function AppRoot({ store }: { store?: AppStore }) {
  const [appStore] = useState(() => store ?? createAppStore());
  useEffect(() => emptyTodosWithSessions(appStore), [appStore]);
  useEffect(() => {
    void dropPendingPhoto();
  }, []);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <WindowInsetsProvider>
        <SafeAreaView style={styles.fill}>
          {/* Measured again inside the safe area, so headers add no second inset. */}
          <SafeAreaProvider initialMetrics={insideSafeArea}>
            <TapGuard>
              <AppStoreProvider value={appStore}>
                <ShadeHost>
                  <NavigationContainer
                    ref={navigationRef}
                    linking={linking}
                    documentTitle={documentTitle}
                    // The next screen is there: a second tap meant for the former one reaches nothing.
                    onStateChange={() => armTapGuard()}
                    onReady={() => {
                      TopNavigator.setTopLevelNavigator(navigationRef);
                      // Whatever the first screen draws (a failing one shows its error screen).
                      SplashScreen.hideAsync().catch(() => undefined);
                    }}
                  >
                    <ConsentGate>
                      <RootStack />
                      <PushTaps />
                    </ConsentGate>
                  </NavigationContainer>
                </ShadeHost>
                <ToastHost />
                <PermissionPurposeHost />
              </AppStoreProvider>
            </TapGuard>
          </SafeAreaProvider>
        </SafeAreaView>
      </WindowInsetsProvider>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
});
