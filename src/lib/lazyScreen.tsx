import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen, or a part drawn around screens, whose code is loaded the first time it is shown, so
 * that what the first view does not need stays out of the start-up bundle on the web. Until it is
 * there, the place it fills shows the screens' grey.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: '#f5f5f5' } });
