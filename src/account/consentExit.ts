import { BackHandler, Platform } from 'react-native';

/**
 * Whether the refusal may end the app: Android lets an app end itself, while an iOS app must not
 * (App Store review), so there the member can only look again.
 */
export function canEndApp(): boolean {
  return Platform.OS === 'android';
}

export function endApp(): void {
  BackHandler.exitApp();
}
