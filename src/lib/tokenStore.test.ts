/*
 * Checks where the session token is kept, by running the storage module against an in-memory
 * secure store and comparing that with plain storage. Each test loads the module afresh, since the
 * move out of plain storage is remembered per loaded module. The cases cover a move that succeeds,
 * everyday writes and removals, and a move that fails and is repeated.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

jest.unmock('./tokenStore');

// The keychain / encrypted storage, with the options each value was stored under.
const mockSecure = new Map<string, { value: string; options: unknown }>();
// Jest lifts this call above the imports and lets its factory name an outer variable of the file
// only when the name begins with mock, hence mockSecure; the functions touch the map only when
// called, after it is set up.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key)?.value ?? null),
  setItemAsync: jest.fn(async (key: string, value: string, options: unknown) => {
    mockSecure.set(key, { value, options });
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecure.delete(key);
  }),
}));

/** The storage module as a fresh start of the app loads it. */
function freshStart(): typeof import('./storage') {
  let loaded: typeof import('./storage') | undefined;
  // An isolated registry loads tokenStore again with its moved promise back at null, as after a
  // restart; mockSecure lies outside the registry and keeps its contents.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./storage');
  });
  return loaded!;
}

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
});

describe('the token on a phone', () => {
  it('moves a token of an earlier version out of plain storage at the first start', async () => {
    await AsyncStorage.multiSet([
      ['token', '"old-session"'],
      ['userInfo', '{"name":"小明"}'],
    ]);
    const { storage } = freshStart();
    await expect(storage.read('token')).resolves.toBe('"old-session"');
    expect(mockSecure.get('token')).toEqual({
      value: '"old-session"',
      options: { keychainAccessible: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY' },
    });
    // The plain copy is removed only after the secure write has succeeded.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    // The member record stays where it was.
    expect(await AsyncStorage.getItem('userInfo')).toBe('{"name":"小明"}');
    // The next start reads it from mockSecure storage.
    await expect(freshStart().storage.read('token')).resolves.toBe('"old-session"');
  });

  it('writes and removes the token only in secure storage', async () => {
    const { storage } = freshStart();
    await storage.write('token', 'new-session');
    // The inner quotes come from JSON.stringify in storage.write.
    expect(mockSecure.get('token')?.value).toBe('"new-session"');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    await storage.remove('token');
    expect(mockSecure.has('token')).toBe(false);
    // A read falls back to plain storage, so null shows that both places are empty.
    await expect(storage.read('token')).resolves.toBeNull();
  });

  it('keeps the token in plain storage when the move fails, and moves it at the next access', async () => {
    const SecureStore = jest.requireMock('expo-secure-store');
    SecureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await AsyncStorage.setItem('token', '"old-session"');
    const { storage } = freshStart();
    // A failed move is caught and sets moved back to null; read then finds nothing in secure
    // storage and answers from the plain key.
    await expect(storage.read('token')).resolves.toBe('"old-session"');
    expect(await AsyncStorage.getItem('token')).toBe('"old-session"');
    // With moved at null again, this read starts a second move.
    await expect(storage.read('token')).resolves.toBe('"old-session"');
    expect(mockSecure.get('token')?.value).toBe('"old-session"');
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });
});
