/*
 * Shows one product with a details tab and a reviews tab, and carries a purchase from the choice
 * of a specification to the cart or the settlement screen. Three loads fill the product, the
 * specification groups and the SKU list in whatever order they answer. The selection, the current
 * SKU and the quantity live here and are handed to the purchase panel, whose callbacks come back
 * to change them. The functions from './sku' decide what a choice or a confirmation means, and
 * this component stores the outcome, shows a toast or sends the request.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  addCart,
  getCustomerService,
  getReviews,
  getShopDetails,
  getSkuSet,
  getSpecification,
  productFavorite,
  productHits,
  saveOrderCheckout,
  shopCheckSku,
} from '../api/endpoints';
import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import type { Id, ProductRecord, SkuRecord, SpecificationGroup } from '../api/records';
import { isOk } from '../api/result';
import { useRouteParams, useScreenWords } from '../navigation/navigation';
import { addTodo, useAppDispatch } from '../lib/store';
import { Carousel } from '../components/Carousel';
import { RichTextView } from '../components/RichTextView';
import { deviceWidth, scaleSize, setSpText } from '../lib/ScreenScale';
import { callNumber } from '../lib/callNumber';
import { showToast } from '../lib/toast';
import { usePagedList } from '../components/usePagedList';
import { LoadFailed, useScreenLoad } from '../components/useScreenLoad';
import { useSingleFlight } from '../lib/useSingleFlight';
import { cart_icon, collection_icon, collection_sel, service_icon } from '../image';
import { heightFromMessage, heightScript } from './introductionHeight';
import { PurchasePanel } from './PurchasePanel';
import {
  choseSpecifi,
  confirmation,
  displayCart,
  selectionArrived,
  selectionInGroups,
  skuArrived,
  type BuyType,
  type Selection,
} from './sku';
import { listOf } from '../lib/listOf';
import { pictureUri, plainText } from '../lib/text';

/**
 * Built once at module level, so each render passes the web view the same text. The pictures come
 * out 20 units narrower than the screen: a width of 375 gives 355px.
 */
const SCRIPT = heightScript(deviceWidth - 20);

