/*
 * Shows a web page in the native web view and ties Android's back button to the page's history.
 * Each navigation event stores whether the page can go back, and that flag decides whether a back
 * handler is handed over at all.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useBackPress } from '../lib/useBackPress';
import { webAddress, type WebPageViewProps } from '../lib/webContent';

export type { WebPageViewProps } from '../lib/webContent';

/**
 * A web page by address; navigation inside the page stays in the view, and Android's back button
 * goes back in the page's own history before it leaves the screen.
 */
export function WebPageView({
  url,
  scripts = true,
  mixedContent = false,
  scaleToFit = false,
  loadingIndicator = false,
  style,
}: WebPageViewProps) {
  const view = useRef<WebView>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  // Passing undefined leaves the press to the screen; a handler that was always there would take
  // it even on the first page, where there is nothing to go back to.
  useBackPress(canGoBack ? () => view.current?.goBack() : undefined);
  const address = webAddress(url);
  // Must stay below the hooks, so that their order holds when `url` turns from unusable to usable.
  if (!address) return <View style={[styles.view, style]} />;
  return (
    <WebView
      ref={view}
      onNavigationStateChange={(state) => setCanGoBack(state.canGoBack)}
      style={[styles.view, style]}
      source={{ uri: address }}
      javaScriptEnabled={scripts}
      mixedContentMode={mixedContent ? 'always' : 'never'}
      scalesPageToFit={scaleToFit}
      startInLoadingState={loadingIndicator}
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="加载中" color="#108EE6" size="large" />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
