/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The native provider waits for a native inset event that never comes under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The web view is a native component; under Jest a plain View stands in for it.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) => require('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});
// jest-expo stands in for every native module, Expo Go's among them, so under Jest the app looks as
// if it ran in Expo Go and expo-notifications warns on import that remote push is gone from it. The
// app ships as its own build; push registration is checked against its own stand-in in its tests.
// Everywhere else push permission is refused, as on a new phone.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: '' })),
}));
// The photo picker and the image manipulator are the phone's; their stand-ins serve every test.
jest.mock('expo-image-picker', () => jest.requireActual('./test/fakePhoto').imagePickerMock);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('./test/fakePhoto').imageManipulatorMock,
);
// Screen tests put the token where the browser keeps it and read it back there; the phone's
// secure storage and the move into it are tested with the real module (tokenStore.test.ts).
jest.mock('./src/lib/tokenStore', () => jest.requireActual('./src/lib/tokenStore.web'));
