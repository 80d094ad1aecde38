import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

let asked: Promise<string | null> | null = null;
let failureLogged = false;

/**
 * The project id the build registers under, or null in a build without push (the
 * `PUSH_NOTIFICATIONS` build setting; the EAS project id alone does not turn push on).
 */
function pushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra;
  if (extra?.push !== true) return null;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : null;
}

async function askForId(): Promise<string | null> {
  // A build without push cannot register: the member is not asked for permission.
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
 * Why a phone gets no push is otherwise invisible (an Android build without its Google services
 * file, a phone without Google services, the push service unreachable): the first failure of a
 * start is written to the log, the later tries stay quiet.
 */
function logFailure(reason: unknown): null {
  if (!failureLogged) {
    failureLogged = true;
    const text = reason instanceof Error ? reason.message : String(reason);
    console.warn(`No push token for this phone: ${text}`);
  }
  return null;
}

/**
 * The phone's push registration id, or null where none can be had (permission refused, a build
 * without push, the push service unreachable). The service is asked once per start; a failed ask
 * is tried again on the next call.
 */
export function pushRegistrationId(): Promise<string | null> {
  if (asked === null) {
    asked = askForId().catch(logFailure);
    asked.then((id) => {
      if (id === null) asked = null;
    });
  }
  return asked;
}
