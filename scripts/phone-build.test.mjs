// What a phone build is made of, read without a phone: the configuration Expo introspects (Info.plist,
// entitlements, Android permissions) and the native projects a prebuild writes into a temporary copy.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Runs the Expo command line as a child process and asserts on what it yields: the JSON of `expo
 * config` for the settings, and the files of `expo prebuild` for the native projects. Runs go
 * through one helper that strips the build settings from the inherited environment, so a test
 * passes in the settings it depends on. The first suite gets its configuration while it is being
 * declared. The prebuilds run in a `before` hook, and the tests after it only read the files left
 * in the temporary folder.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The settings a build reads; each run states its own.
const SETTINGS = [
  'EAS_BUILD_PROFILE',
  'NODE_ENV',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_UPLOAD_IMG_URL',
  'PUSH_PROJECT_ID',
  'ALLOW_CLEARTEXT_HTTP',
];

/**
 * Layers the child's environment: the caller's own, then the offline and CI flags, then
 * `settings`, which win over both.
 */
function expo(cwd, args, settings = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Without this, a PUSH_PROJECT_ID set in the developer's shell would reach Expo, and the test
  // that expects no project id would fail.
  for (const name of SETTINGS) delete env[name];
  const run = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...env, ...settings },
  });
  // `status` is null when the process could not start or was ended by a signal, so those cases
  // fail here too.
  assert.equal(run.status, 0, `expo ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
  return run.stdout;
}

/**
 * Needs standard output to be pure JSON: one extra printed line would make the parse throw.
 */
const introspect = (settings) =>
  JSON.parse(expo(ROOT, ['config', '--type', 'introspect', '--json'], settings));

describe('the configuration as the app ships', () => {
  const config = introspect();
  const plist = config.ios.infoPlist;

  test('asks for the camera and the photos in Chinese, and for no microphone', () => {
    // One character from U+4E00 to U+9FFF, the main block of Chinese characters, is enough to
    // pass; the second check rejects an English text such as "Allow the app to use your camera".
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      assert.match(plist[key], /[\u4e00-\u9fff]/, `${key} is not in Chinese: ${plist[key]}`);
      assert.doesNotMatch(plist[key], /Allow/);
    }
    assert.equal(plist.NSMicrophoneUsageDescription, undefined);
    assert.ok(config.android.permissions.includes('android.permission.CAMERA'));
    assert.ok(!config.android.permissions.includes('android.permission.RECORD_AUDIO'));
    // Absence from the requested list is not enough, since a library's own manifest can bring the
    // permission in when manifests are merged. Blocking it has it removed there.
    assert.ok(config.android.blockedPermissions.includes('android.permission.RECORD_AUDIO'));
  });

  test('declares no non-exempt encryption and the light style', () => {
    assert.equal(plist.ITSAppUsesNonExemptEncryption, false);
    assert.equal(plist.UIUserInterfaceStyle, 'Light');
  });

  test('has no push: no notification entitlement, no project id', () => {
    assert.equal(config.ios.entitlements['aps-environment'], undefined);
    assert.equal(config.extra?.eas?.projectId, undefined);
  });
});

test('a build with a push project id carries it and the notification entitlement', () => {
  const config = introspect({ PUSH_PROJECT_ID: 'b5c1e2d4-project' });
  assert.equal(config.extra.eas.projectId, 'b5c1e2d4-project');
  assert.equal(config.ios.entitlements['aps-environment'], 'development');
  // The entitlement follows the build profile: the same project id gives `development` with no
  // profile set and `production` here.
  const release = introspect({
    PUSH_PROJECT_ID: 'b5c1e2d4-project',
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_API_BASE_URL: 'https://platform.example.com/platform',
    EXPO_PUBLIC_UPLOAD_IMG_URL: 'https://platform.example.com/upload/images',
  });
  assert.equal(release.ios.entitlements['aps-environment'], 'production');
});

describe('the native projects a prebuild writes', () => {
  let work;
  const read = (copy, path) => readFileSync(join(work, copy, path), 'utf8');

  // Copies just the inputs a prebuild reads, so the generated ios/ and android/ folders land in
  // the copy and not in the working tree.
  function prebuild(copy, platform, settings) {
    const dir = join(work, copy);
    for (const name of ['app.config.ts', 'app.json', 'package.json', 'assets']) {
      cpSync(join(ROOT, name), join(dir, name), { recursive: true });
    }
    // The configuration resolves its packages from here; a link spares copying them for each
    // project.
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
    expo(dir, ['prebuild', '--no-install', '--platform', platform], settings);
  }

  before(() => {
    work = mkdtempSync(join(tmpdir(), 'phone-build-'));
    prebuild('shipped', 'all', {});
    // Android alone is enough, as the LAN test reads nothing but the manifest.
    prebuild('lan', 'android', { ALLOW_CLEARTEXT_HTTP: '1' });
  });
  // Removing the folder unlinks node_modules without following the link, so the real packages
  // stay.
  after(() => rmSync(work, { recursive: true, force: true }));

  const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

  test('Android: no plain HTTP, no microphone, the light style, the app icons', () => {
    const manifest = read('shipped', MANIFEST);
    assert.match(manifest, /android:usesCleartextTraffic="false"/);
    assert.match(manifest, /android\.permission\.RECORD_AUDIO" tools:node="remove"/);
    const strings = read('shipped', 'android/app/src/main/res/values/strings.xml');
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
    const icon = read('shipped', 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    for (const layer of ['background', 'foreground', 'monochrome']) {
      assert.match(icon, new RegExp(`@mipmap/ic_launcher_${layer}`));
    }
  });

  test('Android: a LAN test build may use plain HTTP', () => {
    assert.match(read('lan', MANIFEST), /android:usesCleartextTraffic="true"/);
  });

  test('iOS: Chinese purpose texts and an empty entitlement list', () => {
    const plist = read('shipped', 'ios/app/Info.plist');
    // Stricter than the check on the configuration: the text must begin with a Chinese character.
    // `\s*` allows the line break and indent between key and value.
    assert.match(plist, /<key>NSCameraUsageDescription<\/key>\s*<string>[\u4e00-\u9fff]/);
    assert.doesNotMatch(plist, /NSMicrophoneUsageDescription/);
    assert.doesNotMatch(read('shipped', 'ios/app/app.entitlements'), /aps-environment/);
  });
});
