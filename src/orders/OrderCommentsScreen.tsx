/*
 * Lets a member write a comment on an order and posts it. When created, the screen loads the order
 * named in its route, keeps the items for display and takes the first one's id as the product the
 * comment is about. The button then sends the typed text together with both ids, one request at a
 * time. A successful post opens the order list; a refused one leaves the screen as it was.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { TextInput } from '../components/Text';
import { orderDetails, releaseReview } from '../api/endpoints';
import type { Id, OrderItem } from '../api/records';
import { isOk } from '../api/result';
import { useRouteParams, useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { useSingleFlight } from '../lib/useSingleFlight';
import { LoadFailed, useScreenLoad } from '../components/useScreenLoad';
import { idText } from './addressForm';
import { barStyles, barButtonLook } from './BottomBar';
import { OrderItemLine } from './OrderItemLine';
import { listOf } from '../lib/listOf';

export default function OrderCommentsScreen() {
  const { openNew, toast } = useScreenWords();
  const params = useRouteParams<'orderComments'>();
  const [content, setContent] = useState('');
  const [orderId, setOrderId] = useState<Id>('');
  const [productId, setProductId] = useState<Id>('');
  const [orderItemVoList, setOrderItemVoList] = useState<OrderItem[]>([]);

  // Loads once when created.
  const routeOrderId = params.orderId ?? '';
  const order = useScreenLoad(
    () => orderDetails(routeOrderId),
    (body) => {
      // Kept in a local because the state set below is not readable until the next render, and the
      // product id is needed now.
      const items = listOf<OrderItem>(body?.orderItemVoList);
      setOrderItemVoList(items);
      // This is the id from the route, the same one the request was made with, not one read out of
      // the answer.
      setOrderId(routeOrderId);
      // One review per order, for its first item.
      setProductId(items[0]?.id ?? '');
    },
    { on: 'create' },
  );

  // One request at a time: a second tap while it is under way does nothing.
  const once = useSingleFlight();
  const post = () => {
    once(async () => {
      // Returns before any request is made, so an empty text costs only a toast and the member can
      // type and tap again.
      if (content === '') {
        toast('请输入评论内容');
        return;
      }
      const result = await releaseReview({ content, orderId, productId });
      // After a refusal neither the toast nor the move to the list happens, and the typed text
      // stays in the field for another try.
      if (!isOk(result)) return;
      toast('发布成功');
      openNew('orderList');
    });
  };

  // The retry row needs both an empty list and a failed load, so an order that arrived without
  // items shows just an empty box.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={barStyles.clearance}>
        <TextInput
          accessibilityLabel="评论内容"
          placeholder="请输入您想评论的内容"
          placeholderTextColor="#999999"
          multiline
          numberOfLines={6}
          textAlignVertical="top"
          value={content}
          onChangeText={setContent}
          style={styles.input}
        />
        <View style={styles.box}>
          {orderItemVoList.map((item, i) => (
            <OrderItemLine key={`${idText(item.id)}-${i}`} item={item} />
          ))}
          {orderItemVoList.length === 0 && order.failed ? (
            <LoadFailed onRetry={() => void order.load()} />
          ) : null}
        </View>
      </ScrollView>
      <Button
        label="发布评论"
        onPress={post}
        style={[barStyles.place, barButtonLook.button]}
        textStyle={barButtonLook.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  input: {
    height: scaleSize(260),
    margin: scaleSize(20),
    padding: scaleSize(20),
    backgroundColor: '#fff',
    fontSize: setSpText(28),
    color: '#333',
  },
  box: {
    marginHorizontal: scaleSize(20),
    paddingHorizontal: scaleSize(20),
    backgroundColor: '#fff',
  },
});
