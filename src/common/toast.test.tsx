import { act, render, screen } from '@testing-library/react-native';

import { showToast, shownToasts, ToastHost } from './toast';

describe('a toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lives one second, then fades out of the screen', async () => {
    await render(<ToastHost />);
    await act(() => showToast('已保存'));
    await act(() => jest.advanceTimersByTime(999));
    expect(shownToasts()).toEqual(['已保存']);
    expect(screen.getByText('已保存')).toBeTruthy();

    await act(() => jest.advanceTimersByTime(1));
    expect(shownToasts()).toEqual([]);
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('已保存')).toBeNull();
  });
});
