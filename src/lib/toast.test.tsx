/*
 * Follows toasts through the module's shared list: under fake timers from display to removal, then
 * through the calls that have them read aloud.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { clearToasts, showToast, shownToasts, ToastHost } from './toast';

describe('a toast', () => {
  afterEach(() => jest.restoreAllMocks());

  it('lives one second, then fades out of the screen', async () => {
    jest.useFakeTimers();
    try {
      await render(<ToastHost />);
      await act(() => showToast('已保存'));
      await act(() => jest.advanceTimersByTime(999));
      expect(shownToasts()).toEqual(['已保存']);
      expect(screen.getByText('已保存')).toBeTruthy();

      // At 1000 ms the toast is marked as leaving: shownToasts skips it at once, while its box
      // stays drawn for the 150 ms fade, which the 200 ms below outlast.
      await act(() => jest.advanceTimersByTime(1));
      expect(shownToasts()).toEqual([]);
      await act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByText('已保存')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('has the screen reader read out each toast as it appears', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // The test set-up's own stand-in is a mock already: only this test's toasts count.
    announce.mockClear();
    showToast('添加成功');
    showToast('缺货');
    expect(announce.mock.calls).toEqual([['添加成功'], ['缺货']]);
    // The list and its timers belong to the module, so they are cleared before they can outlive
    // the test.
    clearToasts();
  });
});
