/*
 * Records what showToast passes to the platform's announcement call: one announcement per toast,
 * in the order shown.
 */
import { AccessibilityInfo } from 'react-native';

import { clearToasts, showToast } from './toast';

// Puts the real announceForAccessibility back.
afterEach(() => jest.restoreAllMocks());

it('has the screen reader read out each toast as it appears', () => {
  const announce = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => undefined);
  showToast('添加成功');
  showToast('缺货');
  expect(announce.mock.calls).toEqual([['添加成功'], ['缺货']]);
  clearToasts();
});
