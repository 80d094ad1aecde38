/*
 * Shows the member's orders as a paged list of cards, each with its date, status, items and the
 * buttons its state allows. Tapping a card opens the details, and a pending order can also be paid
 * or cancelled from here. The paging hook holds the orders and the loading state, and the screen
 * keeps no copy of them. After a cancellation, and each time the screen comes back into view, the
 * list is loaded again from page 1, so a changed status is picked up from the server.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { cancelOrder, orderList } from '../api/endpoints';
import type { OrderItem, OrderSummary } from '../api/records';
import { isOk } from '../api/result';
import { useOnFocus, useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { usePagedList } from '../components/usePagedList';
import { Loading } from '../components/Loading';
import { LoadFailed } from '../components/useScreenLoad';
import { useSingleFlight } from '../lib/useSingleFlight';
import { idText } from './addressForm';
import { orderButtonLook, orderButtonSize } from './orderButtonLook';
import { OrderItemLine, orderItemName } from './OrderItemLine';
import { payParam } from './orderQuery';
import { orderStatus } from './orderStatus';
import { listOf } from '../lib/listOf';
import { plainText, shownName } from '../lib/text';

/** Which buttons an order's card offers. */
export function listButtons(order: OrderSummary): 'pay' | 'view' | 'none' {
  // Must come before the status: a PENDING_PAYMENT order with isExpire true can only be viewed,
  // not paid or cancelled.
  if (order.isExpire === true) return 'view';
  if (order.status === 'PENDING_PAYMENT') return 'pay';
  if (order.status === 'COMPLETED' || order.status === 'CANCELED') return 'view';
  // A status not named above, such as 'SHIPPED', gets no buttons, but its card can still be tapped
  // to open the details.
  return 'none';
}

/**
 * Computed once for the module, since all cards share the same button size.
 */
const footbuttonSize = orderButtonSize(56);

/** The buttons of an order's card. */
function FootButton(props: { label: string; onPress: () => unknown; strong?: boolean }) {
  // Kept back from Button, which gets only the label and the handler; here it merely adds the two
  // strong styles.
  const { strong, ...rest } = props;
  return (
    <Button
      {...rest}
      style={[orderButtonLook.button, footbuttonSize, strong && orderButtonLook.strong]}
      textStyle={[orderButtonLook.text, strong && orderButtonLook.strongText]}
    />
  );
}

export default function OrderListScreen() {
  const { open, openNew, toast } = useScreenWords();
  const { list, loaded, failed, reload, scrollProps } = usePagedList((page) =>
    orderList(String(page)),
  );
  // The list asks page 1 itself when created; later focuses ask it again.
  const focusedBefore = useRef(false);
  useOnFocus(() => {
    // The first focus finds false and only sets the mark; a return from the details finds true and
    // reloads. Without the mark, opening the screen would ask for page 1 twice. A ref holds it
    // because changing it needs no render.
    if (focusedBefore.current) reload();
    focusedBefore.current = true;
  });

  // A second tap while the cancel is on its way would only earn the server's refusal.
  const once = useSingleFlight();
  // The guard is shared by the whole list, so while one order is being cancelled a tap on another
  // card's cancel button is ignored too.
  const cancel = (order: OrderSummary) =>
    once(async () => {
      const result = await cancelOrder(order.id ?? '');
      // A refusal leaves the list as it is, with all the pages loaded so far.
      if (!isOk(result)) return;
      toast('取消成功');
      // The order is not altered in place. Loading again brings its new status from the server and
      // cuts the list back to its first page.
      reload();
    });

  // Used by the card and by its "查看订单" button, so both lead to the same place.
  const view = (order: OrderSummary) => openNew('orderDetails', { id: order.id });

  // With no orders in the list, a failure is considered first and gives the retry row, a finished
  // load gives nothing, and anything else counts as still loading. The index in the key keeps
  // orders with equal or absent ids apart.
  return (
    <FlatList
      testID="orders"
      style={styles.page}
      data={list}
      keyExtractor={(order, i) => `${idText(order.id)}-${i}`}
      {...scrollProps}
      ListEmptyComponent={failed ? <LoadFailed onRetry={reload} /> : loaded ? null : <Loading />}
      renderItem={({ item: order }) => {
        // The second argument selects this screen's look; the details screen passes its own and
        // gets a different colour for a completed order.
        const status = orderStatus(order, 'list');
        const buttons = listButtons(order);
        // Built once for both the visible line and the spoken label, so the two cannot drift
        // apart.
        const date = `日期：${plainText(order.createdDate)}`;
        const items = listOf<OrderItem>(order.orderItemVoList);
        // An order without buttons gets no foot at all, so the line along the foot's upper edge
        // disappears with it.
        return (
          // The card's tap target and its buttons sit apart, none inside another.
          <View style={styles.card} role="group" accessibilityLabel={`订单 ${plainText(order.sn)}`}>
            <Pressable
              accessibilityRole="button"
              // The order's number, which the card does not show, then all it shows.
              accessibilityLabel={`订单 ${plainText(order.sn)} ${shownName(
                date,
                status.text,
                ...items.map(orderItemName),
              )}`}
              onPress={() => view(order)}
            >
              <View style={styles.head}>
                <Text style={styles.date}>{date}</Text>
                <Text style={[styles.status, { color: status.colour }]}>{status.text}</Text>
              </View>
              {items.map((item, i) => (
                <OrderItemLine key={`${idText(item.id)}-${i}`} item={item} />
              ))}
            </Pressable>
            {buttons !== 'none' ? (
              <View style={styles.foot}>
                {buttons === 'pay' ? (
                  <>
                    <FootButton label="取消订单" onPress={() => cancel(order)} />
                    <FootButton
                      label="立即付款"
                      strong
                      onPress={() => open('pay', { orderSns: payParam(order.sn) })}
                    />
                  </>
                ) : (
                  <FootButton label="查看订单" onPress={() => view(order)} />
                )}
              </View>
            ) : null}
          </View>
        );
      }}
    />
  );
}

/**
 * The status style has no colour of its own, because each card adds the one that orderStatus
 * returned.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), backgroundColor: '#fff' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(80),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  date: { flex: 1, fontSize: setSpText(26), color: '#666' },
  status: { fontSize: setSpText(26) },
  foot: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingVertical: scaleSize(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
});
