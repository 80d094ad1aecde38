/*
 * Turns the checkout kept in the store into an order. On creation the page asks for a price, the
 * shipping and payment methods and an address; a checkout without usable entries sends nothing and
 * draws only a notice. Every change of method goes through `choose`, which records the choice and
 * asks for a new price, whether the member picked it or a newly arrived list no longer holds the
 * old one. `settle` builds the order from the entries, choice, address and memo, creates it and
 * opens the payment page with the serial numbers it gets back.
 */
import { useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import {
  createOrder,
  defaultAddress,
  receiverFormId,
  saveOrderCalculate,
  saveOrderPayList,
  saveOrderShippingList,
} from '../api/endpoints';
import type {
  AddressRecord,
  CheckoutEntry,
  CheckoutRecord,
  MethodRecord,
  PriceRecord,
} from '../api/records';
import { Button } from '../components/Button';
import { Pressable } from '../components/Pressable';
import { Text, TextInput } from '../components/Text';
import { isOk, type ApiResult } from '../api/result';
import { useRouteParams, useScreenWords } from '../navigation/navigation';
import { useAppSelector } from '../lib/store';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { useScreenLoad } from '../components/useScreenLoad';
import { useSingleFlight } from '../lib/useSingleFlight';
import { arrow_right, location_icon } from '../image';
import { pictureSource } from '../mall/pictures';
import { idText } from './addressForm';
import { BAR_HEIGHT, barStyles } from './BottomBar';
import { ChoicePicker } from './ChoicePicker';
import { plainText, shownName } from '../lib/text';
import { isRecord, listOf } from '../lib/listOf';
import {
  methodsArrived,
  orderBody,
  PAYMENT_PROMPT,
  pricingBody,
  SHIPPING_PROMPT,
  type MethodChoice,
} from './settlementBody';

type MethodPickerProps = {
  label: string;
  prompt: string;
  methods: readonly MethodRecord[];
  selected: string;
  onPick: (value: string) => void;
};

/**
 * Holds no choice of its own: `selected` comes from the page, and each pick goes back through
 * `onPick`. Ids become text so that they can be compared with `selected`, which is text as well:
 * method 3 has the value '3'.
 */
function MethodPicker({ label, prompt, methods, selected, onPick }: MethodPickerProps) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <ChoicePicker
        label={label}
        prompt={prompt}
        choices={methods.map((method) => ({
          value: idText(method.id),
          label: plainText(method.name),
        }))}
        selected={selected}
        onPick={onPick}
        style={styles.picker}
      />
    </View>
  );
}

/** An amount exactly as the server sent it; blank before the first calculation. */
const shown = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** What the server says of a checkout it no longer knows; said here before any request. */
export const EXPIRED = '结算信息已失效，请重新下单';

