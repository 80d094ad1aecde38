/*
 * Drives the favourites screen inside the whole rendered app against a fake server, so requests,
 * toasts and navigation are checked along with the rows. Each test installs its answers before
 * renderApp and then opens the screen through openNew. Where an answer has to wait or change
 * between calls, it is given as a function instead of a fixed value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openNew } from '../navigation/navigation';
import { shownToasts } from '../lib/toast';
import { LOAD_FAILED } from '../components/useScreenLoad';
import { homeAnswers } from '../../test/renderRoute';
import { expectConsole } from '../../test/consoleGuard';
import { envelope, installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';

/**
 * The two paths serve both as keys of the fake answers and as filters over the recorded requests.
 */
const LIST = '/api/personalCenter/findProductFavorite';
const DELETE = '/api/personalCenter/deleteProductFavorite';

// Storage is shared by the tests of this file, so what one leaves there must not reach the next.
beforeEach(() => AsyncStorage.clear());

it('lists the first 30, deletes the favourite confirmed last and reloads from page 1', async () => {
  // The screen opened here loads what this test does not serve; each such load fails and is logged.
  expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
  const fetch = installFakeFetch({
    ...homeAnswers,
    [LIST]: envelope({
      list: [
        { id: 31, productId: 1, name: '车载终端', favoriteCount: 8, price: '399' },
        { id: 32, productId: 2, name: '物联网卡', favoriteCount: 2, price: '19.9' },
      ],
    }),
    [DELETE]: envelope(),
    '/api/product/info': envelope({ info: {} }),
  });
  await renderApp();
  await drive(() => openNew('myCollection'));
  await waitFor(() => expect(screen.getByText('车载终端')).toBeTruthy());
  expect(screen.getByText('8人收藏')).toBeTruthy();
  expect(screen.getByText('¥ 19.9')).toBeTruthy();

  // The first question is cancelled on purpose: the later confirmation has to delete the other row
  // and nothing else.
  await fireEvent.press(screen.getByRole('button', { name: '删除 车载终端' }));
  expect(screen.getByText('您确定要删除该收藏吗？')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '取消' }));
  await fireEvent.press(screen.getByRole('button', { name: '删除 物联网卡' }));
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  // Lets pending promises settle, so that the deletion, its toast and the reload have happened
  // before they are checked.
  await act(async () => undefined);
  // 32 is the favourite's own id; sending productId 2 would fail here.
  expect(fetch.to(DELETE).map((r) => r.body)).toEqual([{ productFavoriteIds: [32] }]);
  expect(shownToasts()).toEqual(['成功']);
  expect(fetch.to(LIST).map((r) => r.query)).toEqual([
    '?pageNumber=1&pageSize=30',
    '?pageNumber=1&pageSize=30',
  ]);

  // The fake list still contains both rows after the reload, so this one can be tapped. Opening it
  // uses productId 2, not the favourite's id 32.
  await fireEvent.press(screen.getByRole('button', { name: '物联网卡' }));
  await act(async () => undefined);
  expect(stack().routes.at(-1)).toBe('shopDetails');
  expect(stack().params.at(-1)).toEqual({ id: 2 });
});

it('deletes another favourite right after the first, while the first reload is on its way', async () => {
  const held: ((answer: FakeAnswer) => void)[] = [];
  const list = [
    { id: 31, productId: 1, name: '车载终端' },
    { id: 32, productId: 2, name: '物联网卡' },
  ];
  let loads = 0;
  const fetch = installFakeFetch({
    ...homeAnswers,
    // The first load answers at once; each later one is parked in `held` in the order of the
    // requests, which lets the test choose the reload that answers first.
    [LIST]: () =>
      loads++ === 0 ? envelope({ list }) : new Promise<FakeAnswer>((r) => held.push(r)),
    [DELETE]: envelope(),
  });
  await renderApp();
  await drive(() => openNew('myCollection'));
  await waitFor(() => expect(screen.getByText('车载终端')).toBeTruthy());

  // Both reloads are still unanswered during this loop, so the second row tapped comes from the
  // first load.
  for (const name of ['车载终端', '物联网卡']) {
    await fireEvent.press(screen.getByRole('button', { name: `删除 ${name}` }));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await act(async () => undefined);
  }

  expect(fetch.to(DELETE).map((r) => r.body)).toEqual([
    { productFavoriteIds: [31] },
    { productFavoriteIds: [32] },
  ]);
  expect(shownToasts()).toEqual(['成功', '成功']);
  // The first reload answers last, with the favourite the second delete took away.
  await act(async () => held[1]!(envelope({ list: [] })));
  await act(async () => held[0]!(envelope({ list: [list[1]] })));
  expect(screen.queryByText('物联网卡')).toBeNull();
});

it('offline, offers the retry row instead of an empty list, and a tap brings the favourites', async () => {
  expectConsole('error', /Request failed\. Url = \S+findProductFavorite/);
  let online = false;
  installFakeFetch({
    ...homeAnswers,
    // `online` is read at each request, so flipping it below is enough for the retry to succeed
    // with the same handler.
    [LIST]: () =>
      online
        ? envelope({ list: [{ id: 1, productId: 7, name: '车载终端', price: '399' }] })
        : new TypeError('Network request failed'),
  });
  await renderApp();
  await drive(() => openNew('myCollection'));
  await waitFor(() => expect(screen.getByText(LOAD_FAILED)).toBeTruthy());

  online = true;
  await fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED }));
  await waitFor(() => expect(screen.getByText('车载终端')).toBeTruthy());
  expect(screen.queryByText(LOAD_FAILED)).toBeNull();
});
