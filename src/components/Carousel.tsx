import { useEffect, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTimers } from '../lib/useTimers';

type Props<T> = {
  items: readonly T[];
  width: number;
  height: number;
  /** Milliseconds between two pages. */
  period?: number;
  renderPage: (item: T, index: number) => ReactNode;
  keyOf?: (item: T, index: number) => string;
  accessibilityLabel?: string;
};

function Pages<T>({
  items,
  width,
  height,
  period = 3000,
  renderPage,
  keyOf,
  accessibilityLabel,
}: Props<T>) {
  const timers = useTimers();
  const scroller = useRef<ScrollView>(null);
  const at = useRef(0);

  useEffect(() => {
    if (items.length < 2) return;
    const handle = timers.every(period, () => {
      at.current = (at.current + 1) % items.length;
      // Back to the first page without sliding across all the others.
      scroller.current?.scrollTo({ x: at.current * width, animated: at.current !== 0 });
    });
    return () => timers.cancel(handle);
  }, [items.length, period, timers, width]);

  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    at.current = Math.round(event.nativeEvent.contentOffset.x / width);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={settled}
      style={{ width, height, flexGrow: 0 }}
      accessibilityLabel={accessibilityLabel}
      // A named, scrolling region: reachable by keyboard on the web, so that it can be scrolled.
      role={accessibilityLabel === undefined ? undefined : 'region'}
      focusable={accessibilityLabel !== undefined}
    >
      {items.map((item, i) => (
        <View key={keyOf ? keyOf(item, i) : String(i)} style={{ width, height }}>
          {renderPage(item, i)}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * An auto-playing, looping carousel of one page per item, turning every `period` ms. A change in
 * the number of items builds it anew, starting again at the first page.
 */
export function Carousel<T>(props: Props<T>) {
  return (
    <View style={[styles.box, { width: props.width, height: props.height }]}>
      <Pages key={props.items.length} {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
