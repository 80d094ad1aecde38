import { StyleSheet } from 'react-native';

import { scaleSize, setSpText } from '../lib/ScreenScale';

/** The round blue button under a device form. */
export const submitLook = StyleSheet.create({
  button: {
    marginTop: scaleSize(80),
    marginHorizontal: scaleSize(40),
    // Grows with large system text rather than cutting its label.
    minHeight: scaleSize(88),
    borderRadius: scaleSize(44),
    backgroundColor: '#108EE6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  text: { fontSize: setSpText(32), color: '#fff' },
});
