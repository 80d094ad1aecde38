import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { richTextDocument, type RichTextViewProps } from '../lib/webContent';

export type { RichTextViewProps } from '../lib/webContent';

/**
 * Server HTML shown in the rich-text document (the phone's viewport, the app's base style) with
 * an empty base address. Links to any origin stay in the view and insecure resources load on
 * secure pages.
 */
export function RichTextView({ html, script, onMessage, scrollable, style }: RichTextViewProps) {
  // An answer of the wrong type shows as no content, never as "[object Object]".
  if (typeof html !== 'string' || html === '') return <View style={[styles.view, style]} />;
  return (
    <WebView
      style={[styles.view, style]}
      source={{ html: richTextDocument(html, scrollable !== false), baseUrl: '' }}
      originWhitelist={['*']}
      mixedContentMode="always"
      // iOS only; on Android the document itself does not scroll when it is not to.
      scrollEnabled={scrollable !== false}
      // iOS wants the injected script to end on a value.
      injectedJavaScript={script === undefined ? undefined : `${script}\ntrue;`}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
});
