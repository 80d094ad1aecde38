import { StyleSheet } from 'react-native';

import { scaleSize, setSpText } from '../lib/ScreenScale';

/** The bin and "删除" at the end of a product row. */
export const deleteLook = StyleSheet.create({
  delete: { flexDirection: 'row', alignItems: 'center', padding: scaleSize(12) },
  icon: { width: scaleSize(32), height: scaleSize(32), tintColor: '#999' },
  text: { marginLeft: scaleSize(8), fontSize: setSpText(26), color: '#999' },
});
