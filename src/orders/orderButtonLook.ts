import { StyleSheet } from 'react-native';

import { scaleSize, setSpText } from '../lib/ScreenScale';

const RED = '#DC0000';

/** A round-ended outlined button of an order, red when strong. */
export const orderButtonLook = StyleSheet.create({
  button: {
    marginLeft: scaleSize(20),
    paddingHorizontal: scaleSize(24),
    borderWidth: 1,
    borderColor: '#999',
    justifyContent: 'center',
  },
  strong: { borderColor: RED },
  text: { fontSize: setSpText(26), color: '#666' },
  strongText: { color: RED },
});

/** Its size, `height` in design pixels: the least height, so that large text makes it taller. */
export const orderButtonSize = (height: number) => ({
  minHeight: scaleSize(height),
  borderRadius: scaleSize(height / 2),
});
