/*
 * Checks what an answer with code 501 sets off, in the rendered app over fake answers: the caller
 * gets false, the stored session is removed, and one sign-in screen opens on top of the tabs. The
 * removal is polled with waitFor because a request's own promise can settle before it is done. One
 * test sends its requests before rendering, when no navigator can open the screen yet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import * as toast from '../lib/toast';
import { homeAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { close, topLevelNavigator } from '../navigation/navigation';
import { TopNavigator } from '../navigation/TopNavigator';
import { drive, renderApp, stack } from '../../test/renderApp';
import { get, post } from './ApiClient';

const removeItem = jest.mocked(AsyncStorage.removeItem);
/**
 * Kept so that one test can stall the removal of a single key and pass the rest on; afterEach puts
 * it back, since a replaced implementation would carry over into the next test.
 */
const removeStored = removeItem.getMockImplementation()!;

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  removeItem.mockImplementation(removeStored);
});

// Runs on real timers: the navigator and the lazily loaded sign-in screen settle by themselves.
describe('an expired session', () => {
  it('three answers of 501 at once: three toasts, one sign-in screen, the session removed', async () => {
    await AsyncStorage.multiSet([
      ['token', '"old"'],
      ['userInfo', '{"name":"A"}'],
    ]);
    installFakeFetch({ ...homeAnswers, '/api/x': envelope(null, 501, '登录已失效') });
    await renderApp();
    // Counted as they are shown: on a busy machine the one-second toasts may be gone by the end.
    const shown = jest.spyOn(toast, 'showToast');

    let results: unknown[] = [];
    await act(async () => {
      // All three are started before the first is answered, so the 501s overlap.
      results = await Promise.all([get('/api/x'), get('/api/x'), post('/api/x', {})]);
    });

    expect(results).toEqual([false, false, false]);
    expect(shown.mock.calls).toEqual([['登录已失效'], ['登录已失效'], ['登录已失效']]);
    shown.mockRestore();
    expect(stack().routes).toEqual(['tab', 'Login']);
    await waitFor(async () => {
      expect(await AsyncStorage.multiGet(['token', 'userInfo'])).toEqual([
        ['token', null],
        ['userInfo', null],
      ]);
    });
    expect(await screen.findByPlaceholderText('请输入手机号')).toBeTruthy();
  });

  it('removes the member record even while the token removal never finishes', async () => {
    await AsyncStorage.multiSet([
      ['token', '"old"'],
      ['userInfo', '{"name":"A"}'],
    ]);
    installFakeFetch({ ...homeAnswers, '/api/x': envelope(null, 501, '登录已失效') });
    await renderApp();
    // Only the token's removal hangs. Code that awaited it before removing userInfo would never
    // reach the second key.
    removeItem.mockImplementation((key: string) =>
      key === 'token' ? new Promise<void>(() => undefined) : removeStored(key),
    );

    await act(async () => {
      expect(await get('/api/x')).toBe(false);
    });

    await waitFor(async () => expect(await AsyncStorage.getItem('userInfo')).toBeNull());
    expect(stack().routes).toEqual(['tab', 'Login']);
  });

  it('a 501 during start-up opens the sign-in screen once the navigator is ready, and once only', async () => {
    await AsyncStorage.setItem('token', '"old"');
    installFakeFetch({ ...homeAnswers, '/api/x': envelope(null, 501, '登录已失效') });

    // No navigator is ready yet: nothing is rendered.
    expect(await Promise.all([get('/api/x'), post('/api/x', {})])).toEqual([false, false]);
    await renderApp();

    await waitFor(() => expect(stack().routes).toEqual(['tab', 'Login']));
    expect(await screen.findByPlaceholderText('请输入手机号')).toBeTruthy();

    // Carried out once: handing the navigator over again opens nothing more.
    await drive(() => close());
    // A sign-in still held for the navigator would open again here; the stack staying at the tabs
    // shows that it was used up.
    await drive(() => TopNavigator.setTopLevelNavigator(topLevelNavigator()!));
    expect(stack().routes).toEqual(['tab']);
  });
});
