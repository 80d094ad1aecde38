/*
 * Shows one order in full and offers the actions its status allows. The order and its items are
 * loaded when the screen is created and kept in two pieces of state; until a real order record is
 * there, the screen shows only its background or, after a failure, a retry row. Status text,
 * sentence and foot bar are all worked out from that record on each render. Cancelling changes
 * nothing locally: it asks the server and then loads the order again, so the new status redraws
 * everything.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { cancelOrder, orderDetails } from '../api/endpoints';
import type { OrderItem, OrderRecord } from '../api/records';
import { isOk } from '../api/result';
import { useRouteParams, useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { LoadFailed, useScreenLoad } from '../components/useScreenLoad';
import { useSingleFlight } from '../lib/useSingleFlight';
import { idText } from './addressForm';
import { barStyles } from './BottomBar';
import { orderButtonLook, orderButtonSize } from './orderButtonLook';
import { OrderItemLine, orderItemName } from './OrderItemLine';
import { payParam } from './orderQuery';
import { orderStatus, statusSentence } from './orderStatus';
import { isRecord, listOf } from '../lib/listOf';
import { plainText, shownName } from '../lib/text';

/** What the bottom bar of the details holds; null: no bar at all. */
export function detailsBar(order: OrderRecord): 'pay' | 'review' | 'empty' | null {
  // Expiry is tested before the status, so a PENDING_PAYMENT order with isExpire true gets null
  // and not 'pay'. Only the value true counts; an order without the flag is judged by its status.
  if (order.status === 'CANCELED' || order.isExpire === true) return null;
  if (order.status === 'PENDING_PAYMENT') return 'pay';
  if (order.status === 'COMPLETED') return 'review';
  // Any other status, 'SHIPPED' for one, keeps a bar without buttons, which is not the same as
  // null.
  return 'empty';
}

const RED = '#DC0000';

/**
 * Lays its children out in a row. A first child with the label style takes all the free width and
 * so pushes the second to the right edge.
 */
function Line({ children }: { children: ReactNode }) {
  return <View style={styles.line}>{children}</View>;
}

/**
 * Worked out once when the module loads and shared by all bar buttons, as it depends on nothing a
 * render could change.
 */
const barbuttonSize = orderButtonSize(60);

/** The buttons of the foot bar. */
function BarButton(props: { label: string; onPress: () => unknown; strong?: boolean }) {
  // Taken out of the props so that only the label and the handler are passed on to Button. When it
  // is false or absent the style lists below hold false or undefined, which React Native skips.
  const { strong, ...rest } = props;
  return (
    <Button
      {...rest}
      style={[orderButtonLook.button, barbuttonSize, strong && orderButtonLook.strong]}
      textStyle={[orderButtonLook.text, strong && orderButtonLook.strongText]}
    />
  );
}

