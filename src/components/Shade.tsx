import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { armTapGuard } from '../lib/tapGuard';
import { useBackPress } from '../lib/useBackPress';

type Props = {
  children?: ReactNode;
  opacity?: number;
  /**
   * What Android's back button does while the shade is up (it closes what lies on it), instead
   * of going back a screen or leaving the app.
   */
  onBack?: () => void;
};

/**
 * A half-transparent black layer over the whole screen that takes every tap, with its content
 * centred. Screens draw it last so that it lies above everything else.
 */
export function Shade({ children, opacity = 0.5, onBack }: Props) {
  useBackPress(onBack);
  // Whatever lay on the shade (a dialog, a panel) is gone: a second tap meant for it reaches
  // nothing under it.
  useEffect(() => () => armTapGuard(), []);
  return (
    <View
      style={[styles.shade, { backgroundColor: `rgba(0,0,0,${opacity})` }]}
      accessibilityViewIsModal
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
