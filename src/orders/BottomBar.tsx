import { StyleSheet } from 'react-native';

import { scaleSize, setSpText } from '../lib/ScreenScale';

/** How tall the bar held at the foot of an order screen is. */
export const BAR_HEIGHT = scaleSize(100);

export const barStyles = StyleSheet.create({
  /** Across the foot of the screen, over the content. */
  place: { position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: BAR_HEIGHT },
  /** The room scrolled content leaves at its end, so that the bar hides none of it. */
  clearance: { paddingBottom: BAR_HEIGHT + scaleSize(20) },
});

/** A foot bar that is one blue button, its label in white. */
export const barButtonLook = StyleSheet.create({
  button: { backgroundColor: '#108EE6', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: setSpText(30), color: '#fff' },
});
