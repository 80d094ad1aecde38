import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { open, openNew } from '../navigation/navigation';
import { homeAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { drive, renderApp } from '../../test/renderApp';

type Host = ReturnType<typeof screen.getByLabelText>;

/** The nearest keyboard-avoiding view around an element: the one that pads its foot. */
function avoidingViewOf(element: Host): Host {
  for (let node: Host | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if ('paddingBottom' in style && typeof node.props.onLayout === 'function') return node;
  }
  throw new Error('the element is not inside a keyboard-avoiding view');
}

type Listener = Parameters<typeof Keyboard.addListener>[1];

const paddingOf = (view: Host) => StyleSheet.flatten(view.props.style).paddingBottom;

afterEach(() => jest.restoreAllMocks());

describe('the keyboard on every screen with inputs', () => {
  it.each([
    ['the sign-in screen', () => openNew('Login'), '请输入验证码'],
    ['a tab screen', () => open('Equipment'), '请输入设备名'],
  ])('%s gives up the part the keyboard covers, and takes it back', async (_, go, input) => {
    const shows: Listener[] = [];
    const hides: Listener[] = [];
    const subscribe = Keyboard.addListener.bind(Keyboard);
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler) => {
      if (name === 'keyboardWillShow') shows.push(handler);
      if (name === 'keyboardWillHide') hides.push(handler);
      return subscribe(name, handler);
    });
    installFakeFetch({
      ...homeAnswers,
      '/api/product/category': envelope({ list: [] }),
      '/api/common/proCategoryList': envelope({ list: [] }),
    });
    await renderApp();
    await drive(go);
    const view = avoidingViewOf(screen.getByLabelText(input));
    await act(async () => {
      fireEvent(view, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
      });
    });
    expect(paddingOf(view)).toBe(0);

    const keyboard = { screenX: 0, screenY: 340, width: 375, height: 260 };
    await act(async () =>
      shows.forEach((show) => show({ endCoordinates: keyboard, duration: 0 } as never)),
    );
    expect(paddingOf(view)).toBe(260);

    await act(async () => hides.forEach((hide) => hide(null as never)));
    expect(paddingOf(view)).toBe(0);
  });
});
