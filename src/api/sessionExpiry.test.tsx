import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { shownToasts } from '../common/toast';
import { envelope, installFakeFetch } from '../testing/fakeFetch';
import { renderApp, stack } from '../testing/renderApp';
import { get, post } from './ApiClient';

// Runs on real timers: the navigator and the lazily loaded sign-in screen settle by themselves.
describe('an expired session', () => {
  it('three answers of 501 at once: three toasts, one sign-in screen, the session removed', async () => {
    await AsyncStorage.multiSet([
      ['token', '"old"'],
      ['userInfo', '{"name":"A"}'],
    ]);
    await renderApp();
    installFakeFetch({ '/api/x': envelope(null, 501, '登录已失效') });

    let results: unknown[] = [];
    await act(async () => {
      results = await Promise.all([get('/api/x'), get('/api/x'), post('/api/x', {})]);
    });

    expect(results).toEqual([false, false, false]);
    expect(shownToasts()).toEqual(['登录已失效', '登录已失效', '登录已失效']);
    expect(stack().routes).toEqual(['tab', 'Login']);
    await waitFor(async () => {
      expect(await AsyncStorage.multiGet(['token', 'userInfo'])).toEqual([
        ['token', null],
        ['userInfo', null],
      ]);
    });
    expect(await screen.findByPlaceholderText('请输入手机号')).toBeTruthy();
  });
});
