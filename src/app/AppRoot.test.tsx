/*
 * Mounts the whole app with a home screen that throws while rendering, then checks that the error
 * text is drawn and the splash screen is still asked to hide.
 */
import { screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { renderApp } from '../../test/renderApp';

// The app chains catch on hideAsync, so the mock has to return a promise.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));
// A home tab that cannot draw.
jest.mock('../home/HomeScreen', () => ({
  __esModule: true,
  default: function BrokenHome() {
    throw new Error('the home tab broke');
  },
}));

it('hides the splash screen once the navigation is ready, even over a home tab that failed', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await renderApp();
  expect(screen.getByText('页面出错了，请稍后再试')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
});
