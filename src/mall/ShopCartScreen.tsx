/*
 * Lists the member's cart and lets them mark rows and change quantities for checkout or, in a
 * second mode, delete rows. The rows live in `list`; marks and quantities are changed there
 * without a request, and the total and the checkout lines are worked out from it. Checkout sends
 * the marked lines, puts the answer into the store and opens settlement. A confirmed deletion
 * loads the cart again, which replaces the rows and with them marks and quantities.
 */
import { useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '../components/Pressable';
import { Button } from '../components/Button';
import { ListEmpty } from '../components/ListEmpty';
import { Text } from '../components/Text';
import { deleteCart, getCartList, saveOrderCheckout } from '../api/endpoints';
import type { CartItem, CheckoutLine, Id } from '../api/records';
import { isOk } from '../api/result';
import { useScreenWords } from '../navigation/navigation';
import { addTodo, useAppDispatch } from '../lib/store';
import { moneyTotal } from '../lib/money';
import { headStyles, ScreenHead } from '../components/ScreenHead';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { showToast } from '../lib/toast';
import { useConfirmedDelete } from '../components/useConfirmedDelete';
import { EmptyOrFailed, useScreenLoad } from '../components/useScreenLoad';
import { useMemberState } from '../lib/useMemberState';
import { useSingleFlight } from '../lib/useSingleFlight';
import { delete_icon, mark_plain, mark_sel } from '../image';
import { deleteLook } from './deleteLook';
import { firstThumbnail } from './pictures';
import { listOf } from '../lib/listOf';
import { plainText } from '../lib/text';

/**
 * `status` is the row's mark and belongs to this screen: each load sets it to false, and it is
 * left out of the checkout lines.
 */
type Row = CartItem & { status: boolean };

/** The total of the marked items, exact to the cent; 0 when nothing is marked. */
export function totalPrice(list: readonly Row[]): string {
  // Rows are reduced to price and quantity, and moneyTotal does the sum: 3 at '19.9' and 2 at 0.1
  // give '59.9', where plain number arithmetic would bring in binary rounding.
  return moneyTotal(
    list.filter((item) => item.status).map(({ price, quantity }) => ({ price, quantity })),
  );
}

/** The checkout lines of the marked items, in list order, with the quantities shown. */
export function checkoutLines(list: readonly Row[]): CheckoutLine[] {
  // A missing quantity is sent as 1, the same value addQuantity starts from. With 6 marked at 2,
  // '3' unmarked and 1 marked at 1, the result is { id: 6, num: 2 } and { id: 1, num: 1 }.
  return list
    .filter((item) => item.status)
    .map((item) => ({ id: item.skuId ?? '', num: item.quantity ?? 1 }));
}

export default function ShopCartScreen() {
  const { open, inFront } = useScreenWords();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  // The member's own rows go when the session ends (this screen stays beneath the sign-in).
  const [list, setList] = useMemberState<Row[]>([]);
  // An empty cart says so only once the server has said so.
  const [type, setType] = useState<'edit' | 'delete'>('edit');
  const settling = useSingleFlight();

  // Two deletions in a row reload twice: the first reload answering last must not bring back
  // the row the second deleted.
  // Loads once when created, and again after each deletion.
  const cart = useScreenLoad(
    () => getCartList(),
    (body) => setList(listOf<CartItem>(body?.list).map((item) => ({ ...item, status: false }))),
    { on: 'create' },
  );
  const load = cart.load;

  // Rows are found by position, since skuId may be missing. The updater works on the latest rows,
  // so two quick taps both count: the mark goes on and off again.
  const cartSel = (index: number) =>
    setList((rows) => rows.map((row, i) => (i === index ? { ...row, status: !row.status } : row)));

  const addQuantity = (change: 'add' | 'reduce', index: number) =>
    setList((rows) =>
      rows.map((row, i) => {
        if (i !== index) return row;
        // A row without a quantity counts as 1: adding gives 2, reducing leaves it as it is.
        const quantity = row.quantity ?? 1;
        if (change === 'add') return { ...row, quantity: quantity + 1 };
        // 1 is the lowest quantity; taking a row out of the cart goes through the deletion mode.
        return quantity > 1 ? { ...row, quantity: quantity - 1 } : row;
      }),
    );

  // The request waits for the confirmation: ask() opens the dialog, which is rendered through
  // remove.dialog at the end of the screen, and deleteCart gets the id of the row asked about
  // last.
  const remove = useConfirmedDelete('您确定要删除该商品吗？', (id) => deleteCart(id), load);
  const deletes = (id: Id | undefined) => remove.ask(id ?? '');

  // One request per decision: taps while a checkout is on its way do nothing.
  const Settlement = () =>
    void settling(async () => {
      // Taken from the rows of the render in which the button was tapped; quantities changed while
      // the request runs are not in the lines sent.
      const json = checkoutLines(list);
      if (json.length === 0) {
        showToast('请选择商品');
        return;
      }
      // The lines travel in the request body under `json`. The rows are not touched here, so after
      // a failure marks and quantities are still there for another try.
      const result = await saveOrderCheckout('', '', 'cart', { json });
      // A member who has left no longer checks out: the record would replace the one shown.
      if (!isOk(result) || !inFront()) return;
      // Stored before the route opens, so that a screen reading the record as it mounts finds this
      // checkout's. An answer without a body is stored as an empty object.
      dispatch(addTodo((result.body ?? {}) as Record<string, unknown>));
      open('settlement');
    });

  // 'edit' is the normal mode with marks, steppers and the foot, and the head button then reads
  // 编辑; a tap on it leads to 'delete', where it reads 完成.
  const editing = type === 'edit';
  // The foot is placed over the list and takes no room in the layout, so the list has a bottom
  // padding of its own to let the last row scroll up from behind it. The empty note is held back
  // until the state is 'loaded', while EmptyOrFailed gives the retry row after a failed load. Keys
  // carry the index because a missing or repeated skuId would not tell rows apart.
  return (
    <View style={styles.screen}>
      <ScreenHead
        title="购物车"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={editing ? '编辑' : '完成'}
            onPress={() => setType(editing ? 'delete' : 'edit')}
            hitArea
          >
            <Text style={[headStyles.rightText, editing ? null : styles.done]}>
              {editing ? '编辑' : '完成'}
            </Text>
          </Pressable>
        }
      />
      <FlatList
        data={list}
        accessibilityLabel="购物车商品"
        keyExtractor={(item, i) => `${plainText(item.skuId)}-${i}`}
        contentContainerStyle={{ paddingBottom: scaleSize(140) }}
        ListEmptyComponent={
          <EmptyOrFailed load={cart}>
            {cart.state === 'loaded' ? <ListEmpty text="购物车还是空的" /> : null}
          </EmptyOrFailed>
        }
        renderItem={({ item, index }) => (
          <View style={styles.row} accessibilityLabel={plainText(item.proName)}>
            {editing ? (
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel={`选择 ${plainText(item.proName)}`}
                aria-checked={item.status}
                onPress={() => cartSel(index)}
                hitArea
              >
                <Image source={item.status ? mark_sel : mark_plain} style={styles.mark} />
              </Pressable>
            ) : null}
            <Image source={firstThumbnail(item.productImages)} style={styles.picture} />
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={2}>
                {plainText(item.proName)}
              </Text>
              <Text style={styles.price}>{'¥ ' + plainText(item.price)}</Text>
            </View>
            {editing ? (
              <View style={styles.stepper}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`减少 ${plainText(item.proName)}`}
                  onPress={() => addQuantity('reduce', index)}
                  hitArea
                  style={styles.step}
                >
                  <Text style={styles.stepText}>-</Text>
                </Pressable>
                <Text
                  style={styles.quantity}
                  accessibilityLabel={`${plainText(item.proName)} 数量`}
                >
                  {plainText(item.quantity)}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`增加 ${plainText(item.proName)}`}
                  onPress={() => addQuantity('add', index)}
                  hitArea
                  style={styles.step}
                >
                  <Text style={styles.stepText}>+</Text>
                </Pressable>
              </View>
            ) : (
              <Button
                label="删除"
                accessibilityLabel={`删除 ${plainText(item.proName)}`}
                onPress={() => deletes(item.skuId)}
                style={deleteLook.delete}
                textStyle={deleteLook.text}
              >
                <Image source={delete_icon} style={deleteLook.icon} />
              </Button>
            )}
          </View>
        )}
      />
      {editing ? (
        <View style={[styles.foot, { paddingBottom: insets.bottom }]}>
          <Text style={styles.total} accessibilityLabel="合计">
            {'¥ ' + totalPrice(list)}
          </Text>
          <Button
            label="结算"
            onPress={Settlement}
            style={styles.settle}
            textStyle={styles.settleText}
          />
        </View>
      ) : null}
      {remove.dialog}
    </View>
  );
}

