/*
 * Checks, through the whole app, that three screens with inputs make room for the on-screen
 * keyboard on iOS and on Android. Each case sets the platform, records the keyboard listeners
 * while the app renders, opens the screen and finds the padding view around one of its inputs. The
 * test then plays the layout and keyboard events itself and compares the view's bottom padding
 * before, during and after.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Platform, StyleSheet } from 'react-native';

import { open, openNew } from '../navigation/navigation';
import { homeAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { drive, renderApp } from '../../test/renderApp';

type Host = ReturnType<typeof screen.getByLabelText>;

/** The nearest keyboard-avoiding view around an element: the one that pads its foot. */
function avoidingViewOf(element: Host): Host {
  for (let node: Host | null = element; node; node = node.parent) {
    // Views without a style flatten to undefined, hence the fallback.
    const style = StyleSheet.flatten(node.props.style) ?? {};
    // Tests for the key, not its value, because the padding is 0 while the keyboard is away; the
    // onLayout handler sets this view apart from one that is merely padded.
    if ('paddingBottom' in style && typeof node.props.onLayout === 'function') return node;
  }
  throw new Error('the element is not inside a keyboard-avoiding view');
}

type Listener = Parameters<typeof Keyboard.addListener>[1];

const paddingOf = (view: Host) => StyleSheet.flatten(view.props.style).paddingBottom;

afterEach(() => jest.restoreAllMocks());

/** Each platform tells the keyboard's coming and going by events of its own. */
const PLATFORMS = [
  ['iOS', 'ios', 'keyboardWillShow', 'keyboardWillHide'],
  ['Android', 'android', 'keyboardDidShow', 'keyboardDidHide'],
] as const;

const SCREENS = [
  ['the sign-in screen', () => openNew('Login'), '请输入验证码'],
  ['the appeal screen', () => openNew('Appeal'), '请输入IMEI号'],
  ['a tab screen', () => open('Equipment'), '请输入设备名'],
] as const;

/**
 * Two platforms by three screens give six cases; the first element of each fills the %s of the
 * test's name.
 */
const CASES = PLATFORMS.flatMap(([platform, os, show, hide]) =>
  SCREENS.map(
    ([place, go, input]) => [`on ${platform}, ${place}`, os, show, hide, go, input] as const,
  ),
);

describe('the keyboard on every screen with inputs', () => {
  it.each(CASES)(
    '%s gives up the part the keyboard covers, and takes it back',
    async (_case, os, showEvent, hideEvent, go, input) => {
      // Set before rendering, since the platform decides which events get subscribed to;
      // restoreAllMocks puts it back.
      jest.replaceProperty(Platform, 'OS', os);
      const listeners: Partial<Record<string, Listener[]>> = {};
      // Bound before the spy goes in: called through Keyboard afterwards, it would be the mock
      // calling itself.
      const subscribe = Keyboard.addListener.bind(Keyboard);
      jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler) => {
        // Records the handler and still subscribes it for real, so the caller gets a subscription
        // it can remove.
        (listeners[name] ??= []).push(handler);
        return subscribe(name, handler);
      });
      const emit = (name: string, event: unknown) =>
        act(async () => (listeners[name] ?? []).forEach((listener) => listener(event as never)));
      installFakeFetch({
        ...homeAnswers,
        '/api/product/category': envelope({ list: [] }),
        '/api/common/proCategoryList': envelope({ list: [] }),
      });
      await renderApp();
      await drive(go);
      const field = screen.getByLabelText(input);
      const view = avoidingViewOf(field);
      await act(async () => {
        // Nothing is laid out in a test, so the view is told its frame by hand; persist is stubbed
        // because KeyboardAvoidingView calls it on the event.
        fireEvent(view, 'layout', {
          persist: () => undefined,
          nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
        });
      });
      expect(paddingOf(view)).toBe(0);

      // The keyboard's top is at 340 and the view's foot at 0 + 600, so 600 - 340 = 260 points are
      // covered.
      const keyboard = { screenX: 0, screenY: 340, width: 375, height: 260 };
      await emit(showEvent, { endCoordinates: keyboard, duration: 0 });
      expect(paddingOf(view)).toBe(260);
      // One inset only: no scroll view between the field and the padding adds its own.
      for (let node: Host | null = field; node && node !== view; node = node.parent) {
        expect(node.props.automaticallyAdjustKeyboardInsets).toBeFalsy();
      }

      await emit(hideEvent, null);
      expect(paddingOf(view)).toBe(0);
    },
  );
});
