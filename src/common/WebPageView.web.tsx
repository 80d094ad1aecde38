import { createElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { webAddress, type WebPageViewProps } from './webContent';

export type { WebPageViewProps } from './webContent';

/**
 * A web page by address in a sandboxed frame: without `allow-same-origin` the page never shares
 * the app's origin, even when it is served from it. Mixed content and scaling are the browser's
 * own matter here.
 */
export function WebPageView({
  url,
  scripts = true,
  loadingIndicator = false,
  style,
}: WebPageViewProps) {
  const address = webAddress(url);
  const [loaded, setLoaded] = useState(false);
  if (!address) return <View style={[styles.view, style]} />;
  return (
    <View style={[styles.view, style]}>
      {createElement('iframe', {
        src: address,
        sandbox: scripts ? 'allow-scripts allow-forms allow-popups' : 'allow-forms allow-popups',
        title: '网页',
        style: frameStyle,
        onLoad: () => setLoaded(true),
      })}
      {loadingIndicator && !loaded ? (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="加载中" color="#108EE6" size="large" />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
