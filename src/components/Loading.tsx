import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { scaleSize } from '../lib/ScreenScale';

// Its own module: the spinner is drawn only by later screens, so it stays out of the first load.
/** A quiet sign that something is on its way, where the screen would otherwise be blank. */
export function Loading() {
  return (
    <View style={styles.loading} accessibilityLabel="加载中">
      <ActivityIndicator color="#999999" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: scaleSize(40) },
});
