/*
 * Mounts the web guard around one button in a real DOM root and counts the presses that get
 * through. Each tap is a pointer start followed by a click, since the guard decides at the first
 * and blocks the second. The guard's state lives in a module outside the React tree, so it is
 * reset before each test.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { armTapGuard, resetTapGuard } from '../lib/tapGuard';
import { TapGuard } from './TapGuard.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
const onPress = jest.fn();

beforeEach(() => {
  resetTapGuard();
  onPress.mockClear();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <TapGuard>
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>确定</Text>
        </Pressable>
      </TapGuard>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/** A tap at (x, y) on the button, as the browser sends it: the pointer's start, then the click. */
function tap(x: number, y: number) {
  const button = host.querySelector('[role="button"]')!;
  act(() => {
    button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
  });
}

describe('the web guard against the second tap of a double tap', () => {
  it('lets taps through until a change, then swallows one at the same place but not elsewhere', () => {
    tap(100, 200);
    tap(104, 200);
    expect(onPress).toHaveBeenCalledTimes(2);

    armTapGuard();
    // Still the same place, though 6 and 10 pixels off the last tap at (104, 200): the count stays
    // at 2. The tap at (300, 500) is far enough away to pass.
    tap(110, 210);
    expect(onPress).toHaveBeenCalledTimes(2);
    tap(300, 500);
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('stops guarding once unmounted', () => {
    tap(100, 200);
    armTapGuard();
    act(() => root.unmount());
    root = createRoot(host);
    act(() =>
      root.render(
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>确定</Text>
        </Pressable>,
      ),
    );
    // A window listener left behind by the unmounted guard would swallow this tap, armed at the
    // same point, and leave the count at 1.
    tap(100, 200);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
