/*
 * Checks who gets Android's back button as a page's history grows and empties. The web view is
 * replaced by a plain view that keeps its props, so the test can call the navigation callback by
 * hand and count `goBack` calls.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installHardwareBack } from '../../test/hardwareBack';
import { WebPageView } from './WebPageView';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above the other statements and lets its
 * factory use only outer variables named this way.
 */
const mockGoBack = jest.fn();
// A web view whose page history the test moves.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = ({ ref, ...props }: { ref?: unknown }) => {
    React.useImperativeHandle(ref, () => ({ goBack: mockGoBack }));
    return React.createElement(View, { testID: 'web-view', ...props });
  };
  return { __esModule: true, default: WebView, WebView };
});

afterEach(() => jest.restoreAllMocks());

const navigated = (canGoBack: boolean) =>
  act(async () => screen.getByTestId('web-view').props.onNavigationStateChange({ canGoBack }));

describe("Android's back button in a web page", () => {
  it("goes back in the page's own history first, then leaves it to the screen", async () => {
    const back = installHardwareBack();
    await render(<WebPageView url="https://example.com/a" />);
    // On the first page back is the screen's.
    expect(back.press()).toBe(false);

    await navigated(true);
    expect(back.press()).toBe(true);
    expect(mockGoBack).toHaveBeenCalledTimes(1);

    // With no history left the press is refused, and the count stays at 1.
    await navigated(false);
    expect(back.press()).toBe(false);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