export default function ShopDetailsScreen() {
  const { id } = useRouteParams<'shopDetails'>();
  const { open, toast, inFront } = useScreenWords();
  const productId: Id = id ?? '';
  const dispatch = useAppDispatch();
  // Starts as an empty record, because the first render reads its fields before the details have
  // answered.
  const [info, setInfo] = useState<ProductRecord>({});
  const [isFavorite, setIsFavorite] = useState(false);
  // Holds the same value as isFavorite but is current at once. Two overlapping toggles that start
  // from false turn it true and then false; reading the state captured by the render, both would
  // compute true.
  const favorite = useRef(false);
  // A ref, because the details callback needs the value at the moment its answer arrives, and
  // changing it calls for no render.
  const favoriteToggled = useRef(false);
  const [type, setType] = useState<'details' | 'List'>('details');
  const [SpecificationsList, setSpecificationsList] = useState<SpecificationGroup[]>([]);
  const [skuList, setSkuList] = useState<SkuRecord[]>([]);
  const [specificationsSel, setSpecificationsSel] = useState<Selection>([]);
  const [currSku, setCurrSku] = useState<SkuRecord>({});
  const [quantity, setQuantity] = useState(1);
  const [cartStatus, setCartStatus] = useState(false);
  // Tells what a confirmation in the panel leads to. It is set when the panel opens and stays as
  // it is when the panel closes.
  const [buyType, setBuyType] = useState<BuyType>('addCart');
  // The introduction is 30 units tall until its web view posts a usable height.
  const [height, setHeight] = useState(30);
  const confirming = useSingleFlight();

  // Called on either tab, as hooks must be, so the loaded reviews outlive a switch to the details
  // and back.
  const reviews = usePagedList((page) => getReviews(productId, page));

  // Independent loads, each once when created: each answer sets only its own part of the screen.
  useScreenLoad(
    () => getShopDetails(productId),
    (body) => {
      // A body without info gives an empty record, not undefined, since the render reads the
      // fields unguarded.
      setInfo(body?.info ?? {});
      // Once the member has toggled the favourite, the toggle's answers are the truth.
      if (favoriteToggled.current) return;
      // Only a literal true counts as a favourite. The ref and the state are written together so
      // that the next toggle inverts what the icon shows.
      favorite.current = body?.isFavorite === true;
      setIsFavorite(favorite.current);
    },
    { on: 'create' },
  );
  useScreenLoad(
    () => getSpecification(productId),
    (body) => {
      // Without a check of true the groups stay empty and the selection is left alone.
      if (body?.check !== true) return;
      const groups = listOf<SpecificationGroup>(body.list);
      setSpecificationsList(groups);
      // The SKU answer may have come first and already set a selection. The updater form fits that
      // current selection to the groups, where the value captured by the render could be stale.
      setSpecificationsSel((sel) => selectionInGroups(sel, groups));
    },
    { on: 'create' },
  );
  useScreenLoad(
    () => getSkuSet(productId),
    (body) => {
      const skus = listOf<SkuRecord>(body?.list);
      setSkuList(skus);
      // The panel can be opened before this answer, when displayCart had only an empty list to
      // start from. Both updaters therefore work on the selection and the SKU as they stand now,
      // not as they were when the request went out.
      setSpecificationsSel((sel) => selectionArrived(sel, skus));
      setCurrSku((sku) => skuArrived(sku, skus));
    },
    { on: 'create' },
  );
  // Reports a hit when the screen mounts, and again if the product changes. The result is not
  // awaited, so nothing shown depends on it.
  useEffect(() => {
    productHits(productId);
  }, [productId]);

  // Both tabs share one ScrollView. Without the test, scrolling through the introduction would
  // also reach the scroll handler of the review list.
  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (type === 'List') reviews.scrollProps.onScroll(event);
  };

  const CollectionShop = async () => {
    // Set before the await, so that a details answer landing while the toggle is on its way cannot
    // overwrite it.
    favoriteToggled.current = true;
    const result = await productFavorite(productId);
    // A failed toggle leaves the icon as it was, since the favourite is inverted only after a good
    // answer.
    if (!isOk(result)) return;
    // Each answer inverts what the one before it left, however close two taps were.
    favorite.current = !favorite.current;
    setIsFavorite(favorite.current);
    toast(favorite.current ? '收藏成功' : '取消收藏');
  };

  const customer = async () => {
    const result = await getCustomerService();
    // The dialler opens only for a member who is still on this screen.
    if (!isOk(result) || !result.body?.phone || !inFront()) return;
    await callNumber(String(result.body.phone));
  };

  // Opening and closing both put the selection, the quantity and the current SKU back to the start
  // that displayCart derives from the SKU list, so a choice abandoned by closing does not return.
  // Closing passes no mode, which keeps the last buyType.
  const displayCartPanel = (visible: boolean, mode?: BuyType) => {
    const start = displayCart(skuList);
    setSpecificationsSel(start.specificationsSel);
    setQuantity(start.quantity);
    setCurrSku(start.currSku);
    setCartStatus(visible);
    if (mode !== undefined) setBuyType(mode);
  };

  // The updater form lets two quick taps on add count as two. Reducing stops at 1: 2 becomes 1,
  // and 1 stays 1. No upper limit is applied here; when a SKU matches, confirm sends the quantity
  // to shopCheckSku.
  const addQuantity = (change: 'add' | 'reduce') => {
    if (change === 'add') setQuantity((q) => q + 1);
    else setQuantity((q) => (q > 1 ? q - 1 : q));
  };

  // Passes a tap on a value to choseSpecifi together with the present selection and SKU. A choice
  // with no SKU or no stock only shows a toast and returns, so the earlier selection stays.
  const choose = (group: number, valueId: Id | undefined) => {
    const choice = choseSpecifi(specificationsSel, skuList, currSku, group, valueId);
    if (choice.outcome === 'noSku') {
      showToast('暂无规格');
      return;
    }
    if (choice.outcome === 'outOfStock') {
      showToast('缺货');
      return;
    }
    // The selection and its SKU come from the same outcome and are stored together; setting one
    // without the other would let the panel show a SKU that does not belong to the marked values.
    setSpecificationsSel(choice.specificationsSel);
    setCurrSku(choice.currSku);
  };

  // Runs only after a successful add or checkout. The current SKU is not reset here because
  // displayCartPanel sets it at the next opening.
  const finished = () => {
    setCartStatus(false);
    setSpecificationsSel([]);
    setQuantity(1);
  };

  // The last step of both purchases, with buyType choosing between the cart and the checkout. A
  // failed request returns before finished, so the panel stays open with its selection and
  // quantity and the member can confirm again.
  const getAddCart = async (skuId: Id) => {
    if (buyType === 'addCart') {
      const result = await addCart(productId, quantity, skuId);
      if (!isOk(result)) return;
      toast('添加成功');
      finished();
      return;
    }
    // The checkout is sent the quantity and the SKU but, unlike the cart, not the product.
    const result = await saveOrderCheckout(quantity, skuId);
    // A member who has left no longer checks out: the record would replace the one shown.
    if (!isOk(result) || !inFront()) return;
    finished();
    // The record goes into the store before the settlement route opens. A missing body is stored
    // as an empty record.
    dispatch(addTodo((result.body ?? {}) as Record<string, unknown>));
    open('settlement');
  };

  // One decision, one request: taps while the stock test, the add or the checkout is on its way
  // do nothing.
  const confirm = () =>
    void confirming(async () => {
      const step = confirmation(specificationsSel, skuList, buyType);
      if (step.step === 'addWithoutSku') {
        // Awaited, as is the call at the end, so that the single flight lasts until the add or the
        // checkout has answered. Without the await it would end early and a second tap could send
        // the request again. This branch has no SKU to test, so shopCheckSku is skipped.
        await getAddCart('');
        return;
      }
      if (step.step === 'noMatch') {
        showToast('请选择合适规格');
        return;
      }
      if (step.step === 'outOfStock') {
        showToast('缺货');
        return;
      }
      const skuId = step.skuId ?? '';
      // The stock known to confirmation comes from the list loaded when the screen was created,
      // and may have changed since. The server is therefore asked again with the quantity now
      // chosen, and a failed answer stops before anything is added or checked out.
      const check = await shopCheckSku(quantity, skuId);
      if (!isOk(check)) return;
      await getAddCart(skuId);
    });

  // Anything other than an array counts as no pictures, and the carousel is then left out.
  const pictures = Array.isArray(info.productImages) ? info.productImages : [];

  // The purchase panel is mounted only while cartStatus is true, which is why the choices are kept
  // in this component. The retry appears only when the review list is empty, so a failure after
  // some reviews have loaded leaves those rows without it.
  return (
    <View style={styles.screen}>
      <ScrollView
        onScroll={_onScroll}
        scrollEventThrottle={reviews.scrollProps.scrollEventThrottle}
        accessibilityLabel="商品详情页"
      >
        {pictures.length > 0 ? (
          <Carousel
            items={pictures}
            width={scaleSize(750)}
            height={scaleSize(400)}
            accessibilityLabel="商品图片"
            renderPage={(picture) => (
              <Image
                source={pictureUri(picture.large) ? { uri: pictureUri(picture.large)! } : undefined}
                style={styles.slide}
                resizeMode="contain"
              />
            )}
          />
        ) : null}
        <View style={styles.headBox}>
          <Text style={styles.price}>{'¥ ' + plainText(info.price)}</Text>
          <Text style={styles.name}>{plainText(info.name)}</Text>
          <Text style={styles.sales}>{'月销' + plainText(info.monthSales) + '笔'}</Text>
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {(
            [
              ['商品详情', 'details'],
              ['评价', 'List'],
            ] as const
          ).map(([label, value]) => (
            <Pressable
              key={value}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={type === value}
              onPress={() => setType(value)}
              style={[styles.tab, type === value ? styles.tabOn : null]}
            >
              <Text style={[styles.tabText, type === value ? styles.tabTextOn : null]}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.content}>
          {/* Hidden, not destroyed, on the review tab: its page and height survive. */}
          <View
            style={type === 'details' ? null : styles.hidden}
            role="region"
            accessibilityLabel="商品介绍"
          >
            <RichTextView
              html={info.introduction}
              script={SCRIPT}
              scrollable={false}
              onMessage={(data) => {
                // A message of 640 makes the introduction 640 units tall; one of 0 or of
                // unreadable text gives null, and the last height stays.
                const next = heightFromMessage(data);
                if (next !== null) setHeight(next);
              }}
              style={[styles.introduction, { height }]}
            />
          </View>
          {type === 'List'
            ? reviews.list.map((review, i) => (
                <View key={i} style={styles.review}>
                  <View style={styles.reviewHead}>
                    <Image
                      source={
                        pictureUri(review.memberHeadPic)
                          ? { uri: pictureUri(review.memberHeadPic)! }
                          : undefined
                      }
                      style={styles.avatar}
                    />
                    <Text style={styles.reviewer}>{plainText(review.memberName) + ' '}</Text>
                    <Text style={styles.reviewTime}>{plainText(review.createdTime)}</Text>
                  </View>
                  <Text style={styles.reviewText}>{plainText(review.content)}</Text>
                </View>
              ))
            : null}
          {type === 'List' && reviews.list.length === 0 && reviews.failed ? (
            <LoadFailed onRetry={reviews.reload} />
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="收藏"
          onPress={CollectionShop}
          style={styles.barItem}
        >
          <Image
            source={isFavorite ? collection_sel : collection_icon}
            style={[styles.barIcon, isFavorite ? null : styles.barIconPlain]}
          />
          <Text style={styles.barText}>收藏</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="客服"
          onPress={customer}
          style={styles.barItem}
        >
          <Image source={service_icon} style={[styles.barIcon, styles.barIconPlain]} />
          <Text style={styles.barText}>客服</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="购物车"
          onPress={() => open('shopCart')}
          style={styles.barItem}
        >
          <Image source={cart_icon} style={[styles.barIcon, styles.barIconPlain]} />
          <Text style={styles.barText}>购物车</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="加入购物车"
          onPress={() => displayCartPanel(true, 'addCart')}
          style={[styles.barButton, styles.addButton]}
        >
          <Text style={styles.barButtonText}>加入购物车</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="立即购买"
          onPress={() => displayCartPanel(true, 'buy')}
          style={[styles.barButton, styles.buyButton]}
        >
          <Text style={styles.barButtonText}>立即购买</Text>
        </Pressable>
      </View>
      {cartStatus ? (
        <PurchasePanel
          productImages={info.productImages}
          currSku={currSku}
          quantity={quantity}
          groups={SpecificationsList}
          specificationsSel={specificationsSel}
          buyType={buyType}
          onClose={() => displayCartPanel(false)}
          onQuantity={addQuantity}
          onChoose={choose}
          onConfirm={confirm}
        />
      ) : null}
    </View>
  );
}

/**
 * The bar is positioned over the bottom of the scroll view and takes no room in it. The content's
 * bottom padding of 130 against the bar's minimum height of 110 keeps the last review clear of it,
 * so the two need to change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  slide: { width: scaleSize(750), height: scaleSize(400) },
  headBox: { padding: scaleSize(30), backgroundColor: '#fff' },
  price: { fontSize: setSpText(40), color: '#E83B3B' },
  name: { marginTop: scaleSize(12), fontSize: setSpText(32), color: '#333' },
  sales: { marginTop: scaleSize(12), fontSize: setSpText(24), color: '#999' },
  tabs: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  tab: {
    flex: 1,
    minHeight: scaleSize(88),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: scaleSize(4),
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: '#108EE6' },
  tabText: { fontSize: setSpText(28), color: '#333' },
  tabTextOn: { color: '#108EE6' },
  content: {
    minHeight: scaleSize(1000),
    paddingBottom: scaleSize(130),
    backgroundColor: '#f5f5f5',
  },
  hidden: { display: 'none' },
  // As tall as its page says, neither stretched nor squeezed by the column around it.
  introduction: { width: deviceWidth, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  review: { marginTop: scaleSize(2), padding: scaleSize(24), backgroundColor: '#fff' },
  reviewHead: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: scaleSize(60),
    height: scaleSize(60),
    borderRadius: scaleSize(30),
    backgroundColor: '#eee',
  },
  reviewer: { marginLeft: scaleSize(16), fontSize: setSpText(26), color: '#333' },
  reviewTime: { marginLeft: 'auto', fontSize: setSpText(22), color: '#999' },
  reviewText: { marginTop: scaleSize(16), fontSize: setSpText(26), color: '#333' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: scaleSize(110),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  barItem: { width: scaleSize(100), alignItems: 'center' },
  barIcon: { width: scaleSize(40), height: scaleSize(40) },
  barIconPlain: { tintColor: '#666' },
  barText: { marginTop: scaleSize(4), fontSize: setSpText(20), color: '#666' },
  barButton: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  addButton: { backgroundColor: '#FF9500' },
  buyButton: { backgroundColor: '#E83B3B' },
  barButtonText: { fontSize: setSpText(28), color: '#fff' },
});
