import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { armTapGuard } from '../lib/tapGuard';
import { useBackPress } from '../lib/useBackPress';
import { useIsInFrontIfOnScreen } from '../navigation/navigation';
import { useShadeLayer } from './ShadeHost';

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
 * A half-transparent black layer over the whole app, header and tab bar included, that takes
 * every tap, with its content centred. It is drawn in the app's shade host, above everything the
 * navigator draws, while its screen is in front; a screen covered by another keeps its dialog
 * for its return without showing it over the screen in front.
 */
export function Shade({ children, opacity = 0.5, onBack }: Props) {
  useBackPress(onBack);
  // Whatever lay on the shade (a dialog, a panel) is gone: a second tap meant for it reaches
  // nothing under it.
  useEffect(() => () => armTapGuard(), []);
  const inFront = useIsInFrontIfOnScreen();
  return useShadeLayer(
    <View
      style={[styles.shade, { backgroundColor: `rgba(0,0,0,${opacity})` }]}
      accessibilityViewIsModal
      testID="shade"
    >
      {children}
    </View>,
    inFront,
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
    // A double tap on a dialog's text or button selects nothing (text inputs stay selectable).
    userSelect: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