/**
 * texts takes the width left over, which holds the stepper or the delete button at the right edge.
 * quantity has a minimum width so that the buttons beside it need not move when a digit is added,
 * as from 9 to 10.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  done: { color: '#108EE6' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSize(16),
    padding: scaleSize(24),
    backgroundColor: '#fff',
  },
  mark: { width: scaleSize(40), height: scaleSize(40), marginRight: scaleSize(20) },
  picture: { width: scaleSize(150), height: scaleSize(150), borderRadius: scaleSize(8) },
  texts: { flex: 1, marginLeft: scaleSize(20) },
  name: { fontSize: setSpText(28), color: '#333' },
  price: { marginTop: scaleSize(16), fontSize: setSpText(28), color: '#E83B3B' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: scaleSize(56),
    minHeight: scaleSize(52),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f2f2f2',
  },
  stepText: { fontSize: setSpText(30), color: '#333' },
  quantity: { minWidth: scaleSize(64), textAlign: 'center', fontSize: setSpText(26) },
  foot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  total: { flex: 1, paddingLeft: scaleSize(30), fontSize: setSpText(32), color: '#E83B3B' },
  settle: {
    width: scaleSize(220),
    minHeight: scaleSize(100),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#108EE6',
  },
  settleText: { fontSize: setSpText(30), color: '#fff' },
});
