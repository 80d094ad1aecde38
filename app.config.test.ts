/*
 * Checks how the app's configuration reacts to the environment and command line of a build. Both
 * are passed in as plain values, so a table row can stand for a whole build situation and the test
 * run's own settings play no part. The address tests read the texts missingSettings returns, the
 * push test goes through phoneConfig, which throws or returns a config, and the manifest test
 * works on a small hand-made object.
 */
import type { ExpoConfig } from 'expo/config';

import { keepPortraitOnLargeScreens, missingSettings, phoneConfig } from './app.config';

const HTTPS = {
  EXPO_PUBLIC_API_BASE_URL: 'https://platform.example.com/platform',
  EXPO_PUBLIC_UPLOAD_IMG_URL: 'https://platform.example.com/upload/images',
};
const LAN = {
  EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080/platform',
  EXPO_PUBLIC_UPLOAD_IMG_URL: 'http://192.168.1.20:8080/upload/images',
};
/**
 * Only an argument equal to `export` counts as an export, so `export:embed` does not and, with
 * NODE_ENV=production, makes a release build.
 */
const expo = (...args: string[]) => ['node', '/app/node_modules/.bin/expo', ...args];

describe('the server addresses a build must be given', () => {
  it.each([
    ['a development server', { NODE_ENV: 'development' }, expo('start')],
    ['the configuration read outside a build', {}, expo('config', '--type', 'introspect')],
    ['a development export', { NODE_ENV: 'development' }, expo('export', '--dev')],
    [
      'a web export (its default is the page origin)',
      { NODE_ENV: 'production' },
      expo('export', '--platform', 'web', '--output-dir', 'dist'),
    ],
    ['an EAS development profile', { EAS_BUILD_PROFILE: 'development' }, expo('config')],
    ['a release build with HTTPS addresses', { EAS_BUILD_PROFILE: 'production', ...HTTPS }, []],
    [
      'a LAN test build that allows plain HTTP',
      { NODE_ENV: 'production', ALLOW_CLEARTEXT_HTTP: '1', ...LAN },
      expo('export:embed'),
    ],
  ])('configures %s', (_, env, argv) => {
    expect(missingSettings(env, argv)).toEqual([]);
  });

  // A release needs no profile: android with web is not web only, and an export that names no
  // platform gives an empty list, which is not web only either.
  it.each([
    ['an EAS production profile', { EAS_BUILD_PROFILE: 'production' }, expo('config')],
    ['an EAS release profile', { EAS_BUILD_PROFILE: 'release' }, []],
    ['a release bundle of a native build', { NODE_ENV: 'production' }, expo('export:embed')],
    [
      'a phone export',
      { NODE_ENV: 'production' },
      expo('export', '--platform', 'android', '--platform', 'web'),
    ],
    ['an export for every platform', { NODE_ENV: 'production' }, expo('export')],
  ])('refuses %s without the addresses', (_, env, argv) => {
    const missing = missingSettings(env, argv);
    expect(missing).toHaveLength(2);
    expect(missing[0]).toMatch(/^EXPO_PUBLIC_API_BASE_URL is required/);
    expect(missing[1]).toMatch(/^EXPO_PUBLIC_UPLOAD_IMG_URL is required/);
  });

  it('refuses plain HTTP in a release build unless it is a LAN test build', () => {
    // Both addresses are set but start with http: and ALLOW_CLEARTEXT_HTTP is absent, so each
    // gives one text, whose first word is the setting's name.
    const missing = missingSettings({ EAS_BUILD_PROFILE: 'production', ...LAN }, []);
    expect(missing.map((text) => text.split(' ')[0])).toEqual([
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_UPLOAD_IMG_URL',
    ]);
    expect(missing[0]).toContain('refuses plain http://');
  });
});

it('refuses push without the EAS project id it registers under', () => {
  const base = { name: '设备平台', slug: 'device-platform-phone' } as ExpoConfig;
  // With no release profile and no NODE_ENV the address check passes, so the error comes from the
  // push check.
  expect(() => phoneConfig(base, { PUSH_NOTIFICATIONS: '1' }, [])).toThrow(/EAS_PROJECT_ID/);
  expect(phoneConfig(base, { PUSH_NOTIFICATIONS: '1', EAS_PROJECT_ID: 'p1' }, []).extra).toEqual(
    expect.objectContaining({ push: true, eas: { projectId: 'p1' } }),
  );
});

it('keeps the portrait lock on large Android screens, once, beside the other properties', () => {
  const other = { $: { 'android:name': 'com.example.other', 'android:value': 'x' } };
  const manifest = { manifest: { application: [{ property: [other] }] } };
  // The function changes the manifest it is given. The second pass filters out the entry the first
  // one added before appending its own, so one remains, after the untouched `other`.
  const twice = keepPortraitOnLargeScreens(keepPortraitOnLargeScreens(manifest));
  expect(twice.manifest.application?.[0].property).toEqual([
    other,
    {
      $: {
        'android:name': 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
        'android:value': 'true',
      },
    },
  ]);
});
