import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

/**
 * Calls `onTap` whenever the member taps one of the app's notifications, also the one that
 * started the app; nothing in a build without push. Returns the function that stops listening.
 */
export function listenForTaps(onTap: () => void): () => void {
  if (Constants.expoConfig?.extra?.push !== true) return () => undefined;
  let live = true;
  Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      if (live && response) onTap();
    })
    .catch(() => undefined);
  const subscription = Notifications.addNotificationResponseReceivedListener(() => onTap());
  return () => {
    live = false;
    subscription.remove();
  };
}
