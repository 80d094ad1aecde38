import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { tapStarted } from '../lib/tapGuard';

/**
 * Wraps the whole app: every touch start passes here first (the capture phase runs from the root
 * down), and a guarded one makes this view the touch's responder, so no control under the finger
 * is pressed.
 */
export function TapGuard({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponderCapture={(event) =>
        tapStarted(event.nativeEvent.pageX, event.nativeEvent.pageY)
      }
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
