import AsyncStorage from '@react-native-async-storage/async-storage';

import { beginSession, endSession } from './session';
import { tokenStore } from './tokenStore';

/**
 * The only values the phone keeps across starts, each a JSON text: the server's values, and what
 * a photo being taken is for (Android may end the app while its camera is open).
 */
export type StoredKey = 'token' | 'userInfo' | 'photoFor' | 'agreedVersion';

/** Removing the token ends the session at once, before the removal has finished. */
function remove(key: StoredKey): Promise<void> {
  if (key === 'token') endSession();
  return key === 'token' ? tokenStore.remove() : AsyncStorage.removeItem(key);
}

export const storage = {
  /** The stored JSON text, or null when nothing is stored. */
  read(key: StoredKey): Promise<string | null> {
    return key === 'token' ? tokenStore.read() : AsyncStorage.getItem(key);
  },
  /** Stores the JSON text of `value`; an absent value (no JSON text) removes the key instead. */
  write(key: StoredKey, value: unknown): Promise<void> {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) return remove(key);
    if (key !== 'token') return AsyncStorage.setItem(key, text);
    beginSession();
    return tokenStore.write(text);
  },
  remove,
};