export default function OrderDetailsScreen() {
  const { open, openNew, toast } = useScreenWords();
  const { id } = useRouteParams<'orderDetails'>();
  // Null means there is no order to show, both before the first answer and after an answer without
  // a record. The early return below relies on this.
  const [orderVo, setOrderVo] = useState<OrderRecord | null>(null);
  const [orderItemVoList, setOrderItemVoList] = useState<OrderItem[]>([]);
  // Loads once when created, and again only after a cancellation.
  const details = useScreenLoad(
    () => orderDetails(id ?? ''),
    (body) => {
      // Typed unknown on purpose: the compiler then insists on the isRecord check before the value
      // can be stored as an order.
      const vo: unknown = body?.orderVo;
      // Only a record is an order: anything else leaves the screen at its head.
      setOrderVo(isRecord(vo) ? vo : null);
      // The items come beside the order in the answer, not inside it, so they have a state of
      // their own. They are replaced as a whole on each load.
      setOrderItemVoList(listOf<OrderItem>(body?.orderItemVoList));
    },
    { on: 'create' },
  );
  // Serves both the retry row and the refresh after a cancellation. The promise is dropped because
  // neither caller waits for it.
  const load = () => void details.load();

  // A second tap while the cancel is on its way would only earn the server's refusal.
  const once = useSingleFlight();
  const cancel = () =>
    once(async () => {
      // The cancel button is drawn only when there is an order, so the empty fallback matters just
      // for a record that came without an id.
      const result = await cancelOrder(orderVo?.id ?? '');
      // After a refusal there is no toast and no reload, and the order stays on screen as it was.
      if (!isOk(result)) return;
      toast('取消成功');
      load();
    });

  // Until an order has arrived (or when none did) nothing is said about one; when none could be
  // had, the member can ask again.
  if (orderVo === null) {
    // All hooks stand above this return, because React needs them called in the same order on
    // every render, with or without an order.
    return <View style={styles.page}>{details.failed ? <LoadFailed onRetry={load} /> : null}</View>;
  }

  const order = orderVo;
  const status = orderStatus(order, 'details');
  // The sentence comes in three parts so that only the middle one is drawn in red. An empty word
  // leaves out the inner Text, and the other two parts join up.
  const [before, word, after] = statusSentence(order);
  // Decides two things below that have to agree: the clearance given to the scrolled content and
  // the bar itself. With null both go; with 'empty' both stay, although the bar has no buttons.
  const bar = detailsBar(order);

  // The expiry line depends on the status alone, so an order that has expired unpaid still shows
  // its deadline even though its bar is gone.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={bar !== null && barStyles.clearance}>
        <View style={styles.box}>
          <Line>
            <Text style={styles.label}>{`编号：${plainText(order.sn)}`}</Text>
            <Text style={{ fontSize: setSpText(26), color: status.colour }}>{status.text}</Text>
          </Line>
          <Text style={styles.sentence}>
            {before}
            {word !== '' ? <Text style={styles.word}>{word}</Text> : null}
            {after}
          </Text>
          {order.status === 'PENDING_PAYMENT' ? (
            <Text style={[styles.plain, styles.red]}>{`过期时间：${plainText(order.expire)}`}</Text>
          ) : null}
        </View>
        <View style={styles.box}>
          <Text style={styles.plain}>
            {`收件人：${plainText(order.consignee)}    电话：${plainText(order.phone)}`}
          </Text>
          <Text
            style={styles.plain}
          >{`地址：${plainText(order.areaName)}${plainText(order.address)}`}</Text>
          <Text style={styles.plain}>{`创建日期：${plainText(order.createdDate)}`}</Text>
        </View>
        <View style={styles.box}>
          {orderItemVoList.map((item, i) => {
            // A copy with a space after the price, so '199' is drawn as "¥ 199 ". The item held in
            // state is left untouched, and the button's label is built from the same copy as the
            // visible line.
            const line = { ...item, price: `${plainText(item.price)} ` };
            // OrderItemLine does not show the quantity, so it is drawn on top of the row and added
            // to the button's label separately. A quantity of 2 gives "x2".
            const quantity = `x${plainText(item.quantity)}`;
            // The index is part of the key so that two items with the same id, or with none, still
            // get different keys.
            return (
              <Pressable
                key={`${idText(item.id)}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={shownName(orderItemName(line), quantity)}
                onPress={() => open('shopDetails', { id: item.id })}
                style={styles.item}
              >
                <OrderItemLine item={line} />
                <Text style={styles.quantity}>{quantity}</Text>
              </Pressable>
            );
          })}
          <Line>
            <Text style={styles.label}>{`共计${plainText(order.quantity)}件商品`}</Text>
            <Text style={styles.plainInline}>
              订单金额：<Text style={styles.red}>{` ¥ ${plainText(order.price)} `}</Text>
            </Text>
          </Line>
        </View>
        <View style={styles.box}>
          <Text style={styles.plain}>{`支付方式：${plainText(order.paymentMethodName)}`}</Text>
          <Text style={styles.plain}>{`配送方式：${plainText(order.shippingMethodName)}`}</Text>
          <Line>
            <Text style={styles.label}>运费</Text>
            <Text
              style={[styles.plainInline, styles.red]}
            >{`¥ ${plainText(order.freight)}元`}</Text>
          </Line>
          <Line>
            <Text style={styles.label}>赠送积分</Text>
            <Text style={styles.plainInline}>{plainText(order.rewardPoint)}</Text>
          </Line>
        </View>
      </ScrollView>
      {bar !== null ? (
        <View style={[barStyles.place, styles.bar]} testID="order-bar">
          {bar === 'pay' ? (
            <>
              <BarButton label="取消订单" onPress={cancel} />
              <BarButton
                label="支付订单"
                strong
                onPress={() => open('pay', { orderSns: payParam(order.sn) })}
              />
            </>
          ) : null}
          {bar === 'review' ? (
            <BarButton label="我的评论" onPress={() => open('commentList')} />
          ) : null}
          {bar === 'review' ? (
            <BarButton
              label="发布评论"
              strong
              onPress={() => openNew('orderComments', { orderId: order.id })}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The quantity is placed absolutely within its item, at the right edge near the bottom, so it
 * takes no room from the row. The red used for the status word, the expiry line and the amounts is
 * the one constant above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  box: { marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), backgroundColor: '#fff' },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: scaleSize(80) },
  label: { flex: 1, fontSize: setSpText(28), color: '#333' },
  sentence: { paddingBottom: scaleSize(20), fontSize: setSpText(26), color: '#666' },
  word: { color: RED },
  plain: { paddingVertical: scaleSize(14), fontSize: setSpText(26), color: '#333' },
  plainInline: { fontSize: setSpText(26), color: '#333' },
  red: { color: RED },
  item: { position: 'relative' },
  quantity: {
    position: 'absolute',
    right: 0,
    bottom: scaleSize(16),
    fontSize: setSpText(26),
    color: '#666',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: scaleSize(30),
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
});
