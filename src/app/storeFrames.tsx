import { useContext, type ReactNode } from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { Provider } from 'react-redux';

import { GivenStore } from './givenStore';
import { SCREEN_RECORDS } from './screens';
import { ScreenMoment } from './ScreenMoment';
import { createAppStore } from '../lib/store';

/**
 * The application store, created with the later screens: no screen reads or fills it before one of
 * them is shown, and the home tab, drawn first, never does. Store, provider and the keying of the
 * stack screens on their store records load with those screens, not at start-up.
 */
const appStore = createAppStore();

function AppStoreProvider({ children }: { children: ReactNode }) {
  const store = useContext(GivenStore) ?? appStore;
  return <Provider store={store}>{children}</Provider>;
}

/** Around a later tab screen: the store. */
export function TabScreenFrame({ children }: { children: ReactNode }) {
  return <AppStoreProvider>{children}</AppStoreProvider>;
}

/** Around a stack screen: the store, and the screen keyed on its moment (ScreenMoment). */
export function StackScreenFrame({
  route,
  children,
}: {
  route: RouteProp<ParamListBase>;
  children: ReactNode;
}) {
  return (
    <AppStoreProvider>
      <ScreenMoment route={route} records={SCREEN_RECORDS}>
        {children}
      </ScreenMoment>
    </AppStoreProvider>
  );
}
