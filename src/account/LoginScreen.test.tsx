/*
 * Drives the sign-in screen inside the whole rendered app, with a fake fetch in place of the
 * server and a mocked AsyncStorage. Each case opens the screen through openLogin, types and taps
 * as a member would, then checks four things a member or the server would notice: toasts, requests
 * sent, stored keys and the route stack. Hooks restore storage between cases, and the countdown
 * cases switch to fake timers only once the app has rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { open, topLevelNavigator } from '../navigation/navigation';
import { shownToasts } from '../lib/toast';
import { shop_close } from '../image';
import { homeAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';
import { agreementParagraphs } from './agreementText';
import { digitsOf } from './LoginScreen';

/**
 * Eleven digits starting with 1, the form the screen accepts; the invalid cases below vary either
 * the first digit or the length.
 */
const PHONE = '13800138000';
const CODE_PATH = '/api/sms/getCode';
const LOGIN_PATH = '/api/member/login';
// The home tab below loads its own lists; only the sign-in's requests count here.
const accountRequests = (fetch: { sent: { path: string }[] }) =>
  fetch.sent.filter((r) => r.path === CODE_PATH || r.path === LOGIN_PATH);

const phoneInput = () => screen.getByPlaceholderText('请输入手机号');
const codeInput = () => screen.getByPlaceholderText('请输入验证码');
/**
 * Matches both labels, because the same button reads as a countdown while it waits.
 */
const codeControl = () => screen.getByRole('button', { name: /获取验证码|s后再次获取/ });
const radio = () => screen.getByRole('radio', { name: '同意用户协议' });

/** Renders the app, opens the sign-in screen and dismisses toasts left over from earlier tests. */
async function openLogin() {
  // The fake fetch has to be installed before this where a test needs its own answers, as the home
  // tab loads its lists during the render.
  const view = await renderApp();
  await drive(() => open('Login'));
  // The screen is known once the first render has settled.
  await waitFor(() => expect(screen.getByPlaceholderText('请输入手机号')).toBeTruthy());
  // Pressing a toast dismisses it. The check that follows makes sure the list is empty, so that
  // later exact comparisons see only what the test itself caused.
  for (const toast of screen.queryAllByRole('alert')) await fireEvent.press(toast);
  expect(shownToasts()).toEqual([]);
  return view;
}

/**
 * Taken from the query's return type, so the helpers below accept whatever the queries return.
 */
type Element = ReturnType<typeof screen.getByRole>;

const press = (element: Element) => fireEvent.press(element);
const typeIn = (input: Element, text: string) => fireEvent.changeText(input, text);

/**
 * The storage functions are jest mocks, which lets tests watch or replace single writes.
 */
const setItem = jest.mocked(AsyncStorage.setItem);
/**
 * Captured while the module loads, before any test swaps the implementation, so it can serve both
 * as the way back and as the real write inside a replacement.
 */
const storeItem = setItem.getMockImplementation()!;

// A token or member left by an earlier test would make the checks for absent keys meaningless.
beforeEach(async () => {
  await AsyncStorage.clear();
});

// Both calls are needed: mockClear forgets recorded calls but keeps a replaced implementation.
afterEach(() => {
  setItem.mockImplementation(storeItem);
  setItem.mockClear();
});

describe('digitsOf', () => {
  // The limit counts typed characters, not digits. For '138-0013-8000' the first 11 characters are
  // '138-0013-80', and dropping the two dashes leaves the nine digits '138001380'.
  it.each([
    ['abc', 11, ''],
    ['138-0013-8000', 11, '138001380'],
    ['1380013800099', 11, '13800138000'],
    [' 12', 11, '12'],
    ['12345678', 6, '123456'],
    ['', 6, ''],
  ])('%j limited to %i keeps %j', (typed, limit, kept) => {
    expect(digitsOf(typed, limit)).toBe(kept);
  });
});

