import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/**
 * On a phone the session token lives in the keychain (iOS) or Android's encrypted storage, kept
 * on this device only: device backups do not carry it onto another phone. Earlier versions kept
 * it in plain storage under the same key; the first access of a start moves it over and removes
 * it there, so a member signed in before the update stays signed in.
 */
const KEY = 'token';
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

let moved: Promise<void> | null = null;

async function moveFromPlainStorage(): Promise<void> {
  const old = await AsyncStorage.getItem(KEY);
  if (old === null) return;
  if ((await SecureStore.getItemAsync(KEY, OPTIONS)) === null) {
    await SecureStore.setItemAsync(KEY, old, OPTIONS);
  }
  await AsyncStorage.removeItem(KEY);
}

/** Every access waits for the move, so that nothing reads or writes around it. */
function afterMove(): Promise<void> {
  if (moved === null) {
    moved = moveFromPlainStorage().catch(() => {
      // Tried again at the next access; the old key still holds the token meanwhile.
      moved = null;
    });
  }
  return moved;
}

export const tokenStore = {
  async read(): Promise<string | null> {
    await afterMove();
    return (await SecureStore.getItemAsync(KEY, OPTIONS)) ?? (await AsyncStorage.getItem(KEY));
  },
  async write(text: string): Promise<void> {
    await afterMove();
    await SecureStore.setItemAsync(KEY, text, OPTIONS);
  },
  async remove(): Promise<void> {
    await afterMove();
    await SecureStore.deleteItemAsync(KEY, OPTIONS);
    // Also where a move that failed left it.
    await AsyncStorage.removeItem(KEY);
  },
};
