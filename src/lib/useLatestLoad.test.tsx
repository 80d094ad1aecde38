/*
 * Renders the hook on its own and checks when the `isCurrent` it hands out turns false. Session
 * events are made by writing and removing keys through `storage`, so the tests also cover the link
 * between the stored token and the session's generation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHookAsync } from '@testing-library/react-native';

import { storage } from './storage';
import { useLatestLoad } from './useLatestLoad';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('useLatestLoad', () => {
  it('keeps a load current while nothing overtakes it, across renders and a sign-in', async () => {
    const hook = await renderHookAsync(() => useLatestLoad());
    const startLoad = hook.result.current;
    const isCurrent = startLoad();

    await hook.rerenderAsync(undefined);
    await storage.write('token', 'tok');
    // Only the removal of `token` ends a session, so storing the member and removing `userInfo`
    // must leave the load current.
    await storage.write('userInfo', { name: '小明' });
    await storage.remove('userInfo');

    expect(hook.result.current).toBe(startLoad);
    expect(isCurrent()).toBe(true);
  });

  it.each<[string, (startLoad: () => () => boolean, unmount: () => Promise<void>) => unknown]>([
    ['a newer load of the same screen', (startLoad) => startLoad()],
    ['a sign-out', () => storage.remove('token')],
    ['the screen ending', (_startLoad, unmount) => unmount()],
  ])('drops a load overtaken by %s; a load begun later is current', async (_case, overtake) => {
    const hook = await renderHookAsync(() => useLatestLoad());
    // This hook counts its own loads: a newer load or the unmount of the first one does not touch
    // it.
    const other = await renderHookAsync(() => useLatestLoad());
    const isCurrent = hook.result.current();

    await overtake(hook.result.current, () => hook.unmountAsync());

    expect(isCurrent()).toBe(false);
    // A load begun afterwards is current again.
    expect(other.result.current()()).toBe(true);
  });
});
