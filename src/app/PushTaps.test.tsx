/*
 * Checks that a tapped notification leads to the News tab, both in a running app and as the tap
 * that started it. The expo-notifications mock and the cases share mockTaps: the app's
 * registration fills the listener, which a case can then call as a tap, while coldStart is what
 * the app gets when it asks for the last response. A case must therefore set coldStart before
 * rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { renderApp, stack } from '../../test/renderApp';
import { homeAnswers } from '../../test/renderRoute';

// A build with push: the tap listener is live.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { push: true, eas: { projectId: 'project' } } } },
}));

// The listener the app registered for taps, and the tap that started the app (if any).
const mockTaps = {
  listener: null as null | ((response: unknown) => void),
  coldStart: null as unknown,
};
// Jest hoists this factory above the imports and lets it refer to outer variables only when their
// names start with mock. The functions read mockTaps when called, so each case's values are seen.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
    mockTaps.listener = listener;
    return { remove: () => (mockTaps.listener = null) };
  }),
  getLastNotificationResponseAsync: jest.fn(async () => mockTaps.coldStart),
}));

const RESPONSE = { notification: { request: { content: { title: '设备告警' } } } };

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps the implementations given in the factory.
  jest.clearAllMocks();
  mockTaps.listener = null;
  mockTaps.coldStart = null;
  // The message type list is answered too, because the News tab is where the taps lead.
  installFakeFetch({ ...homeAnswers, '/api/msgCenter/msgTypeList': envelope({ list: [] }) });
});

describe('a tapped notification', () => {
  it('opens the message centre while the app runs', async () => {
    await renderApp();
    expect(stack().tab).toBe('Index');
    expect(mockTaps.listener).not.toBeNull();

    await act(async () => mockTaps.listener!(RESPONSE));
    await waitFor(() => expect(stack().tab).toBe('News'));
  });

  it('that started the app opens the message centre once the app is up', async () => {
    mockTaps.coldStart = RESPONSE;
    await renderApp();
    await waitFor(() => expect(stack().tab).toBe('News'));
    // One read per start, so the same tap is not handled twice.
    expect(Notifications.getLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
  });

  it('is not listened for before consent, and no push permission is read while signed out', async () => {
    mockTaps.coldStart = RESPONSE;
    await renderApp({ agreed: false });
    await waitFor(() => expect(screen.getByRole('button', { name: '同意' })).toBeTruthy());
    expect(Notifications.getLastNotificationResponseAsync).not.toHaveBeenCalled();
    expect(Notifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: '同意' }));
    // The starting tap is not lost while the dialog waits: it is first asked for after consent,
    // and still opens the messages.
    await waitFor(() => expect(stack().tab).toBe('News'));
    // Storage was cleared, so no token exists and the member counts as signed out.
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });
});
