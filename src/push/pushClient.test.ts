/*
 * Checks when the push client asks for permission and a token, and how it behaves when no token
 * can be had. Each test passes build settings to `buildWith`, which turns them into the app
 * configuration and loads the client anew.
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
// The client's `Constants` is the `built` object itself, so setting `built.expoConfig` later
// changes what `pushProjectId` reads.
jest.mock('expo-constants', () => ({ __esModule: true, default: built }));

const asked = Notifications.requestPermissionsAsync as jest.Mock;
const permissions = Notifications.getPermissionsAsync as jest.Mock;
const token = Notifications.getExpoPushTokenAsync as jest.Mock;

/**
 * The client keeps its pending ask and its logged flag in module variables; loading it in
 * isolation starts both afresh, as a new start of the app would.
 */
function buildWith(env: Record<string, string>) {
  built.expoConfig = phoneConfig(appJson.expo as unknown as ExpoConfig, env, []);
  let client: typeof import('./pushClient') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    client = require('./pushClient');
  });
  return client!;
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the answers set by an earlier test, so the defaults
  // are set again below.
  jest.clearAllMocks();
  permissions.mockResolvedValue({ granted: false, canAskAgain: true });
  asked.mockResolvedValue({ granted: true });
  token.mockResolvedValue({ data: 'ExponentPushToken[abc]' });
});

describe('push registration', () => {
  it.each([
    ['as the app ships', {}],
    ['with an EAS project id but push off', { EAS_PROJECT_ID: 'b5c1e2d4-project' }],
  ])('never asks for notification permission in a build %s', async (_, env) => {
    const { pushRegistrationId } = buildWith(env);
    await expect(pushRegistrationId()).resolves.toBeNull();
    expect(permissions).not.toHaveBeenCalled();
    expect(asked).not.toHaveBeenCalled();
    expect(token).not.toHaveBeenCalled();
  });

  it('asks and registers under the project id the build was given', async () => {
    const { pushRegistrationId } = buildWith(PUSH);
    await expect(pushRegistrationId()).resolves.toBe('ExponentPushToken[abc]');
    expect(asked).toHaveBeenCalledTimes(1);
    expect(token).toHaveBeenCalledWith({ projectId: 'b5c1e2d4-project' });
  });

  it('logs a token that cannot be had once, with its reason, and tries again later', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    token.mockRejectedValue(new Error('Default FirebaseApp is not initialized'));
    const { pushRegistrationId } = buildWith(PUSH);
    // A null result clears the remembered ask, so the second call requests a token again, while
    // `failureLogged` stays set: two requests, one warning.
    await expect(pushRegistrationId()).resolves.toBeNull();
    await expect(pushRegistrationId()).resolves.toBeNull();
    expect(token).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('Default FirebaseApp is not initialized');
    token.mockResolvedValue({ data: 'ExponentPushToken[abc]' });
    await expect(pushRegistrationId()).resolves.toBe('ExponentPushToken[abc]');
    warn.mockRestore();
  });
});

/**
 * Test bodies may use this constant declared below them because they run after the module has
 * loaded; the `it.each` table is built earlier and could not.
 */
const PUSH = { EAS_PROJECT_ID: 'b5c1e2d4-project', PUSH_NOTIFICATIONS: '1' };
