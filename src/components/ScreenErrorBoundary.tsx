import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Pressable } from './Pressable';
import { Text } from './Text';
import { topLevelNavigator, useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';

type Props = { children: ReactNode };
type State = { failed: boolean };

/** Leaves the broken screen: back when there is a screen beneath, else the home tab. */
function LeaveButton() {
  const { close, open } = useScreenWords();
  const leave = () => {
    if (topLevelNavigator()?.canGoBack()) close();
    else open('Index');
  };
  return (
    <Button label="返回" onPress={leave} style={styles.button} textStyle={styles.buttonText} />
  );
}

/**
 * Catches what a screen throws while drawing, so that one broken answer shows a short message with
 * a way out instead of a white page. The error goes to the log.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error(`Screen failed. Message = ${error.message}`, info.componentStack ?? '');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.text}>页面出错了，请稍后再试</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重试"
            onPress={() => this.setState({ failed: false })}
            style={styles.button}
          >
            <Text style={styles.buttonText}>重试</Text>
          </Pressable>
          <LeaveButton />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5' },
  text: { fontSize: setSpText(30), color: '#666' },
  buttons: { flexDirection: 'row', marginTop: scaleSize(40) },
  button: {
    marginHorizontal: scaleSize(20),
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleSize(16),
    borderRadius: scaleSize(8),
    borderWidth: 1,
    borderColor: '#108EE6',
  },
  buttonText: { fontSize: setSpText(28), color: '#108EE6' },
});
