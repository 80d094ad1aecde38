import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The back control in the members' language: iOS reads and (where shown) writes the back
 * title; Android's native control announces itself in the system's language.
 */
export function backControl(_goBack: () => void): NativeStackNavigationOptions {
  return { headerBackTitle: '返回' };
}
