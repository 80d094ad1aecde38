import { createElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { webAddress, type WebPageViewProps } from '../lib/webContent';

export type { WebPageViewProps } from '../lib/webContent';

/**
 * The frame's sandbox. A page of another site keeps its own origin (its storage and cookies work
 * as in a phone's web view, and the browser keeps it apart from the app); a page of the app's own
 * origin is given an opaque one, so that it can never reach the app's storage, session or page.
 */
export function frameSandbox(address: string, scripts: boolean): string {
  const flags = ['allow-forms', 'allow-popups'];
  if (scripts) flags.unshift('allow-scripts');
  const origin = originOf(address);
  if (origin !== null && origin !== window.location.origin) flags.push('allow-same-origin');
  return flags.join(' ');
}

/**
 * The address's origin, or null for an address the browser cannot read ("http://",
 * "https://exa mple.com"): the frame is still given it and shows the browser's own failure, with
 * an opaque origin.
 */
function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * A web page by address in a sandboxed frame (see `frameSandbox`). Mixed content and scaling are
 * the browser's own matter here.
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
        sandbox: frameSandbox(address, scripts),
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
