import AsyncStorage from '@react-native-async-storage/async-storage';

/** The only values the phone keeps across starts, each the JSON text of the server's value. */
export type StoredKey = 'token' | 'userInfo';

export const storage = {
  /** The stored JSON text, or null when nothing is stored. */
  read(key: StoredKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  write(key: StoredKey, value: unknown): Promise<void> {
    return AsyncStorage.setItem(key, JSON.stringify(value));
  },
  remove(key: StoredKey): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
