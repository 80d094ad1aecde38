/*
 * Checks that push registration depends on the project id of the build, using the real app
 * configuration with a mocked notification service. `buildWith` makes the configuration, stores it
 * where the mocked constants expose it, and loads a new copy of the client; the test then calls
 * that copy and looks at which service functions ran.
 */
import type { ExpoConfig } from 'expo/config';
import * as Notifications from 'expo-notifications';

import { phoneConfig } from '../../app.config';
import appJson from '../../app.json';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));

// The app's configuration as a build makes it: app.json through app.config.ts with the build's
// settings; no release rule applies (a development build).
const built: { expoConfig: ExpoConfig | null } = { expoConfig: null };
jest.mock('expo-constants', () => ({ __esModule: true, default: built }));

const asked = Notifications.requestPermissionsAsync as jest.Mock;
const permissions = Notifications.getPermissionsAsync as jest.Mock;
const token = Notifications.getExpoPushTokenAsync as jest.Mock;

function buildWith(env: Record<string, string>) {
  built.expoConfig = phoneConfig(appJson.expo as unknown as ExpoConfig, env, []);
  let client: typeof import('./pushClient') | undefined;
  // The client keeps its asked promise in a module variable, so without a fresh copy one test's
  // result could answer the next.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    client = require('./pushClient');
  });
  // `isolateModules` runs its callback synchronously, so `client` is set by now, which TypeScript
  // cannot see.
  return client!;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Not granted but still askable is the state that leads `askForId` on to the permission request.
  permissions.mockResolvedValue({ granted: false, canAskAgain: true });
  asked.mockResolvedValue({ granted: true });
  token.mockResolvedValue({ data: 'ExponentPushToken[abc]' });
});

describe('push registration', () => {
  it('never asks for notification permission in a build as the app ships (no project id)', async () => {
    const { pushRegistrationId } = buildWith({});
    await expect(pushRegistrationId()).resolves.toBeNull();
    expect(permissions).not.toHaveBeenCalled();
    expect(asked).not.toHaveBeenCalled();
    expect(token).not.toHaveBeenCalled();
  });

  it('asks and registers under the project id the build was given', async () => {
    const { pushRegistrationId } = buildWith({ PUSH_PROJECT_ID: 'b5c1e2d4-project' });
    await expect(pushRegistrationId()).resolves.toBe('ExponentPushToken[abc]');
    expect(asked).toHaveBeenCalledTimes(1);
    expect(token).toHaveBeenCalledWith({ projectId: 'b5c1e2d4-project' });
  });
});
