/*
 * Checks that the cart, the favourites and a search show their empty wording only after the server
 * has answered with no rows. Each table entry supplies a route, its endpoint, the wording and a
 * sample row, and both tests run for each entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { openNew } from '../navigation/navigation';
import { homeAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import { drive, renderApp } from '../../test/renderApp';

beforeEach(() => AsyncStorage.clear());

type Case = {
  go: () => void;
  path: string;
  empty: string;
  row: object;
  /**
   * Has to be text the screen draws from row, since the second test waits for it.
   */
  rowText: string;
};

describe.each<[string, Case]>([
  [
    'the cart',
    {
      go: () => openNew('shopCart'),
      path: '/api/cart/list',
      empty: '购物车还是空的',
      row: { skuId: 6, proName: '物联网卡', price: '19.9', quantity: 1 },
      rowText: '物联网卡',
    },
  ],
  [
    'the favourites',
    {
      go: () => openNew('myCollection'),
      path: '/api/personalCenter/findProductFavorite',
      empty: '暂无收藏',
      row: { id: 31, productId: 1, name: '车载终端', favoriteCount: 8, price: '399' },
      rowText: '车载终端',
    },
  ],
  [
    'a search',
    {
      go: () => openNew('searchShop', { keyword: '终端' }),
      path: '/api/product/search',
      empty: '没有找到相关商品',
      row: { id: 1, name: '车载终端', caption: '四路', price: '399' },
      rowText: '车载终端',
    },
  ],
])('%s', (_, { go, path, empty, row, rowText }) => {
  // The case's own answer is spread last, so it wins over a home answer for the same path.
  async function open(answer: () => FakeAnswer | Promise<FakeAnswer>) {
    installFakeFetch({ ...homeAnswers, [path]: answer });
    await renderApp();
    await drive(go);
  }

  it('says it is empty once the server has answered with nothing, not before', async () => {
    // Keeps the resolver, so the request stays pending until the test answers it.
    let answer!: (a: FakeAnswer) => void;
    await open(() => new Promise<FakeAnswer>((r) => (answer = r)));
    await act(async () => undefined);
    expect(screen.queryByText(empty)).toBeNull();

    await act(async () => answer(envelope({ list: [], pageNumber: 1, totalPage: 1 })));
    await waitFor(() => expect(screen.getByText(empty)).toBeTruthy());
  });

  it('says nothing of the kind while it holds a row', async () => {
    await open(() => envelope({ list: [row], pageNumber: 1, totalPage: 1 }));
    await waitFor(() => expect(screen.getByText(rowText)).toBeTruthy());
    // Checked only after the row is visible; earlier, the wording could be absent merely because
    // the list was still loading.
    expect(screen.queryByText(empty)).toBeNull();
  });
});
