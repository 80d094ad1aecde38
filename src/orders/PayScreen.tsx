/*
 * Draws the payment step for the orders whose serial numbers arrive in the route. Those numbers
 * become one query text, which both the first load and every later repricing send; when it is
 * null, neither request is made. The first load fills `pay` and `amount`, or moves on to the order
 * list when the record has `checkZerroMoney` set. After that, marking a payment plug-in asks for
 * the amount again and replaces only `amount`, so the rest of the page keeps showing the loaded
 * record.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { Loading } from '../components/Loading';
import { LoadFailed, useScreenLoad } from '../components/useScreenLoad';
import { calculate_amount, orderPayment } from '../api/endpoints';
import type { Amount, Id, PaymentPlugin, PaymentRecord } from '../api/records';
import { isOk } from '../api/result';
import { useRouteParams, useScreenWords } from '../navigation/navigation';
import { isSet } from '../lib/isSet';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { useLatestLoad } from '../lib/useLatestLoad';
import { arrow_right, mark_plain, mark_sel, pay_logo } from '../image';
import { idText } from './addressForm';
import { orderQueryText, parseOrderSns } from './orderQuery';
import { plainText } from '../lib/text';

/** A plug-in's logo; the built-in payment logo stands in until the plug-in's own has loaded. */
function PluginLogo({ uri }: { uri: string | undefined }) {
  // Turns true only through `onLoad`, so a missing, empty or failing picture address leaves the
  // built-in logo in place. The plug-in's picture has to be mounted before it can report a load,
  // which is why it is drawn at opacity 0 rather than left out.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.logoBox}>
      {!loaded ? <Image source={pay_logo} style={styles.logo} /> : null}
      {typeof uri === 'string' && uri !== '' ? (
        <Image
          source={{ uri }}
          onLoad={() => setLoaded(true)}
          style={[styles.logo, !loaded && styles.hidden]}
        />
      ) : null}
    </View>
  );
}

/**
 * The payment page. Opened again for other orders while it is still in the stack, it starts
 * afresh for them (the screen table keys every screen on its parameters).
 */
