/*
 * Stacks a device carousel over a shop whose category column sits on the left and whose
 * three-column goods grid sits on the right. The categories load first; their answer selects the
 * first one and starts its goods. After that a category tap and the end of the grid both go
 * through getLevalGoodsList, and showGoods writes the answer into the state. Page 1 replaces the
 * goods while a later page extends them, so the refs record which list an answer belongs to and
 * which category is being asked for.
 */
import { useRef, useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '../components/Pressable';
import { Text, TextInput } from '../components/Text';
import { getProCategoryList, getProductCategoryId } from '../api/endpoints';
import type { Id, PagedList, ProductCategory, ProductSummary } from '../api/records';
import { isOk } from '../api/result';
import { useScreenWords } from '../navigation/navigation';
import { deviceWidth, scaleSize, setSpText } from '../lib/ScreenScale';
import { showToast } from '../lib/toast';
import { useAnomalyDialog } from '../components/useAnomalyDialog';
import { type IsCurrent } from '../lib/useLatestLoad';
import { EmptyOrFailed, LOAD_FAILED, useScreenLoad } from '../components/useScreenLoad';
import { useRenameDevice } from '../devices/useRenameDevice';
import { add_icon, search_icon } from '../image';
import { DeviceCarousel, type DeviceCarouselHandle } from './DeviceCarousel';
import { useOpenProduct } from './openProduct';
import { choiceSource, filterImg } from './pictures';
import { listOf } from '../lib/listOf';
import { plainText } from '../lib/text';

/**
 * `sel` is screen state kept on the category row itself. A row cast from the answer has it only
 * after setArray has run over the list.
 */
type Category = ProductCategory & { sel: boolean };

/** Marks the category at `chosen` as selected and every other as not, in place. */
export function setArray(list: Category[], chosen: number): Category[] {
  // One row ends up selected as long as `chosen` is a valid index; an index outside the list
  // clears them all. With three categories and `chosen` 1 the flags become false, true, false.
  list.forEach((category, i) => {
    category.sel = i === chosen;
  });
  // The same array comes back, so a caller whose list is already in React state has to copy it for
  // the change to be noticed.
  return list;
}

/** The goods' retry row says which list it loads: the devices above may have one too. */
export const GOODS_FAILED = `商品${LOAD_FAILED}`;

/**
 * This width and the two derived from it are worked out once, when the module loads, and do not
 * follow a later change of the window size.
 */
const CATEGORY_WIDTH = scaleSize(180);
const GRID_WIDTH = deviceWidth - CATEGORY_WIDTH;
/**
 * A third of the grid, matching numColumns={3} on the list below; the two have to change together.
 * If the device were 360 wide and the category column 90, the grid would be 270 and a cell 90.
 */
const CELL_WIDTH = GRID_WIDTH / 3;

export default function EquipmentScreen() {
  const shopDetailsIs = useOpenProduct();
  const { open, openNew } = useScreenWords();
  const insets = useSafeAreaInsets();
  const [typeList, setTypeList] = useState<Category[]>([]);
  // Stays '' until the categories have answered with at least one row; paging reads it to know
  // whose next page to ask for.
  const [productCategoryId, setProductCategoryId] = useState<Id>('');
  const [eqList, setEqList] = useState<ProductSummary[]>([]);
  // Page and total both start at 1, so the end of a still empty grid asks for nothing until an
  // answer reports more pages.
  const [pageNumber, setPageNumber] = useState(1);
  const [totalPage, setTotalPage] = useState(1);
  const [keyword, setKeyword] = useState('');

  const carousel = useRef<DeviceCarouselHandle>(null);
  const grid = useRef<FlatList<ProductSummary>>(null);
  // A fresh page 1 overtakes everything before it; a next page belongs to the list it extends.
  const listShown = useRef<IsCurrent>(() => true);
  // A next page on its way: the end of the grid asks for it only once.
  const appending = useRef(false);
  // The category whose page 1 is asked for, also by a tap on the retry row.
  const firstPageOf = useRef<Id>('');

  // Shared by both kinds of goods load: `append` decides between extending the list and replacing
  // it, and `page` is the fallback when the answer does not give its own page number.
  const showGoods = (body: PagedList<ProductSummary>, page: number, append: boolean) => {
    const received = listOf<ProductSummary>(body.list);
    // The updater form extends the list as it stands when React applies the change, not the one
    // captured when the request went out.
    setEqList((old) => (append ? [...old, ...received] : received));
    setPageNumber(body.pageNumber ?? page);
    // An answer without a total counts as the last page: after page 1 the test 1 >= 1 in
    // _onEndReached ends the paging.
    setTotalPage(body.totalPage ?? 1);
    // A replaced list starts again at its top, while an appended page has to leave the reader
    // where they were. With nothing received there is no row to scroll to.
    if (!append && received.length > 0) {
      grid.current?.scrollToOffset({ offset: 0, animated: false });
    }
  };

  const firstPage = useScreenLoad(
    (isCurrent) => {
      // Keeps the check of the latest page 1 request, so that a next page asked for afterwards can
      // be dropped as soon as that list is overtaken.
      listShown.current = isCurrent;
      // The category comes from the ref because it is written just before load() runs;
      // productCategoryId would still hold the value of the last render here.
      return getProductCategoryId(firstPageOf.current, 1);
    },
    (body) => showGoods(body ?? {}, 1, false),
  );

  // Page 1 runs through firstPage, whose load state also feeds the grid's retry row, and `page` is
  // not used on that path. A next page is requested directly, so its failure leaves the goods
  // already shown in place.
  const getLevalGoodsList = async (categoryId: Id, page = 1, append = false) => {
    if (!append) {
      firstPageOf.current = categoryId;
      return firstPage.load();
    }
    // Taken before the await: a category tapped meanwhile replaces listShown, but this copy still
    // speaks for the list the page was asked for.
    const isCurrent = listShown.current;
    appending.current = true;
    try {
      const result = await getProductCategoryId(categoryId, page);
      // An overtaken or failed page changes nothing. pageNumber stays too, so after a failed page
      // 3 the next end of the grid asks for page 3 again.
      if (!isCurrent() || !isOk(result)) return;
      showGoods(result.body ?? {}, page, true);
    } finally {
      // In `finally`, so the early return above and a thrown error release the paging as well;
      // otherwise _onEndReached would return at once from then on.
      appending.current = false;
    }
  };

  // Once, when the tab is created.
  const categories = useScreenLoad(
    () => getProCategoryList(),
    (body) => {
      // The cast merely promises `sel`; setArray fills it in, with the first category selected,
      // before the list reaches the state.
      const list = setArray(listOf(body?.list) as Category[], 0);
      // Without categories no goods are requested and typeList stays empty on a first load, which
      // makes the grid's empty row follow the categories load instead of the goods load.
      if (list.length === 0) return;
      // Not awaited: the category column appears without waiting for the goods, which have a load
      // state of their own.
      void getLevalGoodsList(list[0].id ?? '');
      setTypeList(list);
      setProductCategoryId(list[0].id ?? '');
    },
    { on: 'create' },
  );

  // Answers a tap on a category. The selection moves at once, while the goods of the former
  // category stay in the grid until showGoods replaces them.
  const getLevelList = (position: number, categoryId: Id | undefined) => {
    // setArray changes the rows in place and returns the same array; the spread gives React a new
    // one, without which the highlight would not be redrawn.
    setTypeList((list) => [...setArray(list, position)]);
    setProductCategoryId(categoryId ?? '');
    // Both go back to 1 so that reaching the end of the old goods cannot page the new category
    // before its page 1 is in. If 2 of 5 were left standing, page 3 of the new category would be
    // requested.
    setTotalPage(1);
    setPageNumber(1);
    getLevalGoodsList(categoryId ?? '');
  };

  const _onEndReached = () => {
    // On page 2 of 5 this asks for page 3; on 5 of 5 it stops. `appending` is a ref so that a
    // second call before the next render already sees it set.
    if (appending.current || pageNumber >= totalPage) return;
    getLevalGoodsList(productCategoryId, pageNumber + 1, true);
  };

  // Serves the keyboard's search key and the magnifier button alike. An empty keyword ends in a
  // toast and searchShop is not opened.
  const search = () => {
    if (keyword === '') {
      showToast('请输入设备名');
      return;
    }
    open('searchShop', { keyword });
  };

  const anomaly = useAnomalyDialog(' 异常类型：机卡分离');
  // The handle is read when the callback runs, since carousel.current is still null during the
  // first render.
  const rename = useRenameDevice(() => carousel.current?.addList());

  return (
    // The page itself does not scroll: the mall fills what the devices leave of the window, the
    // categories and the goods each scroll in their own column, side by side, never one inside
    // another.
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.screen}>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>我的设备</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="绑定设备"
            onPress={() => openNew('Binding')}
            hitArea
          >
            <Image source={add_icon} style={styles.sectionIcon} />
          </Pressable>
        </View>
        <DeviceCarousel ref={carousel} clickCallback={rename.ask} clickCallAnbal={anomaly.show} />
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>设备商城</Text>
          <View style={styles.searchBox}>
            <TextInput
              value={keyword}
              onChangeText={setKeyword}
              placeholder="请输入设备名"
              placeholderTextColor="#999"
              accessibilityLabel="请输入设备名"
              returnKeyType="search"
              onSubmitEditing={search}
              style={styles.searchInput}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="搜索"
              onPress={search}
              hitArea
            >
              <Image source={search_icon} style={styles.searchIcon} />
            </Pressable>
          </View>
        </View>
        <View style={styles.mall}>
          <ScrollView
            style={styles.categories}
            contentContainerStyle={styles.categoryList}
            accessibilityRole="tablist"
          >
            {typeList.map((category, i) => (
              <Pressable
                key={`${plainText(category.id)}-${i}`}
                accessibilityRole="tab"
                accessibilityLabel={plainText(category.name)}
                aria-selected={category.sel}
                onPress={() => getLevelList(i, category.id)}
                style={[styles.category, category.sel ? styles.categorySel : null]}
              >
                <Text style={[styles.categoryText, category.sel ? styles.categoryTextSel : null]}>
                  {plainText(category.name) + ' '}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <FlatList
            ref={grid}
            data={eqList}
            numColumns={3}
            style={styles.grid}
            accessibilityLabel="商品列表"
            keyExtractor={(item, i) => `${plainText(item.id)}-${i}`}
            // Three rows: the first nine cells. Rows are measured as they are drawn: their height
            // follows the names' lines and the font scale, so none is assumed.
            initialNumToRender={3}
            onEndReachedThreshold={0.1}
            onEndReached={_onEndReached}
            // Without categories there are no goods to ask for: the retry asks for the categories.
            ListEmptyComponent={
              <EmptyOrFailed
                load={typeList.length === 0 ? categories : firstPage}
                name={GOODS_FAILED}
              >
                {null}
              </EmptyOrFailed>
            }
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={plainText(item.name)}
                onPress={() => shopDetailsIs(item.id)}
                style={styles.cell}
              >
                <Image
                  source={choiceSource(filterImg(item.productImages))}
                  style={styles.cellPicture}
                  resizeMode="contain"
                />
                <Text style={styles.cellName} numberOfLines={2}>
                  {plainText(item.name) + ' '}
                </Text>
              </Pressable>
            )}
          />
        </View>
      </View>
      {rename.dialog}
      {anomaly.dialog}
    </View>
  );
}

/**
 * The category column and three cells together add up to the device width. flexGrow: 0 holds the
 * column at its width, because a ScrollView grows by default. An unselected category carries a
 * left border as wide as the selected one's, so its text does not shift when it is chosen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(24),
    minHeight: scaleSize(88),
    backgroundColor: '#fff',
  },
  sectionTitle: { fontSize: setSpText(32), fontWeight: 'bold', color: '#333' },
  sectionIcon: { width: scaleSize(40), height: scaleSize(40), tintColor: '#333' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    width: scaleSize(400),
    minHeight: scaleSize(60),
    paddingHorizontal: scaleSize(20),
    borderRadius: scaleSize(30),
    backgroundColor: '#f2f2f2',
  },
  searchInput: {
    flex: 1,
    alignSelf: 'stretch',
    padding: 0,
    fontSize: setSpText(26),
    color: '#333',
  },
  searchIcon: { width: scaleSize(34), height: scaleSize(34), tintColor: '#999' },
  mall: { flex: 1, flexDirection: 'row', backgroundColor: '#fff' },
  categories: { width: CATEGORY_WIDTH, flexGrow: 0, backgroundColor: '#f8f8f8' },
  categoryList: { flexGrow: 1 },
  category: {
    minHeight: scaleSize(90),
    justifyContent: 'center',
    paddingLeft: scaleSize(20),
    borderLeftWidth: scaleSize(6),
    borderLeftColor: '#fff',
  },
  categorySel: { borderLeftColor: '#108EE6', backgroundColor: '#fff' },
  categoryText: { fontSize: setSpText(26), color: '#333333' },
  categoryTextSel: { color: '#108EE6' },
  grid: { width: GRID_WIDTH, flex: 1 },
  cell: { width: CELL_WIDTH, alignItems: 'center', paddingVertical: scaleSize(16) },
  cellPicture: { width: CELL_WIDTH - scaleSize(30), height: CELL_WIDTH - scaleSize(30) },
  cellName: {
    marginTop: scaleSize(10),
    paddingHorizontal: scaleSize(8),
    fontSize: setSpText(24),
    color: '#333',
    textAlign: 'center',
  },
});