describe('the sign-in inputs', () => {
  // changeText passes the full new text, not the added character, so '138a' is cut to 11
  // characters, loses its letter and comes back as '138'.
  it('ignore a typed letter and keep the digits of what fits', async () => {
    installFakeFetch({ ...homeAnswers });
    await openLogin();
    await typeIn(phoneInput(), '138');
    await typeIn(phoneInput(), '138a');
    expect(phoneInput().props.value).toBe('138');

    await typeIn(phoneInput(), '1380013800099');
    expect(phoneInput().props.value).toBe(PHONE);

    // Eight digits typed, six kept: the code input has its own limit of 6.
    await typeIn(codeInput(), '12345678');
    expect(codeInput().props.value).toBe('123456');
  });
});

describe('getting a code', () => {
  // Each row breaks exactly one condition. The two bad numbers come with the agreement accepted
  // and the missing agreement with a valid number, so the toast identifies the check that stopped
  // the request.
  it.each([
    ['a number not starting with 1', '23800138000', true, '请输入正确的手机号'],
    ['a number that is too short', '1380013800', true, '请输入正确的手机号'],
    ['no accepted agreement', PHONE, false, '您还没有同意用户协议'],
  ])('with %s shows a toast and sends nothing', async (_case, phone, agree, message) => {
    // The code path is served although no request is expected, so an empty list shows the screen
    // held back and not that the route was absent.
    const fetch = installFakeFetch({ ...homeAnswers, [CODE_PATH]: envelope() });
    await openLogin();
    await typeIn(phoneInput(), phone);
    if (agree) await press(radio());

    await press(codeControl());

    expect(shownToasts()).toEqual([message]);
    expect(accountRequests(fetch)).toEqual([]);
    // The unchanged label shows that a rejected tap does not start the countdown either.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  describe('on fake timers', () => {
    // The whole app renders on real timers; the clock is faked from the first tap on.
    afterEach(() => jest.useRealTimers());

    // Walks one full countdown: 60 at the tap, 59 and 58 after a second each, 1 after 57 more, and
    // the normal label one second later.
    it('sends the code request, counts down each second, ignores taps meanwhile, then allows another', async () => {
      const fetch = installFakeFetch({ ...homeAnswers, [CODE_PATH]: envelope() });
      await openLogin();
      await typeIn(phoneInput(), PHONE);
      await press(radio());
      // Has to come before the tap: an interval started on the real clock would not move with
      // advanceTimersByTime.
      jest.useFakeTimers();

      await press(codeControl());

      expect(fetch.to(CODE_PATH).map((r) => r.query)).toEqual([`?phone=${PHONE}&smsType=LOGIN`]);
      await waitFor(() => expect(shownToasts()).toEqual(['获取成功']));
      // The label starts at the full 60 right after the tap, before any tick.
      const waiting = screen.getByText('60s后再次获取');
      expect(StyleSheet.flatten(waiting.props.style).color).toBe('#999');
      expect(screen.queryByText('获取验证码')).toBeNull();

      // Wrapped in act so that the state set by the tick is rendered before the next query.
      await act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('59s后再次获取')).toBeTruthy();

      // The first toast has gone by now; a tap during the countdown adds none and sends nothing.
      await act(() => jest.advanceTimersByTime(1000));
      // The toast has to be gone before the tap, or the check after it could not tell an old toast
      // from a new one.
      expect(shownToasts()).toEqual([]);
      await press(codeControl());
      // Still the one request from the first tap; the label below also shows that the tap did not
      // restart the count.
      expect(fetch.to(CODE_PATH)).toHaveLength(1);
      expect(shownToasts()).toEqual([]);
      expect(screen.getByText('58s后再次获取')).toBeTruthy();

      // From 58 this makes 57 ticks and ends at 1. The following tick restores the label, so a
      // zero is not shown.
      await act(() => jest.advanceTimersByTime(57_000));
      expect(screen.getByText('1s后再次获取')).toBeTruthy();
      await act(() => jest.advanceTimersByTime(1000));
      const ready = screen.getByText('获取验证码');
      expect(StyleSheet.flatten(ready.props.style).color).not.toBe('#999');

      // A second request and a fresh 60 show that both the running flag and the counter were
      // reset.
      await press(codeControl());
      expect(fetch.to(CODE_PATH)).toHaveLength(2);
      expect(screen.getByText('60s后再次获取')).toBeTruthy();
    });

    // The countdown starts with the tap and does not depend on the answer, so a refusal also costs
    // the member the whole minute.
    it('counts down the full minute when the server refuses to send, showing its message', async () => {
      installFakeFetch({ ...homeAnswers, [CODE_PATH]: envelope(null, 400, '发送过于频繁') });
      await openLogin();
      await typeIn(phoneInput(), PHONE);
      await press(radio());
      jest.useFakeTimers();

      await press(codeControl());

      await waitFor(() => expect(shownToasts()).toEqual(['发送过于频繁']));
      expect(screen.getByText('60s后再次获取')).toBeTruthy();
      // 59 ticks take the label from 60 to 1; the one after them ends the wait.
      await act(() => jest.advanceTimersByTime(59_000));
      expect(screen.getByText('1s后再次获取')).toBeTruthy();
      await act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('获取验证码')).toBeTruthy();
    });
  });
});

