/*
 * Runs the review list inside the app against a fake server with two pages of reviews. The tests
 * cover the choice of product picture, deletion with its confirmation and reload, and opening the
 * reviewed product. listAnswer serves the pages by the number in the query, and pictureOf reads
 * back which image a product's box holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEventAsync as fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { shownToasts } from '../lib/toast';
import { xiangji } from '../image';
import { envelope, installFakeFetch, type SentRequest } from '../../test/fakeFetch';
import { stack } from '../../test/renderApp';
import { homeAnswers, productAnswers, renderRoute } from '../../test/renderRoute';

/**
 * Ids are derived from one number so that a request can be traced to its row: review 2 belongs to
 * product 102.
 */
const review = (id: number, productPic: unknown) => ({
  id,
  memberName: `会员${id}`,
  memberHeadPic: '',
  createdTime: '2026-12-20 10:00',
  content: `评论${id}`,
  productId: 100 + id,
  productName: `商品${id}`,
  price: '199',
  productPic,
});

/**
 * The third review has its one thumbnail in fourth place, just past the three that are looked at.
 */
const pages: Record<string, object[]> = {
  '1': [
    review(1, []),
    review(2, [{ thumbnail: '' }, { thumbnail: 'http://img/b.png' }]),
    review(3, [{}, {}, {}, { thumbnail: 'http://img/d.png' }]),
  ],
  '2': [review(4, undefined)],
};

/**
 * A query without a page number gets page 1, and a number beyond the fixtures gets an empty list.
 */
const listAnswer = (r: SentRequest) => {
  const n = new URLSearchParams(r.query).get('pageNumber') ?? '1';
  return envelope({ list: pages[n] ?? [], pageNumber: Number(n), totalPage: 2 });
};

/**
 * An empty result means the box was drawn without an image, as the blank box has no test id.
 */
const pictureOf = (productName: string) =>
  within(screen.getByRole('button', { name: productName }))
    .queryAllByTestId('productPicture')
    .map((image) => image.props.source);

// The stored text includes its JSON quotes.
beforeEach(async () => {
  await AsyncStorage.setItem('token', '"tok"');
});

describe('the review list', () => {
  it('picks the product picture from the first three thumbnails, with the placeholder for none', async () => {
    installFakeFetch({ ...homeAnswers, '/api/personalCenter/commentList': listAnswer });
    await renderRoute('commentList', undefined, '评论1');

    // No pictures at all gives the placeholder; three entries without a thumbnail give a blank
    // box.
    expect(pictureOf('商品1')).toEqual([xiangji]);
    expect(pictureOf('商品2')).toEqual([{ uri: 'http://img/b.png' }]);
    expect(pictureOf('商品3')).toEqual([]);
  });

  it('deletes the confirmed review and shows the first page only', async () => {
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/personalCenter/commentList': listAnswer,
      '/api/personalCenter/deleteComment': envelope(null),
    });
    await renderRoute('commentList', undefined, '评论1');
    // Offset 1000 plus a viewport of 600 equals the content height of 1600, so this is the very
    // end of the list and page 2 is fetched.
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('reviews'), {
        nativeEvent: {
          contentOffset: { y: 1000 },
          layoutMeasurement: { height: 600 },
          contentSize: { height: 1600 },
        },
      });
    });
    await waitFor(() => expect(screen.getByText('评论4')).toBeTruthy());

    // The first delete is cancelled and the second confirmed, so a single request with id 2 also
    // shows that cancelling sends nothing.
    await fireEvent.press(screen.getAllByRole('button', { name: /^删除 商品/ })[0]);
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await fireEvent.press(screen.getAllByRole('button', { name: /^删除 商品/ })[1]);
    expect(screen.getByText('您确定要删除该评论吗？')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));

    // The fake keeps serving review 2 after its deletion, so the reload is recognised by page 2's
    // review leaving the list.
    await waitFor(() => expect(screen.queryByText('评论4')).toBeNull());
    expect(fetch.to('/api/personalCenter/deleteComment').map((r) => r.query)).toEqual(['?id=2']);
    expect(shownToasts()).toContain('成功');
    expect(screen.queryByText('您确定要删除该评论吗？')).toBeNull();
  });

  it('opens the reviewed product by the product-opening rule', async () => {
    const fetch = installFakeFetch({
      ...homeAnswers,
      ...productAnswers,
      '/api/personalCenter/commentList': listAnswer,
      '/api/product/info': envelope({ info: { id: 102 } }),
    });
    await renderRoute('commentList', undefined, '评论2');

    await fireEvent.press(screen.getByRole('button', { name: '商品2' }));

    await waitFor(() => expect(stack().routes).toContain('shopDetails'));
    expect(fetch.sent.some((r) => r.query.includes('102'))).toBe(true);
  });
});
