/*
 * Runs the product search inside the whole rendered app against a fake server whose rows spell out
 * the request that made them. openSearch installs that server, opens the route with the keyword
 * '终端' and returns once the first page is in, so each test starts from one recorded search. The
 * tests then press, type or scroll and compare asked(), the searches in sending order, with what
 * is on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openNew } from '../navigation/navigation';
import { homeAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { drive, renderApp } from '../../test/renderApp';

const SEARCH = '/api/product/search';

/** Opens the search; searches in the order `failing` are answered with an error. */
async function openSearch(failing?: string) {
  const fetch = installFakeFetch({
    ...homeAnswers,
    // The id is the page number and the name joins keyword, order and page, so a row on screen
    // tells which request brought it. With totalPage 3 there is still a page to ask for after page
    // 2.
    [SEARCH]: (r) => {
      const q = new URLSearchParams(r.query);
      const page = q.get('pageNumber')!;
      // Without `failing` this compares with undefined, which q.get() never returns, so no search
      // fails.
      if (q.get('orderType') === failing) return envelope(null, 500, '服务器繁忙');
      return envelope({
        list: [
          {
            id: Number(page),
            name: `${q.get('keyword')}${q.get('orderType')}第${page}页的长名字商品`,
            caption: '十个字的说明正好十个',
            price: '19.9',
          },
        ],
        pageNumber: Number(page),
        totalPage: 3,
      });
    },
  });
  await renderApp();
  await drive(() => openNew('searchShop', { keyword: '终端' }));
  await waitFor(() => expect(fetch.to(SEARCH)).toHaveLength(1));
  await act(async () => undefined);
  return fetch;
}

const asked = (fetch: Awaited<ReturnType<typeof openSearch>>) =>
  fetch.to(SEARCH).map((r) => {
    const q = new URLSearchParams(r.query);
    return [q.get('keyword'), q.get('orderType'), q.get('pageNumber')].join('|');
  });
const results = () => screen.getByLabelText('搜索结果');
/**
 * 400 scrolled plus 500 visible makes 900 of 910, which leaves 10 to the end.
 */
const reachEnd = () =>
  fireEvent.scroll(results(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      layoutMeasurement: { width: 375, height: 500 },
      contentSize: { width: 375, height: 910 },
    },
  });

beforeEach(() => AsyncStorage.clear());

it('searches the route keyword in the default order, then by each sort order from page 1', async () => {
  const fetch = await openSearch();
  expect(screen.getByText('¥ 19.9')).toBeTruthy();
  // The full name has 11 characters and is cut to 8 and a dot, while the caption checked next has
  // exactly 10 and stays whole.
  expect(screen.getByText('终端第1页的长名.')).toBeTruthy();
  expect(screen.getByText('十个字的说明正好十个')).toBeTruthy();

  await fireEvent.press(screen.getByRole('tab', { name: '销量' }));
  // Pressing the marked tab again is a new search, hence the two equal SALES_DESC entries below.
  await fireEvent.press(screen.getByRole('tab', { name: '销量' }));
  await fireEvent.press(screen.getByRole('tab', { name: '评分' }));
  for (const label of ['综合', '价格从低到高', '价格从高到低']) {
    await fireEvent.press(screen.getByRole('button', { name: '综合排序' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: label }));
    expect(screen.queryByLabelText('排序列表')).toBeNull();
  }
  await act(async () => undefined);
  expect(asked(fetch)).toEqual([
    '终端||1',
    '终端|SALES_DESC|1',
    '终端|SALES_DESC|1',
    '终端|SCORE_DESC|1',
    '终端|TOP_DESC|1',
    '终端|PRICE_ASC|1',
    '终端|PRICE_DESC|1',
  ]);
  expect(screen.getByRole('tab', { name: '销量' })).not.toBeSelected();
});

it('opens and closes the sort list without searching', async () => {
  const fetch = await openSearch();
  await fireEvent.press(screen.getByRole('button', { name: '综合排序' }));
  expect(screen.getByLabelText('排序列表')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '综合排序' }));
  expect(screen.queryByLabelText('排序列表')).toBeNull();
  expect(fetch.to(SEARCH)).toHaveLength(1);
});

it('appends the next page with the text in the box and replaces on a new search', async () => {
  const fetch = await openSearch();
  await fireEvent.changeText(screen.getByLabelText('搜索商品'), '卡');
  await reachEnd();
  await act(async () => undefined);
  expect(screen.getByText('终端第1页的长名.')).toBeTruthy();
  // Page 2 was asked for with the text in the box though search had not been pressed; its name has
  // 10 characters and is shown whole.
  expect(screen.getByText('卡第2页的长名字商品')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
  await act(async () => undefined);
  expect(screen.queryByText('终端第1页的长名.')).toBeNull();
  expect(asked(fetch)).toEqual(['终端||1', '卡||2', '卡||1']);
});

it('starts the page count again when a sort order is chosen, even if its search fails', async () => {
  const fetch = await openSearch('SALES_DESC');
  await reachEnd();
  await act(async () => undefined);
  await fireEvent.press(screen.getByRole('tab', { name: '销量' }));
  await act(async () => undefined);
  await reachEnd();
  await act(async () => undefined);
  // The failed sort leaves the rows of page 2 in place, and the scroll after it sends nothing:
  // neither page 3 of the old order nor page 2 of the new one is asked for.
  expect(screen.getByText('终端第2页的长名.')).toBeTruthy();
  expect(asked(fetch)).toEqual(['终端||1', '终端||2', '终端|SALES_DESC|1']);
});