describe('the agreement row', () => {
  // Tapping only ever sets the agreement to accepted; there is no way to untick it.
  it('selects the radio on tap and keeps it selected on a second tap', async () => {
    await openLogin();
    expect(radio()).not.toBeChecked();
    expect(screen.getByText('登录即代表您遵守')).toBeTruthy();

    await press(radio());
    expect(radio()).toBeChecked();
    await press(radio());
    expect(radio()).toBeChecked();
  });

  it('opens the agreement in a full-screen view that its close picture closes', async () => {
    await openLogin();
    const link = screen.getByRole('link', { name: '《用户使用协议》' });
    expect(StyleSheet.flatten(link.props.style).color).toBe('#E53935');
    // Real agreement text is used as the marker: missing before the link is tapped, present while
    // the view is open.
    const someText = agreementParagraphs[0].text;
    expect(screen.queryByText(someText)).toBeNull();

    await press(link);

    expect(screen.getByText(someText)).toBeTruthy();
    const close = screen.getByRole('button', { name: '关闭' });
    // Compares with the imported image itself, so swapping the picture fails here even if the
    // button's label stays.
    const picture = close.children.find(
      (c) => typeof c !== 'string' && c.props.source === shop_close,
    );
    expect(picture).toBeDefined();

    await press(close);
    expect(screen.queryByText(someText)).toBeNull();
    // The agreement is a modal over the sign-in screen and not a route, so opening and closing it
    // leaves the stack alone.
    expect(stack().routes).toEqual(['tab', 'Login']);
  });

  // The first back is used up by the open view; only the second one pops the screen.
  it('closes the view on the system back and leaves the sign-in screen open', async () => {
    await openLogin();
    await press(screen.getByRole('link', { name: '《用户使用协议》' }));
    const someText = agreementParagraphs[0].text;
    expect(screen.getByText(someText)).toBeTruthy();

    // Goes through the navigator instead of a button, the same way a system back reaches the
    // stack.
    await drive(() => topLevelNavigator()!.goBack());

    expect(screen.queryByText(someText)).toBeNull();
    expect(stack().routes).toEqual(['tab', 'Login']);
    expect(phoneInput()).toBeTruthy();

    // With the view closed, back leaves the screen as usual.
    await drive(() => topLevelNavigator()!.goBack());
    expect(stack().routes).toEqual(['tab']);
  });
});

