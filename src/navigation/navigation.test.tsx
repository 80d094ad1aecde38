/*
 * Walks the running app through openings and closings and compares the resulting root stack,
 * selected tab and parameters with the rules for open, openNew and close. A step usually runs in
 * its own drive call, so the next one starts from the state the previous one left; the last test
 * instead puts three calls into one drive.
 */
import { screen } from '@testing-library/react-native';

import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';
import { homeAnswers } from '../../test/renderRoute';
import { open, openNew, close } from './navigation';
import { TopNavigator } from './TopNavigator';

// The screens these walks pass through load their own lists: answered empty, they stay quiet.
beforeEach(() => {
  installFakeFetch({
    ...homeAnswers,
    '/api/device/list': envelope({ list: [] }),
    '/api/msgCenter/msgTypeList': envelope({ list: [] }),
  });
});

describe('opening routes by name', () => {
  it('starts on the tab bar with the home tab selected', async () => {
    await renderApp();
    expect(stack()).toMatchObject({ routes: ['tab'], tab: 'Index' });
  });

  it('opening the home tab closes every route above the tab bar and selects it', async () => {
    await renderApp();
    await drive(() => open('User'));
    await drive(() => openNew('Setting'));
    await drive(() => openNew('Agree'));
    await drive(() => openNew('Login'));
    expect(stack().routes).toEqual(['tab', 'Setting', 'Agree', 'Login']);

    // Index is both a tab and a stack route; open treats it as a tab, so the three routes above
    // the tab bar are dropped at once.
    await drive(() => open('Index'));
    expect(stack()).toMatchObject({ routes: ['tab'], tab: 'Index' });
  });

  it('goes back to the lowest route of a name and merges the given parameters', async () => {
    await renderApp();
    await drive(() => openNew('myeQuipment', { type: 'JUMP' }));
    await drive(() => openNew('Binding', { imei: '1', deviceName: 'a' }));
    await drive(() => openNew('myeQuipment'));
    await drive(() => openNew('Binding'));
    expect(stack().routes).toEqual(['tab', 'myeQuipment', 'Binding', 'myeQuipment', 'Binding']);

    // Binding sits at positions 2 and 4. The lowest wins, so 3 and 4 are dropped, and the new imei
    // replaces 1 while deviceName stays.
    await drive(() => open('Binding', { imei: '2' }));
    expect(stack().routes).toEqual(['tab', 'myeQuipment', 'Binding']);
    expect(stack().params[2]).toEqual({ imei: '2', deviceName: 'a' });

    await drive(() => open('myeQuipment', { type: 'CHECK' }));
    expect(stack().routes).toEqual(['tab', 'myeQuipment']);
    expect(stack().params[1]).toEqual({ type: 'CHECK' });
  });

  it('pushes a route that is not in the stack, and leaves the top route alone without parameters', async () => {
    await renderApp();
    await drive(() => open('Setting'));
    // Setting is already on top and no parameters are given, so this changes nothing; openNew
    // below skips that check and pushes a second one.
    await drive(() => open('Setting'));
    expect(stack().routes).toEqual(['tab', 'Setting']);
    await drive(() => openNew('Setting'));
    expect(stack().routes).toEqual(['tab', 'Setting', 'Setting']);
  });

  it('a tab opened from a tab screen only switches tabs; closing a pushed route returns to that tab', async () => {
    await renderApp();
    await drive(() => open('User'));
    await drive(() => open('News'));
    expect(stack()).toMatchObject({ routes: ['tab'], tab: 'News' });

    // The tab bar keeps its own state beneath the pushed route, so closing finds News still
    // selected.
    await drive(() => open('WebView', { url: 'https://example.org/' }));
    await drive(() => close());
    expect(stack()).toMatchObject({ routes: ['tab'], tab: 'News' });
  });

  it('the top-level navigator opens the sign-in screen once, however often it is asked', async () => {
    await renderApp();
    await drive(() => openNew('Setting'));
    // The first call pushes Login and the next two find it on top, which works only because the
    // navigator's state changes at once, without waiting for a redraw.
    await drive(() => {
      TopNavigator.navigate('Login');
      TopNavigator.navigate('Login');
      TopNavigator.navigate('Login');
    });
    expect(stack().routes).toEqual(['tab', 'Setting', 'Login']);
    expect(await screen.findByPlaceholderText('请输入手机号')).toBeTruthy();
  });
});
