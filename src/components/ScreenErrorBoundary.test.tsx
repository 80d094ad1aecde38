/*
 * Draws a child that throws while a module flag is set, inside the boundary, and checks the
 * fallback's message, its leave button and the logged error. The flag is then cleared and the
 * retry button pressed, which should bring the child back.
 */
import { fireEventAsync as fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';

let broken = true;

function Fragile() {
  if (broken) throw new Error('list is not iterable');
  return <Text>内容</Text>;
}

describe('a screen that throws while drawing', () => {
  it('shows a short message with a way out, logs the error, and draws again on retry', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    await renderAsync(
      <ScreenErrorBoundary>
        <Fragile />
      </ScreenErrorBoundary>,
    );

    expect(screen.getByText('页面出错了，请稍后再试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(log.mock.calls.some(([line]) => String(line).includes('list is not iterable'))).toBe(
      true,
    );

    // Cleared before the press, because retry only resets the boundary's failed state: a child
    // that still threw would bring the message straight back.
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('内容')).toBeTruthy();
    log.mockRestore();
  });
});
