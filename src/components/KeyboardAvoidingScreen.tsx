import { useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

/**
 * Keeps a screen's inputs and the buttons under them above the on-screen keyboard: the screen
 * gives up, at its foot, the part the keyboard covers. On Android the app is drawn edge to edge
 * and the window no longer shrinks for the keyboard, so both platforms pad. The keyboard's place
 * is told in window coordinates; the offset is where the screen starts in the window (below a
 * header, say).
 */
export function KeyboardAvoidingScreen({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);
  const [top, setTop] = useState(0);
  return (
    <View
      ref={frame}
      style={styles.fill}
      onLayout={() => frame.current?.measureInWindow((_x, y) => setTop(y))}
    >
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={top} style={styles.fill}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