describe('signing in', () => {
  // Compared below with the stored text through JSON.stringify, so its key order matters.
  const member = { name: '小明', phone: PHONE, point: 5 };
  // A function, so that each test builds its own answer.
  const signedIn = () => envelope({ userInfo: member, token: 'tok-1' });

  // One row fails the number check and one the empty-code check. The login path is served, so the
  // empty request list comes from the screen's own guard.
  it.each([
    ['an invalid number', '1380013800', '123456', '请输入正确的手机号'],
    ['an empty code', PHONE, '', '请输入验证码'],
  ])('with %s shows a toast and sends nothing', async (_case, phone, code, message) => {
    const fetch = installFakeFetch({ ...homeAnswers, [LOGIN_PATH]: signedIn() });
    await openLogin();
    await typeIn(phoneInput(), phone);
    await typeIn(codeInput(), code);

    await press(screen.getByRole('button', { name: '登录' }));

    expect(shownToasts()).toEqual([message]);
    expect(accountRequests(fetch)).toEqual([]);
  });

  // The actions are functions because the elements they look up exist only once the test has
  // rendered the app.
  it.each([
    ['the sign-in button', () => fireEvent.press(screen.getByRole('button', { name: '登录' }))],
    ["the code input's submit key", () => fireEvent(codeInput(), 'submitEditing')],
  ])(
    'from %s without the agreement: stores the member and the token and opens home',
    async (_case, submit) => {
      const fetch = installFakeFetch({ ...homeAnswers, [LOGIN_PATH]: signedIn() });
      await openLogin();
      await typeIn(phoneInput(), PHONE);
      await typeIn(codeInput(), '123456');

      await submit();

      // The radio was not tapped in this test: signing in does not depend on it, only requesting a
      // code does.
      expect(fetch.to(LOGIN_PATH).map((r) => r.query)).toEqual([`?phone=${PHONE}&code=123456`]);
      await waitFor(() => expect(stack()).toMatchObject({ routes: ['tab'], tab: 'Index' }));
      expect(shownToasts()).toEqual(['登录成功']);
      // Waits because the token write is not awaited by the sign-in. The inner quotes are there
      // because values are stored as JSON.
      await waitFor(async () => expect(await AsyncStorage.getItem('token')).toBe('"tok-1"'));
      expect(await AsyncStorage.getItem('userInfo')).toBe(JSON.stringify(member));
    },
  );

  it('opens home only once the member is stored, and then stores the token', async () => {
    installFakeFetch({ ...homeAnswers, [LOGIN_PATH]: signedIn() });
    await openLogin();
    // Holds the open routes at the moment each key was written, which turns the order of writing
    // and navigating into something that can be compared.
    const routesAtWrite: Record<string, string[]> = {};
    setItem.mockImplementation(async (key: string, value: string) => {
      routesAtWrite[key] = stack().routes;
      // Still performs the real write, so the sign-in carries on as it normally would.
      return storeItem(key, value);
    });
    await typeIn(phoneInput(), PHONE);
    await typeIn(codeInput(), '123456');

    await press(screen.getByRole('button', { name: '登录' }));

    // Key order follows insertion, so this also checks that the member was written before the
    // token.
    await waitFor(() => expect(Object.keys(routesAtWrite)).toEqual(['userInfo', 'token']));
    // The member is written while the sign-in screen is still on the stack, the token after it has
    // been left.
    expect(routesAtWrite).toEqual({ userInfo: ['tab', 'Login'], token: ['tab'] });
  });

  it('opens home without storing the token when the member cannot be stored', async () => {
    installFakeFetch({ ...homeAnswers, [LOGIN_PATH]: signedIn() });
    await openLogin();
    // Set after openLogin, so only the sign-in's own writes meet the failure. A write of the token
    // would succeed, so its absence is the screen's choice.
    setItem.mockImplementation(async (key: string, value: string) => {
      if (key === 'userInfo') throw new Error('disk full');
      return storeItem(key, value);
    });
    await typeIn(phoneInput(), PHONE);
    await typeIn(codeInput(), '123456');

    await press(screen.getByRole('button', { name: '登录' }));

    await waitFor(() => expect(stack()).toMatchObject({ routes: ['tab'], tab: 'Index' }));
    // Gives a stray token write the chance to run before the next lines claim there was none.
    await act(async () => undefined);
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['userInfo']);
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  // All rows carry code 200 but no usable token. A toast is expected only where msg has text: ''
  // and a missing msg both give an empty list.
  it.each([
    ['without a body', { code: 200, msg: '' }, []],
    ['with a null body', { code: 200, msg: '账号异常', body: null }, ['账号异常']],
    ['without a token', { code: 200, body: { userInfo: member } }, []],
    [
      'with an empty token',
      { code: 200, msg: '请重试', body: { userInfo: member, token: '' } },
      ['请重试'],
    ],
  ])(
    'an answer of 200 %s is a failed sign-in: nothing stored, the screen stays',
    async (_case, json, toasts) => {
      // Given as raw json so that the body can be left out altogether or be null.
      const fetch = installFakeFetch({ ...homeAnswers, [LOGIN_PATH]: { json } });
      await openLogin();
      await typeIn(phoneInput(), PHONE);
      await typeIn(codeInput(), '123456');

      await press(screen.getByRole('button', { name: '登录' }));
      // Lets pending promise callbacks finish, as the checks below are about things that must not
      // have happened.
      await act(async () => undefined);

      expect(shownToasts()).toEqual(toasts);
      expect(setItem).not.toHaveBeenCalled();
      expect(stack().routes).toEqual(['tab', 'Login']);
      // The member may try again.
      await press(screen.getByRole('button', { name: '登录' }));
      // The second request shows that the guard against double sign-ins was released after the
      // failed one.
      expect(fetch.to(LOGIN_PATH)).toHaveLength(2);
    },
  );

  it('a sign-in answer without a member record stores the token and no text for the member', async () => {
    installFakeFetch({ ...homeAnswers, [LOGIN_PATH]: envelope({ token: 'tok-2' }) });
    // Stands for the member who was signed in before; the new sign-in must not leave this record
    // beside the new token.
    await AsyncStorage.setItem('userInfo', '{"name":"前一位"}');
    // Forgets the write made in the line above, so the recorded calls are the sign-in's alone.
    setItem.mockClear();
    await openLogin();
    await typeIn(phoneInput(), PHONE);
    await typeIn(codeInput(), '123456');

    await press(screen.getByRole('button', { name: '登录' }));

    await waitFor(async () => expect(await AsyncStorage.getItem('token')).toBe('"tok-2"'));
    expect(stack()).toMatchObject({ routes: ['tab'], tab: 'Index' });
    expect(shownToasts()).toEqual(['登录成功']);
    // Only the token reaches setItem. Checking the type as well catches a non-text value being
    // handed to storage.
    expect(setItem.mock.calls.map(([key, value]) => [key, typeof value])).toEqual([
      ['token', 'string'],
    ]);
    // The earlier record is gone, neither kept nor replaced by a text for a missing value.
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
  });

  it('sends one request while a sign-in is on its way, and another after a refusal', async () => {
    // Filled with the promise's resolver once the first request arrives; the empty function only
    // satisfies the type until then.
    let answer: (a: FakeAnswer) => void = () => undefined;
    const refused = envelope(null, 400, '验证码错误');
    // The handler may refer to fetch because it runs only after the assignment. A request is
    // already counted when its handler runs, so the first sees a length of 1 and gets the pending
    // promise, and the second sees 2 and is refused.
    const fetch = installFakeFetch({
      ...homeAnswers,
      // The first sign-in waits for the test to answer; later ones are refused at once.
      [LOGIN_PATH]: () =>
        fetch.to(LOGIN_PATH).length > 1
          ? refused
          : new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    await openLogin();
    await typeIn(phoneInput(), PHONE);
    await typeIn(codeInput(), '123456');
    const button = screen.getByRole('button', { name: '登录' });

    // A tap settles once what it started has finished, so the first one is not waited for.
    const first = press(button);
    // Both repeated attempts below must come while the first request is pending, so its arrival is
    // awaited first.
    await waitFor(() => expect(fetch.to(LOGIN_PATH)).toHaveLength(1));
    await press(button);
    await fireEvent(codeInput(), 'submitEditing');
    // Neither the second tap nor the submit key got through, as both run the same guarded
    // function.
    expect(fetch.to(LOGIN_PATH)).toHaveLength(1);

    // Answering inside act lets the refusal's effects render before the toasts are read.
    await act(async () => answer(refused));
    await first;
    expect(shownToasts()).toEqual(['验证码错误']);
    expect(stack().routes).toEqual(['tab', 'Login']);
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();

    await press(button);
    expect(fetch.to(LOGIN_PATH)).toHaveLength(2);
    // One toast for each refused request; the blocked attempts in between added none.
    expect(shownToasts()).toEqual(['验证码错误', '验证码错误']);
  });
});
