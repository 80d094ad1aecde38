import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

let asked: Promise<string | null> | null = null;

/** The push project id the build was made with (the `PUSH_PROJECT_ID` build setting). */
function pushProjectId(): string | null {
  const id = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : null;
}

async function askForId(): Promise<string | null> {
  // A build without a project id cannot register: the member is not asked for permission.
  const projectId = pushProjectId();
  if (projectId === null) return null;
  const current = await Notifications.getPermissionsAsync();
  let granted = current.granted;
  if (!granted && current.canAskAgain) {
    granted = (await Notifications.requestPermissionsAsync()).granted;
  }
  if (!granted) return null;
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
  return typeof data === 'string' && data !== '' ? data : null;
}

/**
 * The phone's push registration id, or null where none can be had (permission refused, no
 * project id, the push service unreachable). The service is asked once per start; a failed ask
 * is tried again on the next call.
 */
export function pushRegistrationId(): Promise<string | null> {
  if (asked === null) {
    asked = askForId().catch(() => null);
    asked.then((id) => {
      if (id === null) asked = null;
    });
  }
  return asked;
}
