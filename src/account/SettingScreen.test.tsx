/*
 * Tests the settings screen inside the whole app with a stored session and a fake fetch.
 * openSetting signs in by writing that session, opens the screen and clears toasts; the cases then
 * tap a row and compare toasts, routes, requests and stored keys. Much of it is about order: the
 * server hears of a sign-out first, the token goes next, home opens, and the member record goes
 * last. Account deletion is expected to end the same way once the server has agreed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  fireEvent as fireEventNow,
  fireEventAsync as fireEvent,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { open } from '../navigation/navigation';
import { SIGN_OUT_WAIT_MS } from './SettingScreen';
import { shownToasts } from '../lib/toast';
import { homeAnswers } from '../../test/renderRoute';
import { expectConsole } from '../../test/consoleGuard';
import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';

/**
 * Replaced in some tests to watch or fail single removals.
 */
const removeItem = jest.mocked(AsyncStorage.removeItem);
/**
 * Captured before any test replaces it; used for restoring and for the real removal inside the
 * replacements.
 */
const removeStored = removeItem.getMockImplementation()!;

/**
 * The values are JSON texts, hence the inner quotes, while the request header carries the bare
 * tok.
 */
const SESSION: [string, string][] = [
  ['token', '"tok"'],
  ['userInfo', '{"name":"小明"}'],
];

/** Renders the app signed in, opens the settings screen from the member tab and clears toasts. */
async function openSetting(routes: Parameters<typeof installFakeFetch>[0] = {}) {
  // Written before the app renders, so that it starts out signed in.
  await AsyncStorage.multiSet(SESSION);
  // The caller's routes are spread last and so win over the defaults. A path in neither place
  // fails like an unreachable server, which some tests rely on.
  const fake = installFakeFetch({
    ...homeAnswers,
    '/api/member/memberInfo': envelope({ info: { name: '小明' } }),
    ...routes,
  });
  await renderApp();
  await drive(() => open('User'));
  // The route list the tests expect is 'tab' and 'Setting': User is a tab, and only the settings
  // screen adds a route.
  await drive(() => open('Setting'));
  await waitFor(() => expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy());
  // Dismisses toasts that are still showing, so exact toast lists below hold only what the test
  // caused.
  for (const toast of screen.queryAllByRole('alert')) await fireEvent.press(toast);
  return fake;
}

// Clears the data and the recorded calls, since several cases assert that nothing was removed.
beforeEach(async () => {
  await AsyncStorage.clear();
  removeItem.mockClear();
});

// Undoes a replaced implementation even when the test that set it has failed.
afterEach(() => {
  removeItem.mockImplementation(removeStored);
});

