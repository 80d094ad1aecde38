/*
 * Opens three order screens in the rendered app and checks the colour of their input placeholders.
 * Each table row pairs the navigation that opens a screen with the placeholders to find there. One
 * test body serves every row, so its fake answers cover the loads of all three screens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { open } from '../navigation/navigation';
import { addTodo } from '../lib/store';
import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { drive, renderApp } from '../../test/renderApp';
import { homeAnswers } from '../../test/renderRoute';

beforeEach(async () => {
  // The stored token is JSON text, so the inner quotes belong to the value.
  await AsyncStorage.setItem('token', '"tok"');
});

const checkout = {
  orderType: 'GENERAL',
  orders: [{ id: 1, sku: 11, quantity: 2, name: '智能网关', price: '199', thumbnail: '' }],
};

// Placeholders are grey, as on every other input, so that they are never taken for typed text.
it.each<[string, () => void, string[]]>([
  [
    'the address form',
    () => open('addAddress'),
    ['请输入收件人信息', '请输入收件人电话号码', '请输入街道信息'],
  ],
  ['the settlement', () => open('settlement'), ['请填写备注']],
  ['the review', () => open('orderComments', { orderId: 41 }), ['请输入您想评论的内容']],
])('%s writes its placeholders in #999999', async (_, go, placeholders) => {
  installFakeFetch({
    ...homeAnswers,
    '/api/order/view': envelope({ orderVo: { id: 41 }, orderItemVoList: [] }),
    '/api/address/aresList': envelope({ list: [] }),
    '/api/address/defaultAddress': envelope(null),
    '/api/saveOrder/shippingList': envelope({ list: [] }),
    '/api/saveOrder/payList': envelope({ list: [] }),
    '/api/saveOrder/calculate': envelope({}),
  });
  const view = await renderApp();
  // The settlement takes its order from the store, so the checkout must be there before `go` opens
  // the screen.
  view.store.dispatch(addTodo(checkout));
  await drive(go);
  for (const placeholder of placeholders) {
    // `findBy` waits for the input, which may appear only after the screen's answers have arrived.
    const input = await screen.findByPlaceholderText(placeholder);
    expect(input.props.placeholderTextColor).toBe('#999999');
  }
});
