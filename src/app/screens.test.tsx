/*
 * Checks that a failed load of the later screens stays with the screen that needed it: the error
 * screen appears, and its back button returns to a working tab bar.
 */
import { fireEventAsync as fireEvent, screen } from '@testing-library/react-native';

import { installFakeFetch } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';
import { openNew } from '../navigation/navigation';

// The later screens' code fails to arrive (a dropped chunk on the web).
jest.mock('./laterScreens', () => {
  throw new Error('the later screens did not load');
});

it('a stack screen whose code cannot load shows the error screen, and the app goes on', async () => {
  // React reports an error that a boundary catches through console.error, so the expected one is
  // silenced here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  installFakeFetch({});
  await renderApp();
  await drive(() => openNew('Setting'));
  expect(await screen.findByText('页面出错了，请稍后再试')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(stack().routes).toEqual(['tab']);
  expect(screen.getByRole('button', { name: '首页' })).toBeTruthy();
});