describe('the settings screen', () => {
  it('reassures on clearing the cache and removes nothing stored', async () => {
    await openSetting();
    for (const label of ['登录设置', '消息推送设置', '常驻通知栏设置']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }

    await fireEvent.press(screen.getByRole('button', { name: '清楚缓存' }));

    expect(shownToasts()).toEqual(['清除成功']);
    // Checked twice over: no removal was attempted, and the session still reads back unchanged.
    expect(removeItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.multiGet(['token', 'userInfo'])).toEqual(SESSION);
    expect(stack().routes).toEqual(['tab', 'Setting']);
  });

  // These rows can be pressed but have no effect, so the check covers each place where one could
  // show.
  it.each(['登录设置', '消息推送设置', '常驻通知栏设置'])(
    'the row %s does nothing: no message, no route, nothing removed',
    async (label) => {
      await openSetting();

      await fireEvent.press(screen.getByRole('button', { name: label }));

      expect(shownToasts()).toEqual([]);
      expect(stack().routes).toEqual(['tab', 'Setting']);
      expect(removeItem).not.toHaveBeenCalled();
      expect(await AsyncStorage.multiGet(['token', 'userInfo'])).toEqual(SESSION);
    },
  );

  it('signs out: removes the token, then reports and opens home, then removes the member', async () => {
    // The sign-out request is not served here: it fails, and the failure is logged.
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    await openSetting();
    // Holds the routes and toasts at the moment each key is removed, so the order of steps can be
    // compared afterwards.
    const seen: Record<string, { routes: string[]; toasts: string[] }> = {};
    removeItem.mockImplementation(async (key: string) => {
      seen[key] = { routes: stack().routes, toasts: shownToasts() };
      // The key is still really removed, so the final storage check holds.
      return removeStored(key);
    });

    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));

    // Insertion order makes this a check that the token was removed before the member.
    await waitFor(() => expect(Object.keys(seen)).toEqual(['token', 'userInfo']));
    // The token goes while the settings screen is open and nothing has been reported; by the time
    // the member goes, home is open and the toast is showing.
    expect(seen).toEqual({
      token: { routes: ['tab', 'Setting'], toasts: [] },
      userInfo: { routes: ['tab'], toasts: ['退出成功'] },
    });
    expect(stack()).toMatchObject({ routes: ['tab'], tab: 'Index' });
    expect(await AsyncStorage.multiGet(['token', 'userInfo'])).toEqual([
      ['token', null],
      ['userInfo', null],
    ]);
  });

  // An accepted sign-out, a 404 and an unserved path must look the same to the member. The empty
  // route object is the unreachable case.
  it.each<[string, Parameters<typeof installFakeFetch>[0]]>([
    ['ends the session', { '/api/member/logout': envelope(null, 200, '退出成功') }],
    [
      'finds no sign-out operation',
      { '/api/member/logout': { status: 404, json: { code: 404, msg: '', body: null } } },
    ],
    ['cannot be reached', {}],
  ])(
    'signs out with the token on the server first, and also when the platform %s',
    async (_, routes) => {
      // Unreachable, the sign-out request fails, and the failure is logged.
      if (!('/api/member/logout' in routes)) {
        // Announces the logged error for the unreachable row only; the other two rows get an
        // answer.
        expectConsole(
          'error',
          /Request failed\. Url = \S+\/member\/logout \. Message = Network request failed/,
        );
      }
      const fake = await openSetting(routes);
      const tokenAtSignOut: (string | null)[] = [];
      // Covers just the next fetch, the sign-out request. It notes the stored token and then hands
      // over to the fake's regular implementation, so the row's own answer still applies.
      fake.fetchMock.mockImplementationOnce(async (input: string, init?: RequestInit) => {
        tokenAtSignOut.push(await AsyncStorage.getItem('token'));
        return fake.fetchMock.getMockImplementation()!(input, init);
      });

      await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));

      await waitFor(() => expect(stack()).toMatchObject({ routes: ['tab'], tab: 'Index' }));
      // The header shows that the server was told with the member's token.
      expect(fake.to('/api/member/logout')).toMatchObject([
        { method: 'POST', headers: { token: 'tok' } },
      ]);
      // The token was still stored when the request went out; removing it first would have left
      // the request without one.
      expect(tokenAtSignOut).toEqual(['"tok"']);
      expect(shownToasts()).toEqual(['退出成功']);
      // Waited for, because the member record is removed only after home has opened.
      await waitFor(async () => expect(await AsyncStorage.getItem('userInfo')).toBeNull());
      expect(await AsyncStorage.getItem('token')).toBeNull();
    },
  );

  it('signs out on the phone when the platform does not answer the sign-out, once however often tapped', async () => {
    // A promise that never settles plays a server that accepts the request and stays silent.
    const fake = await openSetting({ '/api/member/logout': () => new Promise(() => undefined) });
    // Measured on the real clock, so this test takes at least as long as the wait itself.
    const tapped = Date.now();
    // Not waited for: the second tap comes while the first sign-out is still waiting.
    fireEventNow.press(screen.getByRole('button', { name: '退出登录' }));
    // Fired straight after the first, with no chance for anything asynchronous to finish in
    // between.
    fireEventNow.press(screen.getByRole('button', { name: '退出登录' }));
    // The screen is still waiting for the server, so nothing local has been removed yet.
    expect(await AsyncStorage.getItem('token')).toBe('"tok"');

    // The limit must exceed the sign-out's own wait, and the extra 2000 ms leaves room for
    // rendering and navigation.
    await waitFor(() => expect(stack()).toMatchObject({ routes: ['tab'], tab: 'Index' }), {
      timeout: SIGN_OUT_WAIT_MS + 2000,
    });
    // The 50 ms allow for timers that fire slightly early. Together with the limit above, this
    // shows that home opened because the wait ran out.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(SIGN_OUT_WAIT_MS - 50);
    // One request and one toast for two taps.
    expect(fake.to('/api/member/logout')).toHaveLength(1);
    expect(shownToasts()).toEqual(['退出成功']);
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('still signs out when the token cannot be removed', async () => {
    // The sign-out request is not served here: it fails, and the failure is logged.
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    await openSetting();
    // Only the token's removal fails; other keys go through the real one, so the member's removal
    // can still be observed.
    removeItem.mockImplementation(async (key: string) => {
      if (key === 'token') throw new Error('storage unavailable');
      return removeStored(key);
    });

    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));

    await waitFor(() => expect(stack()).toMatchObject({ routes: ['tab'], tab: 'Index' }));
    expect(shownToasts()).toEqual(['退出成功']);
    // The failed first removal does not keep the member record from being removed.
    await waitFor(async () => expect(await AsyncStorage.getItem('userInfo')).toBeNull());
  });
});

