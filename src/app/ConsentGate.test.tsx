/*
 * Starts the app with and without a stored agreement and checks what is drawn, sent and stored.
 * Cases that need the dialog go through startUnagreed, which returns the fake fetch so that they
 * can inspect the requests recorded so far. Storage and recorded calls are cleared before each
 * case, because an agreement or a call left by an earlier one would change what is asserted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { BackHandler, Platform } from 'react-native';

import { topLevelNavigator } from '../navigation/navigation';
import { installFakeFetch } from '../../test/fakeFetch';
import { renderApp } from '../../test/renderApp';
import { homeAnswers } from '../../test/renderRoute';
import { AGREEMENT_VERSION } from '../account/agreementText';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

/**
 * The dialog splits this sentence around a nested link, and the query matches the joined text of
 * the outer Text, so the link must keep its place in the sentence.
 */
const CONSENT_TEXT =
  '欢迎使用！我们依据《用户使用协议》收集和使用您的个人信息，用于账户登录、设备管理、消息推送和商城购物。请您仔细阅读并同意后开始使用。';
const REFUSAL = '您需要同意《用户使用协议》后才能使用本应用';

/** The routes of the navigator shown, bottom first. */
const routes = () =>
  topLevelNavigator()!
    .getRootState()!
    .routes.map((r) => r.name);

/**
 * The replaced value lasts until restoreAllMocks runs after the case.
 */
function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A given value goes into storage raw, so callers encode it as JSON themselves; undefined leaves
 * the key absent, as at a first start. Storage and fetch must be ready before the app renders,
 * since the gate reads the version on mount.
 */
async function startUnagreed(stored?: string) {
  if (stored !== undefined) await AsyncStorage.setItem('agreedVersion', stored);
  const fake = installFakeFetch({ ...homeAnswers });
  await renderApp({ agreed: false });
  await waitFor(() => expect(screen.getByText(CONSENT_TEXT)).toBeTruthy());
  return fake;
}

describe('consent before anything is collected', () => {
  it.each([
    ['at the first start', undefined],
    ['after the agreement changed', JSON.stringify(`${AGREEMENT_VERSION}-earlier`)],
  ])('asks %s and sends nothing, touches no push, until "同意"', async (_, stored) => {
    const fake = await startUnagreed(stored);
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
    expect(fake.sent).toEqual([]);
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: '同意' }));

    await waitFor(() => expect(routes()).toEqual(['tab']));
    await waitFor(() => expect(fake.sent.length).toBeGreaterThan(0));
    expect(await AsyncStorage.getItem('agreedVersion')).toBe(JSON.stringify(AGREEMENT_VERSION));
  });

  it('starts at once when the current version was agreed to', async () => {
    installFakeFetch({ ...homeAnswers });
    await renderApp();
    expect(screen.queryByText(CONSENT_TEXT)).toBeNull();
    expect(routes()).toEqual(['tab']);
  });

  it('opens the agreement from the dialog, still sending nothing', async () => {
    const fake = await startUnagreed();
    await fireEvent.press(screen.getByRole('link', { name: '《用户使用协议》' }));
    // The agreement is pushed over the dialog inside the consent navigator; the app's own tab
    // route does not exist yet.
    await waitFor(() => expect(routes()).toEqual(['Consent', 'Agree']));
    expect(fake.sent).toEqual([]);
  });

  it.each([
    ['ios', ['再看看']],
    ['android', ['退出应用', '再看看']],
  ] as const)('on %s, "不同意" explains and offers %j; "再看看" goes back', async (os, offered) => {
    onPlatform(os);
    // Stubbed so that the press is only counted and the case can go on to the other button.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const fake = await startUnagreed();

    await fireEvent.press(screen.getByRole('button', { name: '不同意' }));

    expect(screen.getByText(REFUSAL)).toBeTruthy();
    // Compares order as well as content, and shows that the agree button is gone while the refusal
    // is explained.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(offered);
    if (os === 'android') {
      await fireEvent.press(screen.getByRole('button', { name: '退出应用' }));
      expect(exit).toHaveBeenCalledTimes(1);
    }
    await fireEvent.press(screen.getByRole('button', { name: '再看看' }));
    expect(screen.getByText(CONSENT_TEXT)).toBeTruthy();
    expect(fake.sent).toEqual([]);
    // Refusing stores nothing, so the next start would ask again.
    expect(await AsyncStorage.getItem('agreedVersion')).toBeNull();
  });
});
