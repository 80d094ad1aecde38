/*
 * Exercises Button through its role and accessible name: which taps reach onPress, what busy state
 * is announced, how a press changes its look and how large its touch area is. The request tests
 * hold or settle the promise that onPress returns, since it decides how long a tap keeps the
 * button busy. Taps there run inside an awaited act, so the state they cause is in place before
 * the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button } from './Button';

/** A request that answers only when the test says so. */
function pending() {
  // Assigned before `pending` returns, because a Promise runs its executor synchronously; the `!`
  // tells the compiler so.
  let answer!: () => void;
  const promise = new Promise<void>((resolve) => (answer = resolve));
  return { promise, answer };
}

const button = () => screen.getByRole('button', { name: '提交' });

/** The style the pressable gives its view when pressed or not. */
function styleWhen(element: ReactTestInstance, pressed: boolean) {
  // The element found by role may carry an already resolved style, so this climbs to the nearest
  // ancestor whose style is still a function of `pressed`.
  let node: ReactTestInstance | null = element;
  while (node !== null && typeof node.props.style !== 'function') node = node.parent;
  return StyleSheet.flatten(node!.props.style({ pressed }));
}

describe('Button', () => {
  test('is busy while its request is in flight: it refuses taps and keeps its label', async () => {
    const request = pending();
    const onPress = jest.fn(() => request.promise);
    render(<Button label="提交" onPress={onPress} />);

    await act(async () => fireEvent.press(button()));
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    // A second and third tap while the first request is under way send nothing.
    await act(async () => fireEvent.press(button()));
    await act(async () => fireEvent.press(button()));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The label stays in place (faded), so the button keeps its size.
    expect(screen.getByText('提交')).toBeTruthy();

    await act(async () => request.answer());
    expect(button().props.accessibilityState).toMatchObject({ busy: false });
    await act(async () => fireEvent.press(button()));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an action without a request', () => undefined],
  ])('opens again after %s', async (_, action) => {
    const onPress = jest.fn(action);
    render(<Button label="提交" onPress={onPress} />);
    // Awaiting act lets the rejection or the plain return run its course, so the second tap finds
    // the button open again.
    await act(async () => fireEvent.press(button()));
    await act(async () => fireEvent.press(button()));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(button().props.accessibilityState).toMatchObject({ busy: false });
  });

  test('refuses taps while disabled or busy by the screen', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="提交" onPress={onPress} disabled />);
    await act(async () => fireEvent.press(button()));
    // `disabled` is dropped here, so `busy` alone has to refuse the second tap.
    rerender(<Button label="提交" onPress={onPress} busy />);
    await act(async () => fireEvent.press(button()));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('is dimmed while pressed and named by a name that holds its label', () => {
    render(<Button label="删除" accessibilityLabel="删除 车载终端" onPress={() => undefined} />);
    const del = screen.getByRole('button', { name: '删除 车载终端' });
    expect(styleWhen(del, true).opacity).toBeLessThan(1);
    expect(styleWhen(del, false).opacity).toBeUndefined();
  });

  test('reaches 44 × 44 points on a phone however small it is drawn', () => {
    render(<Button label="提交" onPress={() => undefined} />);
    act(() =>
      fireEvent(button(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 30, height: 20 } },
      }),
    );
    // Each side gets half of what is missing to 44: (44 - 30) / 2 = 7 across and (44 - 20) / 2 =
    // 12 up and down.
    expect(button().props.hitSlop).toEqual({ left: 7, right: 7, top: 12, bottom: 12 });
    // On a phone the drawn size stays the design's.
    expect(styleWhen(button(), false).minHeight).toBeUndefined();
  });
});