describe('the agreement and the account deletion in the settings', () => {
  it('opens the agreement from its row, below the cache row', async () => {
    await openSetting();
    // Labels come back in the order of the rendered tree, so neighbouring positions mean
    // neighbouring rows.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.indexOf('隐私政策')).toBe(labels.indexOf('清楚缓存') + 1);
    expect(labels.indexOf('注销账户')).toBe(labels.indexOf('隐私政策') + 1);

    await fireEvent.press(screen.getByRole('button', { name: '隐私政策' }));

    await waitFor(() => expect(stack().routes).toEqual(['tab', 'Setting', 'Agree']));
  });

  // Cancelling must leave no trace: the confirmation is gone, no request was sent and the session
  // is intact.
  it('closes the confirmation on "取消" and sends nothing', async () => {
    const fake = await openSetting();
    await fireEvent.press(screen.getByRole('button', { name: '注销账户' }));
    // Hidden elements are left out, so the text has to be visible to the member.
    expect(
      screen.getByText('注销账户', { exact: true, includeHiddenElements: false }),
    ).toBeTruthy();
    expect(
      screen.getByText(
        '注销后，您的账户信息、已绑定的设备、收货地址、购物车和收藏将被删除且无法恢复。',
      ),
    ).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: '取消' }));

    expect(screen.queryByRole('button', { name: '确认注销' })).toBeNull();
    expect(fake.to('/api/member/delete')).toEqual([]);
    expect(await AsyncStorage.multiGet(['token', 'userInfo'])).toEqual(SESSION);
  });

  it('deletes once however often "确认注销" is tapped, then signs out as the sign-out does', async () => {
    // Receives the resolver when the delete request arrives, so the test decides when the server
    // answers.
    let answer: (value: unknown) => void = () => undefined;
    const fake = await openSetting({
      '/api/member/delete': () =>
        new Promise<ReturnType<typeof envelope>>(
          (resolve) => (answer = resolve as (value: unknown) => void),
        ),
    });
    await fireEvent.press(screen.getByRole('button', { name: '注销账户' }));
    // Both taps use the synchronous event, so the second comes while the first deletion is still
    // unanswered.
    fireEventNow.press(screen.getByRole('button', { name: '确认注销' }));
    fireEventNow.press(screen.getByRole('button', { name: '确认注销' }));
    // Answering earlier would call the empty placeholder and leave the request pending for good.
    await waitFor(() => expect(fake.to('/api/member/delete')).toHaveLength(1));
    answer(envelope(null, 200, '注销成功'));

    await waitFor(() => expect(stack()).toMatchObject({ routes: ['tab'], tab: 'Index' }));
    // A single POST with the token in its header and an empty body: the member is identified by
    // the token alone.
    expect(fake.to('/api/member/delete')).toMatchObject([
      { method: 'POST', headers: { token: 'tok' }, body: {} },
    ]);
    // The exact list also rules out the ordinary sign-out's own toast appearing beside this one.
    expect(shownToasts()).toEqual(['账户已注销']);
    // As with the sign-out, the member record may still be on its way out when home opens, so both
    // keys are polled until they are null.
    await waitFor(async () =>
      expect(await AsyncStorage.multiGet(['token', 'userInfo'])).toEqual([
        ['token', null],
        ['userInfo', null],
      ]),
    );
  });

  // A refusal must come before any local removal: the session is untouched, the settings screen
  // stays open and the server's reason is shown word for word.
  it('removes nothing when the platform refuses, showing its message', async () => {
    await openSetting({
      '/api/member/delete': envelope(null, 400, '您还有未完成的订单，请在订单完成后再注销'),
    });
    await fireEvent.press(screen.getByRole('button', { name: '注销账户' }));
    await fireEvent.press(screen.getByRole('button', { name: '确认注销' }));

    await waitFor(() =>
      expect(shownToasts()).toEqual(['您还有未完成的订单，请在订单完成后再注销']),
    );
    expect(stack().routes).toEqual(['tab', 'Setting']);
    expect(await AsyncStorage.multiGet(['token', 'userInfo'])).toEqual(SESSION);
  });
});
