import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A screen whose code is loaded the first time it is shown, so that screens the first view does
 * not need stay out of the start-up bundle on the web.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Screen = lazy(load);
  function LazyScreen() {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#f5f5f5' }} />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}
