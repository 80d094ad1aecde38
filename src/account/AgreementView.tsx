import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '../components/Text';
import { setSpText, scaleSize } from '../lib/ScreenScale';
import { agreementParagraphs } from './agreementText';

/**
 * The user agreement as one scrolling column, one block per paragraph. The agreement page and
 * the sign-in screen's agreement view show it alike.
 */
export function AgreementView() {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      // Reachable by keyboard on the web, so that the text can be scrolled without a pointer.
      focusable
      // A named region: assistive technology announces what the focused column holds.
      role="region"
      accessibilityLabel="用户协议"
    >
      {agreementParagraphs.map((p, i) => (
        <Text key={i} style={p.heading ? styles.heading : styles.body}>
          {p.text}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: {
    paddingTop: scaleSize(60),
    paddingHorizontal: scaleSize(60),
    paddingBottom: scaleSize(120),
  },
  heading: {
    fontSize: setSpText(30),
    color: '#333',
    lineHeight: setSpText(48),
    marginBottom: scaleSize(16),
  },
  body: {
    fontSize: setSpText(24),
    color: '#888',
    lineHeight: setSpText(40),
    marginBottom: scaleSize(12),
  },
});
