/*
 * Asks the caller's question inside a Shade and hands the answer back through one of two
 * callbacks. It holds no state and does not close itself: after either answer it stays until the
 * parent stops rendering it. What is confirmed is known to the parent alone, which passes in the
 * finished question text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaleSize, setSpText } from './ScreenScale';
import { Shade } from './Shade';

type Props = {
  /** The question, e.g. "您确定要删除该商品吗？". */
  question: string;
  onCancel: () => void;
  onConfirm: () => void;
};

/** The delete confirmation: "提示", the question, "取消" on the left and "确定" on the right. */
export function ConfirmDialog({ question, onCancel, onConfirm }: Props) {
  // The question is both the visible text and the alert's label, so what is read out and what is
  // shown cannot drift apart.
  return (
    <Shade>
      <View style={styles.box} accessibilityRole="alert" accessibilityLabel={question}>
        <Text style={styles.title}>提示</Text>
        <Text style={styles.question}>{question}</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={onCancel}
            style={[styles.button, styles.divided]}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="确定"
            onPress={onConfirm}
            style={styles.button}
          >
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
      </View>
    </Shade>
  );
}

/**
 * The box has no padding of its own, so the line above the buttons runs from edge to edge, and
 * overflow hidden clips the row to the rounded corners. Only the left button takes `divided`,
 * which gives one line between the two.
 */
const styles = StyleSheet.create({
  box: {
    width: scaleSize(560),
    backgroundColor: '#fff',
    borderRadius: scaleSize(16),
    overflow: 'hidden',
  },
  title: {
    marginTop: scaleSize(36),
    textAlign: 'center',
    fontSize: setSpText(32),
    fontWeight: 'bold',
    color: '#333',
  },
  question: {
    marginVertical: scaleSize(36),
    paddingHorizontal: scaleSize(30),
    textAlign: 'center',
    fontSize: setSpText(28),
    color: '#666',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, height: scaleSize(90), alignItems: 'center', justifyContent: 'center' },
  divided: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#ddd' },
  cancel: { fontSize: setSpText(30), color: '#666' },
  confirm: { fontSize: setSpText(30), color: '#108EE6' },
});
