/*
 * Draws a fixed confirmation page with its own header, a reminder and two buttons. It sends no
 * request and holds no state; the only outside values it uses are the navigation functions and the
 * safe-area insets. Each control hands straight over to navigation, so what happens to the stack
 * is decided there.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { pay_success, tip_icon } from '../image';

/**
 * The payment confirmation. Nothing opens it yet: no payment is taken in the app. Its controls
 * lead where a member would expect: "完成" closes it, "查看订单" shows the orders, "返回首页" the
 * home tab.
 */
export default function PaySuccessScreen() {
  // `close` takes this page off the stack, while `open('orderList')` puts the list above it,
  // leaving `tab`, `paySuccess`, `orderList`. `open('Index')` instead ends with the tabs alone and
  // the home tab showing.
  const { close, open } = useScreenWords();
  // The page draws its own header from the top edge, so without this padding the header could sit
  // under the status bar or a notch.
  const insets = useSafeAreaInsets();
  // The blank text on the left has the same `side` width as "完成" on the right; without it the
  // title, which fills the remaining space, would be off centre.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text style={styles.side}>{'   '}</Text>
        <Text style={styles.title}>订单支付</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="完成" onPress={close}>
          <Text style={[styles.side, styles.done]}>完成</Text>
        </Pressable>
      </View>
      <View style={styles.centre}>
        <Image source={pay_success} style={styles.picture} />
        <Text style={styles.success}>支付成功</Text>
        <Text style={styles.amount}>¥ 999.00</Text>
        <Text style={styles.soon}>我们将会尽快为您安排发货</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.tip}>
        <Image source={tip_icon} style={styles.tipIcon} />
        <Text style={styles.tipText}>
          温馨提示：云岚不会以任何理由要求您提供银行卡信息或支付额外费用，请谨防钓鱼链接或诈骗电话。
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看订单"
          onPress={() => open('orderList')}
          style={[styles.button, styles.filled]}
        >
          <Text style={styles.filledText}>查看订单</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回首页"
          onPress={() => open('Index')}
          style={[styles.button, styles.outlined]}
        >
          <Text style={styles.outlinedText}>返回首页</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `button` carries the shared size, and `filled` or `outlined` adds only the look. Each button
 * takes 260 plus margins of 20 on both sides, so the pair needs 600 units before scaling. The
 * radius of 40 is half the minimum height of 80, which gives round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(90),
    paddingHorizontal: scaleSize(30),
  },
  side: { width: scaleSize(80), fontSize: setSpText(28) },
  done: { color: '#108EE6', textAlign: 'right' },
  title: { flex: 1, textAlign: 'center', fontSize: setSpText(32), color: '#333' },
  centre: { alignItems: 'center', paddingVertical: scaleSize(50) },
  picture: { width: scaleSize(140), height: scaleSize(140) },
  success: { marginTop: scaleSize(24), fontSize: setSpText(34), color: '#333' },
  amount: { marginTop: scaleSize(16), fontSize: setSpText(40), color: '#333', fontWeight: 'bold' },
  soon: { marginTop: scaleSize(16), fontSize: setSpText(26), color: '#999' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#e5e5e5',
    marginHorizontal: scaleSize(30),
  },
  tip: { flexDirection: 'row', padding: scaleSize(30) },
  tipIcon: { width: scaleSize(30), height: scaleSize(30), tintColor: '#F5A623' },
  tipText: { flex: 1, marginLeft: scaleSize(12), fontSize: setSpText(24), color: '#999' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: scaleSize(30) },
  button: {
    width: scaleSize(260),
    minHeight: scaleSize(80),
    marginHorizontal: scaleSize(20),
    borderRadius: scaleSize(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: '#108EE6' },
  filledText: { fontSize: setSpText(28), color: '#fff' },
  outlined: { borderWidth: 1, borderColor: '#108EE6' },
  outlinedText: { fontSize: setSpText(28), color: '#108EE6' },
});
