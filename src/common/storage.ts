import AsyncStorage from '@react-native-async-storage/async-storage';

/** The only values the phone keeps across starts, each the JSON text of the server's value. */
export type StoredKey = 'token' | 'userInfo';

export const storage = {
  /** The stored JSON text, or null when nothing is stored. */
  read(key: StoredKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  /** Stores the JSON text of `value`; an absent value (no JSON text) removes the key instead. */
  write(key: StoredKey, value: unknown): Promise<void> {
    const text = JSON.stringify(value) as string | undefined;
    return text === undefined ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, text);
  },
  remove(key: StoredKey): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