export default function SettlementScreen() {
  const { open, openNew, close, toast } = useScreenWords();
  const params = useRouteParams<'settlement'>();
  // The cast checks nothing at run time, so the shape is tested below before `orders` is read.
  const todos = useAppSelector((state) => state.todos) as CheckoutRecord | null;
  // Entries that are not records cannot be shown or priced: they count as absent.
  const orders: CheckoutEntry[] = useMemo(
    () => listOf<unknown>(isRecord(todos) ? todos.orders : undefined).filter(isRecord),
    [todos],
  );
  // Null while loading and also when there is no address; both show "添加收货地址".
  const [address, setAddress] = useState<AddressRecord | null>(null);
  const [shopList, setShopList] = useState<MethodRecord[]>([]);
  const [payList, setPayList] = useState<MethodRecord[]>([]);
  // An empty string means not chosen. `paymentMethod` is the field name here, but the request
  // carries it as `paymentMethodId`.
  const [choice, setChoice] = useState<MethodChoice>({ shippingMethodId: '', paymentMethod: '' });
  // The choice as it is now, also for the answers of loads begun before it was made.
  const chosen = useRef(choice);
  const [memo, setMemo] = useState('');
  // Null until the first price arrives; till then `shown` gives blanks, so no amount such as 0 is
  // mistaken for a real one.
  const [priceDetails, setPriceDetails] = useState<PriceRecord | null>(null);

  // Nothing to settle (the page reloaded in a browser, or the session that began the checkout
  // ended): no amounts to load or show.
  const expired = orders.length === 0;

  // The four load at once when the screen is created; the amounts again after each choice.
  const loadOnce = <B,>(request: () => Promise<ApiResult<B>>) => (expired ? null : request());
  // The amounts shown are those of the latest choice: an earlier calculation answering late is
  // dropped.
  const pricing = useScreenLoad(
    () => loadOnce(() => saveOrderCalculate(pricingBody(orders, chosen.current))),
    (body) => setPriceDetails(body ?? {}),
    { on: 'create' },
  );

  // The ref has to be written before `pricing.load()`, because the request reads `chosen.current`,
  // and a state update is not visible until the next render. With nothing chosen and '3' picked,
  // the request already carries '3'; read from `choice` it would still go out without a method.
  const choose = (next: MethodChoice) => {
    chosen.current = next;
    setChoice(next);
    void pricing.load();
  };

  // A method that a newly arrived list does not hold is dropped, and the amounts follow.
  const methodsLoaded = (field: keyof MethodChoice, list: MethodRecord[]) => {
    // Starts from the ref, as a method may have been picked since this load began. The result is
    // compared by identity: when `methodsArrived` hands back the same object there is nothing to
    // drop, and no further price request is sent.
    const next = methodsArrived(chosen.current, field, list);
    if (next !== chosen.current) choose(next);
  };

  useScreenLoad(
    () => loadOnce(saveOrderShippingList),
    (body) => {
      // `listOf` also takes a missing list, so the picker is given an array to map over, and the
      // check of the current choice runs against that same array.
      const list = listOf<MethodRecord>(body?.list);
      setShopList(list);
      methodsLoaded('shippingMethodId', list);
    },
    { on: 'create' },
  );
  useScreenLoad(
    () => loadOnce(saveOrderPayList),
    (body) => {
      const list = listOf<MethodRecord>(body?.list);
      setPayList(list);
      methodsLoaded('paymentMethod', list);
    },
    { on: 'create' },
  );
  useScreenLoad(
    () => {
      // An id in the route wins over the default address: id 9 loads that address and the default
      // is not asked for. An empty id counts as none.
      const chosenAddress = params.id;
      return loadOnce(() =>
        chosenAddress !== undefined && chosenAddress !== ''
          ? receiverFormId(chosenAddress)
          : defaultAddress(),
      );
    },
    (body) => setAddress(body && typeof body === 'object' ? body : null),
    { on: 'create' },
  );

  const pick = (field: keyof MethodChoice, value: string) => {
    // Spreads the ref rather than `choice`, so two picks before a render both survive: shipping
    // '3' followed by payment '5' gives both. Spreading the state could put back the old shipping
    // value.
    choose({ ...chosen.current, [field]: value });
  };

  // One request at a time: a second tap while it is under way does nothing.
  const once = useSingleFlight();
  const settle = () => {
    // Everything, including the checks, runs inside the guard. It ends when this async function
    // does, so a refused or failed order can be sent again.
    once(async () => {
      // Gives either a `message` or a `body`. The `in` test separates the two, so `createOrder` is
      // reached only when a body was built.
      const built = orderBody(orders, choice, address, memo);
      if ('message' in built) {
        toast(built.message);
        return;
      }
      const result = await createOrder(built.body);
      // On failure the page stays as it is, with choice, address and memo kept for another try.
      if (!isOk(result)) return;
      // Route parameters carry the serial numbers as JSON text: `['2026001']` becomes
      // `'["2026001"]'`, and an answer without any becomes `'[]'`.
      open('pay', { orderSns: JSON.stringify(result.body?.orderSns ?? []) });
    });
  };

  // An empty object from the server counts as no address for the row.
  const hasAddress = address !== null && Object.keys(address).length > 0;

  // This return has to stay below the hooks: `expired` can change while the page is open, and
  // React needs the same hooks in the same order on every render.
  if (expired) {
    return (
      <View style={[styles.page, styles.expired]}>
        <Text style={styles.expiredText}>{EXPIRED}</Text>
        <Button label="返回" onPress={close} style={styles.back} textStyle={styles.backText} />
      </View>
    );
  }

  // The total bar stands outside the scroll view, so it does not scroll away with the lines. Item
  // prices come from the checkout entries, while points, tax, freight and total come from the
  // price answer and are blank until it is there; nothing is added up here. The stripe is 24 equal
  // parts, red at even and blue at odd positions, 12 of each.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={barStyles.clearance}>
        <Pressable
          accessibilityRole="button"
          // What the row is for, then what it shows.
          accessibilityLabel={`收货地址 ${
            hasAddress
              ? shownName(
                  `${plainText(address.consignee)}  ${plainText(address.phone)}`,
                  `${plainText(address.areaName)}${plainText(address.address)}`,
                )
              : '添加收货地址'
          }`}
          onPress={() => openNew('address')}
          style={styles.addressRow}
        >
          <Image source={location_icon} style={styles.pin} />
          {hasAddress ? (
            <View style={styles.addressText}>
              <Text
                style={styles.name}
              >{`${plainText(address.consignee)}  ${plainText(address.phone)}`}</Text>
              <Text
                style={styles.area}
              >{`${plainText(address.areaName)}${plainText(address.address)}`}</Text>
            </View>
          ) : (
            <Text style={[styles.addressText, styles.addAddress]}>添加收货地址</Text>
          )}
          <Image source={arrow_right} style={styles.arrow} />
        </Pressable>
        <View style={styles.stripe}>
          {Array.from({ length: 24 }, (_, i) => (
            <View key={i} style={[styles.stripePart, i % 2 === 0 ? styles.red : styles.blue]} />
          ))}
        </View>
        <View style={styles.box}>
          {orders.map((entry, i) => (
            <View key={`${idText(entry.id)}-${i}`} style={styles.item}>
              <Image source={pictureSource(entry.thumbnail)} style={styles.picture} />
              <Text style={styles.itemName} numberOfLines={2}>
                {plainText(entry.name)}
              </Text>
              <View style={styles.itemRight}>
                <Text style={styles.quantity}>{`x${shown(entry.quantity)}`}</Text>
                <Text style={styles.price}>{`¥ ${shown(entry.price)}`}</Text>
              </View>
            </View>
          ))}
        </View>
        <View style={styles.box}>
          <View style={styles.line}>
            <Text style={styles.lineLabel}>获得积分</Text>
            <Text style={styles.value}>{shown(priceDetails?.rewardPoint)}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.lineLabel}>税金</Text>
            <Text style={styles.value}>{` ¥ ${shown(priceDetails?.tax)} 元`}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.lineLabel}>运费</Text>
            <Text style={styles.value}>{`¥ ${shown(priceDetails?.freight)} 元`}</Text>
          </View>
          <MethodPicker
            label="配送方式"
            prompt={SHIPPING_PROMPT}
            methods={shopList}
            selected={choice.shippingMethodId}
            onPick={(v) => pick('shippingMethodId', v)}
          />
          <MethodPicker
            label="支付方式"
            prompt={PAYMENT_PROMPT}
            methods={payList}
            selected={choice.paymentMethod}
            onPick={(v) => pick('paymentMethod', v)}
          />
          <View style={styles.line}>
            <Text style={styles.lineLabel}>备注</Text>
            <TextInput
              accessibilityLabel="备注"
              placeholder="请填写备注"
              placeholderTextColor="#999999"
              value={memo}
              onChangeText={setMemo}
              style={styles.memo}
            />
          </View>
        </View>
      </ScrollView>
      <View style={[barStyles.place, styles.bar]}>
        <Text style={styles.total}>
          订单金额：<Text style={styles.red_text}>{`¥ ${shown(priceDetails?.amountPayable)}`}</Text>
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="订单结算"
          onPress={settle}
          style={styles.settle}
        >
          <Text style={styles.settleText}>订单结算</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `lineLabel` has a fixed width of 160 before scaling, so values, pickers and the memo field start
 * at the same place and take the rest through `flex: 1`. `settle` takes its minimum height from
 * `BAR_HEIGHT`, which ties the button to the bar it sits in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: scaleSize(30),
    backgroundColor: '#fff',
  },
  pin: { width: scaleSize(36), height: scaleSize(36), tintColor: '#108EE6' },
  addressText: { flex: 1, marginHorizontal: scaleSize(16) },
  name: { fontSize: setSpText(30), color: '#333' },
  area: { marginTop: scaleSize(10), fontSize: setSpText(26), color: '#666' },
  addAddress: { fontSize: setSpText(30), color: '#DC0000' },
  arrow: { width: scaleSize(24), height: scaleSize(24), tintColor: '#bbb' },
  stripe: { flexDirection: 'row', height: scaleSize(6) },
  stripePart: { flex: 1 },
  red: { backgroundColor: '#F07C7C' },
  blue: { backgroundColor: '#7CB4F0' },
  box: { marginTop: scaleSize(20), backgroundColor: '#fff' },
  item: {
    flexDirection: 'row',
    padding: scaleSize(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  picture: { width: scaleSize(140), height: scaleSize(140), backgroundColor: '#f2f2f2' },
  itemName: { flex: 1, marginLeft: scaleSize(20), fontSize: setSpText(28), color: '#333' },
  itemRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  quantity: { fontSize: setSpText(26), color: '#666' },
  price: { marginTop: scaleSize(8), fontSize: setSpText(28), color: '#DC0000' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(90),
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  lineLabel: { width: scaleSize(160), fontSize: setSpText(28), color: '#333' },
  value: { flex: 1, textAlign: 'right', fontSize: setSpText(28), color: '#333' },
  picker: { flex: 1, fontSize: setSpText(26), color: '#333' },
  memo: { flex: 1, fontSize: setSpText(28), color: '#333', paddingVertical: scaleSize(16) },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  total: { flex: 1, marginLeft: scaleSize(30), fontSize: setSpText(28), color: '#333' },
  red_text: { color: '#DC0000' },
  settle: {
    width: scaleSize(240),
    minHeight: BAR_HEIGHT,
    backgroundColor: '#DC0000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  settleText: { fontSize: setSpText(30), color: '#fff' },
  expired: { alignItems: 'center', justifyContent: 'center', padding: scaleSize(40) },
  expiredText: { fontSize: setSpText(30), color: '#666', textAlign: 'center' },
  back: {
    marginTop: scaleSize(40),
    minWidth: scaleSize(240),
    minHeight: scaleSize(80),
    paddingHorizontal: scaleSize(30),
    borderRadius: scaleSize(8),
    backgroundColor: '#108EE6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontSize: setSpText(30), color: '#fff' },
});
