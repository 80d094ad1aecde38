/*
 * Tests posting a review for an order of three items, from the review screen to the order list it
 * leads to. One case leaves the text empty and expects a message with no request; the other taps
 * twice while the server's answer is held back and checks the single request sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { shownToasts } from '../lib/toast';
import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { stack } from '../../test/renderApp';
import { homeAnswers, renderRoute } from '../../test/renderRoute';

const items = [
  { id: 31, name: '智能网关', price: '199', thumbnail: '' },
  { id: 32, name: '烟雾传感器', price: '59.9', thumbnail: '' },
  { id: 33, name: '门磁', price: '29', thumbnail: '' },
];

beforeEach(async () => {
  await AsyncStorage.setItem('token', '"tok"');
});

describe('posting a review', () => {
  it('an empty text says "请输入评论内容" and sends nothing', async () => {
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/order/view': envelope({ orderVo: { id: 41 }, orderItemVoList: items }),
    });
    await renderRoute('orderComments', { orderId: 41 }, '门磁');

    await fireEvent.press(screen.getByRole('button', { name: '发布评论' }));

    expect(shownToasts()).toContain('请输入评论内容');
    expect(fetch.to('/api/order/releaseReview')).toHaveLength(0);
  });

  it('a double tap posts one review for the first item and leads to a new order list', async () => {
    // Replaced by the real resolver once the request arrives, which lets the test decide when the
    // server answers.
    let answer: () => void = () => undefined;
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/order/view': envelope({ orderVo: { id: 41 }, orderItemVoList: items }),
      '/api/order/releaseReview': () =>
        new Promise((resolve) => {
          answer = () => resolve(envelope(null));
        }),
      '/api/order/list': envelope({ list: [], pageNumber: 1, totalPage: 1 }),
    });
    await renderRoute('orderComments', { orderId: 41 }, '门磁');
    // Two spaces are not an empty text here: they pass the check and are sent untrimmed.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('评论内容'), '  ');
    });

    // Both taps fall while the first request is still open, since its answer is released
    // afterwards.
    await fireEvent.press(screen.getByRole('button', { name: '发布评论' }));
    await fireEvent.press(screen.getByRole('button', { name: '发布评论' }));
    await act(async () => answer());

    // Of the items 31, 32 and 33, the first alone is reviewed.
    expect(fetch.to('/api/order/releaseReview').map((r) => r.body)).toEqual([
      { content: '  ', orderId: 41, productId: 31 },
    ]);
    // The list is opened on top, so the review screen remains beneath it in the stack.
    await waitFor(() => expect(stack().routes).toEqual(['tab', 'orderComments', 'orderList']));
    expect(shownToasts()).toContain('发布成功');
  });
});
