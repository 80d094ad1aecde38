import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { tapStarted } from '../lib/tapGuard';

// The events of one tap, from its start to the click that presses a control.
const GESTURE = ['pointerdown', 'mousedown', 'touchstart', 'pointerup', 'mouseup', 'touchend'];

/**
 * Wraps the whole app: on the window, in the capture phase, every pointer's start is seen before
 * any element (react-native-web's controls and dialogs drawn in portals included), and the events
 * of a guarded tap, its click included, never reach them.
 */
export function TapGuard({ children }: { children: ReactNode }) {
  useEffect(() => {
    let swallowing = false;
    const start = (event: PointerEvent) => {
      swallowing = tapStarted(event.clientX, event.clientY);
    };
    const stop = (event: Event) => {
      if (!swallowing) return;
      event.stopPropagation();
      // No focus moved to a field and no click's own action (a link, a check box).
      if (event.type === 'mousedown' || event.type === 'click') event.preventDefault();
      if (event.type === 'click') swallowing = false;
    };
    window.addEventListener('pointerdown', start, true);
    for (const type of [...GESTURE, 'click']) window.addEventListener(type, stop, true);
    return () => {
      window.removeEventListener('pointerdown', start, true);
      for (const type of [...GESTURE, 'click']) window.removeEventListener(type, stop, true);
    };
  }, []);
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
