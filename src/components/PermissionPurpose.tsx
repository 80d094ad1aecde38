import { Platform, StyleSheet, View } from 'react-native';

import { usePermissionPurpose } from '../lib/permissionPurpose';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { Text } from './Text';

/**
 * Android's permission prompt names the permission but not what this app wants it for, which the
 * Chinese app stores require to be said while the prompt is shown: the purpose is drawn at the
 * top of the screen, above the dimmed app, until the member has answered. iOS shows the purpose
 * texts of the build in its own prompt.
 */
export function PermissionPurposeHost() {
  const purpose = usePermissionPurpose();
  if (Platform.OS !== 'android' || purpose === null) return null;
  return (
    <View style={styles.banner} pointerEvents="none" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{purpose}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: scaleSize(20),
    left: scaleSize(30),
    right: scaleSize(30),
    paddingVertical: scaleSize(24),
    paddingHorizontal: scaleSize(30),
    borderRadius: scaleSize(12),
    backgroundColor: '#fff',
    elevation: 4,
  },
  text: { color: '#333', fontSize: setSpText(28), lineHeight: setSpText(40) },
});
