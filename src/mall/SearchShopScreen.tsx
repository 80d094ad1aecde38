/*
 * Shows a product search with a keyword box, sort tabs, a drop-down sort list and a two-column
 * result list that loads further pages on scrolling. Keyword and sort order are each held twice:
 * in state for drawing and in a ref for the request. Typing changes both copies of the keyword
 * without searching; the search button and the keyboard's submit call reload(), and choosing an
 * order goes through comprehensive(), which calls restart(). usePagedList holds the rows and asks
 * for pages through the loader given to it, which reads the refs.
 */
import { useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '../components/Pressable';
import { ListEmpty } from '../components/ListEmpty';
import { Text, TextInput } from '../components/Text';
import { searchShop } from '../api/endpoints';
import type { ProductSummary } from '../api/records';
import { useRouteParams, useScreenWords } from '../navigation/navigation';
import { deviceWidth, scaleSize, setSpText } from '../lib/ScreenScale';
import { plainText, shopLine, shownName } from '../lib/text';
import { usePagedList } from '../components/usePagedList';
import { arrow_down, back_icon, sort_plain, sort_sel } from '../image';
import { useOpenProduct } from './openProduct';
import { firstThumbnail } from './pictures';

/** The server's sort orders; an empty one is the server's default. */
export type OrderType = '' | 'SALES_DESC' | 'SCORE_DESC' | 'TOP_DESC' | 'PRICE_ASC' | 'PRICE_DESC';

/**
 * These orders sit in the drop-down; SALES_DESC and SCORE_DESC have tabs of their own. The values
 * double as React keys, so they must stay distinct.
 */
const SORT_LIST: readonly { label: string; value: OrderType }[] = [
  { label: '综合', value: 'TOP_DESC' },
  { label: '价格从低到高', value: 'PRICE_ASC' },
  { label: '价格从高到低', value: 'PRICE_DESC' },
];

/**
 * The 60 is what a row of two cells loses: the content padding of 20 on both sides and a margin of
 * 5 on both sides of each cell, 40 + 20. Change those styles and this number together, or the
 * cells no longer fill the width exactly.
 */
const CELL_WIDTH = (deviceWidth - scaleSize(60)) / 2;

export default function SearchShopScreen() {
  const shopDetailsIs = useOpenProduct();
  const { close } = useScreenWords();
  const params = useRouteParams<'searchShop'>();
  const insets = useSafeAreaInsets();
  const [keyword, setKeywordShown] = useState(params.keyword ?? '');
  const [orderType, setOrderTypeShown] = useState<OrderType>('');
  const [showStatus, setShowStatus] = useState(false);
  // Every search reads the box and the order at the moment it starts, also between renders.
  const keywordNow = useRef(keyword);
  const orderTypeNow = useRef<OrderType>('');

  // The closure runs for each page, not once per search, so text typed after page 1 counts for
  // page 2: with '终端' searched and '卡' in the box, the next scroll asks for page 2 of '卡'.
  const { list, loaded, reload, restart, scrollProps } = usePagedList<ProductSummary>((page) =>
    searchShop(keywordNow.current, orderTypeNow.current, page),
  );

  const setKeyword = (text: string) => {
    // Written at once, whereas the state shows only after the next render; a submit right after
    // the last key would otherwise search the text without it.
    keywordNow.current = text;
    setKeywordShown(text);
  };

  // Without a value this opens or closes the sort list and sends nothing; with one it applies that
  // order, also when it is already the current one.
  const comprehensive = (value?: OrderType) => {
    // Compared with undefined and not tested for truth, because '' is a valid OrderType.
    if (value === undefined) {
      setShowStatus((shown) => !shown);
      return;
    }
    // The tabs come through here too, so pressing one also closes an open sort list.
    setShowStatus(false);
    // Has to precede restart(): the loader reads this ref, while orderType keeps the earlier order
    // until the next render.
    orderTypeNow.current = value;
    setOrderTypeShown(value);
    restart();
  };

  const tab = (label: string, value: OrderType) => {
    // At first orderType is '' and after a choice from the sort list it is one of SORT_LIST, so in
    // both cases neither tab is marked.
    const marked = orderType === value;
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={marked}
        onPress={() => comprehensive(value)}
        style={[styles.tab, styles.third]}
      >
        <Text style={[styles.tabText, marked ? styles.marked : null]}>{label}</Text>
        <Image source={marked ? sort_sel : sort_plain} style={styles.sortArrow} />
      </Pressable>
    );
  };

  // The empty note waits for `loaded`, so it does not claim that nothing was found while the first
  // search is still running. Row keys carry the index because the same product may come on two
  // pages, and equal keys would confuse FlatList. The sort list is rendered after the FlatList in
  // the same View and so lies over the rows.
  return (
    <View style={styles.screen}>
      <View style={[styles.head, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={close} hitArea>
          <Image source={back_icon} style={styles.back} />
        </Pressable>
        <TextInput
          value={keyword}
          onChangeText={setKeyword}
          accessibilityLabel="搜索商品"
          returnKeyType="search"
          onSubmitEditing={() => reload()}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          onPress={() => reload()}
          hitArea
        >
          <Text style={styles.searchText}>搜索</Text>
        </Pressable>
      </View>
      <View style={styles.tabs}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="综合排序"
          aria-expanded={showStatus}
          onPress={() => comprehensive()}
          style={[styles.tab, styles.third]}
        >
          <Text style={styles.tabText}>综合</Text>
          <Image source={arrow_down} style={styles.downArrow} />
        </Pressable>
        <View style={styles.tabGroup} accessibilityRole="tablist">
          {tab('销量', 'SALES_DESC')}
          {tab('评分', 'SCORE_DESC')}
        </View>
      </View>
      <View style={styles.results}>
        <FlatList
          data={list}
          numColumns={2}
          {...scrollProps}
          accessibilityLabel="搜索结果"
          keyExtractor={(item, i) => `${plainText(item.id)}-${i}`}
          contentContainerStyle={styles.content}
          ListEmptyComponent={loaded ? <ListEmpty text="没有找到相关商品" /> : null}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              // The whole name, which the cell may cut, then all the cell shows.
              accessibilityLabel={`${plainText(item.name)} ${shownName(
                '¥ ' + plainText(item.price),
                shopLine(item.name),
                shopLine(item.caption),
              )}`}
              onPress={() => shopDetailsIs(item.id)}
              style={styles.cell}
            >
              <Image
                source={firstThumbnail(item.productImages)}
                style={styles.picture}
                resizeMode="contain"
              />
              <Text style={styles.price}>{'¥ ' + plainText(item.price)}</Text>
              <Text style={styles.name}>{shopLine(item.name)}</Text>
              <Text style={styles.caption}>{shopLine(item.caption)}</Text>
            </Pressable>
          )}
        />
        {showStatus ? (
          <View style={styles.sortList} accessibilityRole="menu" accessibilityLabel="排序列表">
            {SORT_LIST.map(({ label, value }) => (
              <Pressable
                key={value}
                accessibilityRole="menuitem"
                accessibilityLabel={label}
                aria-selected={orderType === value}
                onPress={() => comprehensive(value)}
                style={styles.sortItem}
              >
                <Text style={[styles.sortText, orderType === value ? styles.marked : null]}>
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * sortList is placed absolutely inside `results`, so its top of 0 is the lower edge of the tab bar
 * and opening it does not shift the rows. elevation gives it its shadow on Android. The picture is
 * CELL_WIDTH less 32, the cell's padding of 16 on both sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(24),
    paddingBottom: scaleSize(12),
    backgroundColor: '#fff',
  },
  back: { width: scaleSize(40), height: scaleSize(40), tintColor: '#333' },
  input: {
    flex: 1,
    minHeight: scaleSize(64),
    marginHorizontal: scaleSize(20),
    marginTop: scaleSize(12),
    paddingHorizontal: scaleSize(20),
    borderRadius: scaleSize(32),
    backgroundColor: '#f2f2f2',
    fontSize: setSpText(26),
    color: '#333',
  },
  searchText: { marginTop: scaleSize(12), fontSize: setSpText(28), color: '#333' },
  // Three equal thirds, the two sort tabs grouped as a tab list.
  tabGroup: { flex: 2, flexDirection: 'row', alignSelf: 'stretch' },
  third: { flex: 1, justifyContent: 'center' },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    minHeight: scaleSize(80),
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: scaleSize(20),
  },
  tabText: { fontSize: setSpText(28), color: '#999999' },
  marked: { color: '#108EE6' },
  sortArrow: { width: scaleSize(20), height: scaleSize(28), marginLeft: scaleSize(8) },
  downArrow: { width: scaleSize(20), height: scaleSize(20), marginLeft: scaleSize(8) },
  results: { flex: 1 },
  content: { padding: scaleSize(20) },
  cell: {
    width: CELL_WIDTH,
    marginHorizontal: scaleSize(5),
    marginBottom: scaleSize(20),
    padding: scaleSize(16),
    borderRadius: scaleSize(8),
    backgroundColor: '#fff',
  },
  picture: { width: CELL_WIDTH - scaleSize(32), height: CELL_WIDTH - scaleSize(32) },
  price: { marginTop: scaleSize(10), fontSize: setSpText(28), color: '#E83B3B' },
  name: { marginTop: scaleSize(6), fontSize: setSpText(26), color: '#333' },
  caption: { marginTop: scaleSize(4), fontSize: setSpText(22), color: '#999' },
  sortList: {
    position: 'absolute',
    top: 0,
    left: scaleSize(20),
    width: scaleSize(260),
    paddingVertical: scaleSize(8),
    borderRadius: scaleSize(8),
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 4,
  },
  sortItem: { paddingVertical: scaleSize(18), paddingHorizontal: scaleSize(24) },
  sortText: { fontSize: setSpText(26), color: '#999999' },
});