export default function PayScreen() {
  const { openNew, toast } = useScreenWords();
  const { orderSns } = useRouteParams<'pay'>();
  const [pay, setPay] = useState<PaymentRecord | null>(null);
  // Kept apart from `pay` because a repricing answer carries a new amount without a new record.
  const [amount, setAmount] = useState<Amount>(0);
  // An empty string means no plug-in is marked; the loaded record does not preselect one.
  const [payOption, setPayOption] = useState<Id>('');
  const startRepricing = useLatestLoad();

  const queryText = () => {
    const sns = parseOrderSns(orderSns);
    return sns === null ? null : orderQueryText(sns);
  };

  // Loads once for its serial numbers.
  const payment = useScreenLoad(
    () => {
      const text = queryText();
      return text === null ? null : orderPayment(text);
    },
    (body) => {
      // An empty body becomes `{}`, so `pay` stops being null and the page appears, without orders
      // or plug-ins.
      const record = body ?? {};
      // Returning before `setPay` keeps `pay` null, so the payment details are not drawn behind
      // the order list.
      if (isSet(record.checkZerroMoney)) {
        openNew('orderList');
        return;
      }
      setPay(record);
      setAmount(plainText(record.amount));
    },
    { on: 'create' },
  );

  const choosePlugin = async (plugin: PaymentPlugin) => {
    const pluginId = plugin.id ?? '';
    // Marked before the request, so the radio answers the press at once instead of waiting for the
    // price.
    setPayOption(pluginId);
    const text = queryText();
    if (text === null) return;
    // The amount shown is that of the plug-in marked last, whatever order the answers come in.
    const isCurrent = startRepricing();
    const result = await calculate_amount(text, pluginId);
    // The check has to come after the await: with A pressed and then B, A's late answer finds
    // itself no longer current and is dropped. A failed answer leaves the shown amount as it was.
    if (isCurrent() && isOk(result)) setAmount(plainText(result.body?.amount));
  };

  // Anything but an array counts as an empty list. Without orders their box is left out, while the
  // plug-in box keeps its heading.
  const orders = Array.isArray(pay?.orderSns) ? pay.orderSns : [];
  const plugins = Array.isArray(pay?.paymentPlugins) ? pay.paymentPlugins : [];

  // Nothing of the amounts before the record is here: an amount of 0 and an empty deadline would
  // be read as the order's own.
  if (pay === null) {
    // Three cases without a record: a failed load offers a retry, a finished one that led to the
    // order list draws an empty page, and anything else shows the loading sign.
    return (
      <View style={styles.page}>
        {payment.failed ? (
          <LoadFailed onRetry={() => void payment.load()} />
        ) : payment.state === 'loaded' ? null : (
          <Loading />
        )}
      </View>
    );
  }

  // The amount comes from its own state and the other order details from `pay`. The list keys add
  // the index to the id, so repeated ids still give distinct keys.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {orders.length > 0 ? (
        <View style={styles.box}>
          {orders.map((order, i) => (
            <Pressable
              key={`${idText(order.id)}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={`编号：${plainText(order.sn)}`}
              onPress={() => openNew('orderDetails', { id: order.id })}
              style={styles.line}
            >
              <Text style={styles.label}>{`编号：${plainText(order.sn)}`}</Text>
              <Text style={styles.link}> 查看订单</Text>
              <Image source={arrow_right} style={styles.arrow} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.box}>
        <Text style={styles.submitted}>您的订单已提交成功，正在等待处理！</Text>
        <Text style={styles.deadline}>
          {`请您在 ${plainText(pay?.expireDate)} 之前支付款项，否则该订单将失效！`}
        </Text>
        <View style={styles.line} accessibilityLabel="应付金额">
          <Text style={styles.label}>应付金额</Text>
          <Text style={styles.amount}>{`¥ ${String(amount)}`}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>配送方式</Text>
          <Text style={styles.value}>{plainText(pay?.shippingMethodName)}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>支付方式</Text>
          <Text style={styles.value}>{plainText(pay?.paymentMethodName)}</Text>
        </View>
      </View>
      <View style={styles.box}>
        <Text style={styles.heading}>支付方式</Text>
        {plugins.map((plugin, i) => {
          // Ids are compared as text, so 5 and '5' match. The test for an empty `payOption` keeps
          // a plug-in whose id text is empty from looking marked before any press.
          const selected = payOption !== '' && idText(payOption) === idText(plugin.id);
          return (
            <View key={`${idText(plugin.id)}-${i}`} style={styles.line}>
              <PluginLogo uri={plugin.log} />
              <Text style={styles.label}>{` ${plainText(plugin.name)}`}</Text>
              <Pressable
                accessibilityRole="radio"
                accessibilityLabel={plainText(plugin.name)}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                hitArea
                onPress={() => {
                  choosePlugin(plugin);
                }}
              >
                <Image source={selected ? mark_sel : mark_plain} style={styles.mark} />
              </Pressable>
            </View>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="立即支付"
        onPress={() => toast('待定')}
        style={styles.payButton}
      >
        <Text style={styles.payText}>立即支付</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Both logos are placed absolutely in a box of the same size, so they overlap and the row does not
 * shift when one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: scaleSize(40) },
  box: { marginTop: scaleSize(20), backgroundColor: '#fff' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(90),
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: { flex: 1, fontSize: setSpText(28), color: '#333' },
  link: { fontSize: setSpText(26), color: '#666' },
  arrow: { width: scaleSize(24), height: scaleSize(24), tintColor: '#bbb' },
  submitted: {
    paddingHorizontal: scaleSize(30),
    paddingTop: scaleSize(30),
    fontSize: setSpText(30),
    color: '#333',
  },
  deadline: {
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(20),
    fontSize: setSpText(26),
    color: '#108EE6',
  },
  amount: { fontSize: setSpText(30), color: '#DC0000' },
  value: { fontSize: setSpText(28), color: '#666' },
  heading: {
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
    fontSize: setSpText(28),
    color: '#333',
    fontWeight: 'bold',
  },
  logoBox: { width: scaleSize(56), height: scaleSize(56) },
  logo: { position: 'absolute', width: scaleSize(56), height: scaleSize(56) },
  hidden: { opacity: 0 },
  mark: { width: scaleSize(40), height: scaleSize(40) },
  payButton: {
    marginTop: scaleSize(60),
    marginHorizontal: scaleSize(30),
    minHeight: scaleSize(90),
    borderRadius: scaleSize(10),
    backgroundColor: '#108EE6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { fontSize: setSpText(30), color: '#fff' },
});
