import AsyncStorage from '@react-native-async-storage/async-storage';

/** In a browser the token stays in the page's storage, as it always has. */
export const tokenStore = {
  read: (): Promise<string | null> => AsyncStorage.getItem('token'),
  write: (text: string): Promise<void> => AsyncStorage.setItem('token', text),
  remove: (): Promise<void> => AsyncStorage.removeItem('token'),
};
