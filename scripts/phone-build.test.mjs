// What a phone build is made of, read without a phone: the configuration Expo introspects (Info.plist,
// entitlements, Android permissions) and the native projects a prebuild writes into a temporary copy.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own location, so the tests work from any working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The settings a build reads; each run states its own.
const SETTINGS = [
  'EAS_BUILD_PROFILE',
  'NODE_ENV',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_UPLOAD_IMG_URL',
  'EAS_PROJECT_ID',
  'PUSH_NOTIFICATIONS',
  'GOOGLE_SERVICES_FILE',
  'ALLOW_CLEARTEXT_HTTP',
];

/**
 * Runs the Expo CLI in `cwd` and returns what it printed to stdout. The call blocks, so runs never
 * overlap. `settings` is laid over an environment already emptied of the SETTINGS names, so a
 * build sees just the values its test passes.
 */
function expo(cwd, args, settings = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Works on the copy made above, leaving `process.env` as it was. Without this, a
  // PUSH_NOTIFICATIONS set in the developer's shell or on CI would reach the runs that expect no
  // push.
  for (const name of SETTINGS) delete env[name];
  const run = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...env, ...settings },
  });
  // spawnSync doesn't throw when the command exits with an error. The status is null if npx could
  // not start or was killed by a signal, and that fails here too.
  assert.equal(run.status, 0, `expo ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
  return run.stdout;
}

/**
 * The whole of stdout must be one JSON document, or the parse throws. Called with no argument,
 * `settings` falls back to an empty object, which gives the configuration with none of the
 * SETTINGS set.
 */
const introspect = (settings) =>
  JSON.parse(expo(ROOT, ['config', '--type', 'introspect', '--json'], settings));

describe('the configuration as the app ships', () => {
  // Read once, in the describe body, and shared by the tests below, which must not change it.
  const config = introspect();
  const plist = config.ios.infoPlist;

  test('asks for the camera and the photos in Chinese, and for no microphone', () => {
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      // One Chinese character anywhere in the text is enough; the check after it rejects the
      // English wording that Expo's plugins put in by default ("Allow ... to access ...").
      assert.match(plist[key], /[\u4e00-\u9fff]/, `${key} is not in Chinese: ${plist[key]}`);
      assert.doesNotMatch(plist[key], /Allow/);
    }
    assert.equal(plist.NSMicrophoneUsageDescription, undefined);
    assert.ok(config.android.permissions.includes('android.permission.CAMERA'));
    assert.ok(!config.android.permissions.includes('android.permission.RECORD_AUDIO'));
    // Not requesting a permission is only half of it: a library's own manifest can still bring it
    // in when the manifests are merged. Blocking it keeps it out then as well.
    assert.ok(config.android.blockedPermissions.includes('android.permission.RECORD_AUDIO'));
  });

  test('declares no non-exempt encryption and the light style', () => {
    assert.equal(plist.ITSAppUsesNonExemptEncryption, false);
    assert.equal(plist.UIUserInterfaceStyle, 'Light');
  });

  test('has no push: no notification entitlement, no project id', () => {
    assert.equal(config.ios.entitlements['aps-environment'], undefined);
    assert.equal(config.extra?.eas?.projectId, undefined);
    // Strictly false, so a missing `push` fails. The project id above may be absent at any level
    // under `extra`, but `extra` itself has to exist.
    assert.equal(config.extra.push, false);
  });

  test('blocks every permission nothing uses, push ones included, and keeps no backup', () => {
    // Both lists are declared further down the module, so they can be read inside a test body but
    // not directly in the describe body, which runs before they are set.
    for (const name of [...UNUSED, ...PUSH_ONLY]) {
      assert.ok(config.android.blockedPermissions.includes(name), `${name} is not blocked`);
    }
    // Has to be stated outright, since Android allows backup when the attribute is left out.
    assert.equal(config.android.allowBackup, false);
  });

  test('iOS speaks Chinese: development region, localisations, mixed localisations', () => {
    assert.equal(plist.CFBundleDevelopmentRegion, 'zh-Hans');
    assert.deepEqual(plist.CFBundleLocalizations, ['zh-Hans']);
    assert.equal(plist.CFBundleAllowMixedLocalizations, true);
  });
});

const UNUSED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
/**
 * Kept apart from UNUSED because the expectation flips: these are blocked in a build without push
 * and must not be blocked in one with it.
 */
const PUSH_ONLY = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

test('builds upload again: EAS keeps the app version and production raises it each build', () => {
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
  assert.equal(eas.cli.appVersionSource, 'remote');
  assert.equal(eas.build.production.autoIncrement, true);
  assert.equal(eas.build.development.developmentClient, true);
  assert.equal(eas.build.preview.env.ALLOW_CLEARTEXT_HTTP, '1');
  // The production profile may have no `env` block at all, while the preview profile must have
  // one.
  assert.equal(eas.build.production.env?.ALLOW_CLEARTEXT_HTTP, undefined);
  // A version written into the configuration would take over from the remote one.
  const config = introspect();
  assert.equal(config.ios.buildNumber, undefined);
  assert.equal(config.android.versionCode, undefined);
});

// Only the project id is set here, so the id must appear while push stays false and its permission
// stays blocked.
test('the EAS project id stands apart from push', () => {
  const config = introspect({ EAS_PROJECT_ID: 'b5c1e2d4-project' });
  assert.equal(config.extra.eas.projectId, 'b5c1e2d4-project');
  assert.equal(config.extra.push, false);
  assert.equal(config.ios.entitlements['aps-environment'], undefined);
  assert.ok(config.android.blockedPermissions.includes('android.permission.POST_NOTIFICATIONS'));
});

test('a build with push carries the project id, the entitlement and the notification permission', () => {
  const push = { EAS_PROJECT_ID: 'b5c1e2d4-project', PUSH_NOTIFICATIONS: '1' };
  const config = introspect(push);
  assert.equal(config.extra.eas.projectId, 'b5c1e2d4-project');
  assert.equal(config.extra.push, true);
  assert.equal(config.ios.entitlements['aps-environment'], 'development');
  for (const name of PUSH_ONLY) assert.ok(!config.android.blockedPermissions.includes(name));
  // Same push settings, now under the production profile: the entitlement moves from 'development'
  // to 'production'.
  const release = introspect({
    ...push,
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_API_BASE_URL: 'https://platform.example.com/platform',
    EXPO_PUBLIC_UPLOAD_IMG_URL: 'https://platform.example.com/upload/images',
  });
  assert.equal(release.ios.entitlements['aps-environment'], 'production');
});

describe('the native projects a prebuild writes', () => {
  let work;
  const read = (copy, path) => readFileSync(join(work, copy, path), 'utf8');

  // Builds the native projects in `work/copy`, so the generated folders never land in the
  // repository. The copying comes first because it also creates the folder that the extra files
  // and the link are written into.
  function prebuild(copy, platform, settings, files = {}) {
    const dir = join(work, copy);
    // Whatever the configuration reads from the project must be listed here; a new local file it
    // depends on would be missing from the copy.
    for (const name of ['app.config.ts', 'app.json', 'package.json', 'assets']) {
      cpSync(join(ROOT, name), join(dir, name), { recursive: true });
    }
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // A link saves copying the packages, but it leads to the repository's real folder, so
    // `--no-install` below matters: an install would write there.
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
    expo(dir, ['prebuild', '--no-install', '--platform', platform], settings);
  }

  // What Firebase's console hands out, reduced to what the build reads.
  const GOOGLE_SERVICES = JSON.stringify({
    project_info: { project_id: 'platform-push' },
    client: [],
  });

  // Three prebuilds shared by the tests below, which only read them. Only 'shipped' has an iOS
  // project.
  before(() => {
    work = mkdtempSync(join(tmpdir(), 'phone-build-'));
    prebuild('shipped', 'all', {});
    prebuild('lan', 'android', { ALLOW_CLEARTEXT_HTTP: '1' });
    prebuild(
      'push',
      'android',
      {
        EAS_PROJECT_ID: 'b5c1e2d4-project',
        PUSH_NOTIFICATIONS: '1',
        GOOGLE_SERVICES_FILE: './firebase.json',
      },
      { 'firebase.json': GOOGLE_SERVICES },
    );
  });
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

  test('Android: the unused permissions are removed from the merged manifest, no backup', () => {
    const manifest = read('shipped', MANIFEST);
    for (const name of [...UNUSED, ...PUSH_ONLY]) {
      // The dots are escaped to match literally: `android.permission.VIBRATE` becomes
      // `android\.permission\.VIBRATE`. The pattern also needs `tools:node` to follow the name
      // directly.
      assert.match(manifest, new RegExp(`${name.replaceAll('.', '\\.')}" tools:node="remove"`));
    }
    assert.match(manifest, /android:allowBackup="false"/);
    assert.doesNotMatch(manifest, /secure_store_backup_rules|secure_store_data_extraction_rules/);
  });

  test('Android with push: the Google services file, the small icon, notifications allowed', () => {
    const manifest = read('push', MANIFEST);
    // 'platform-push' is the project id in GOOGLE_SERVICES, so finding it shows that the file
    // named by GOOGLE_SERVICES_FILE was the one copied in.
    assert.match(read('push', 'android/app/google-services.json'), /platform-push/);
    assert.match(read('push', 'android/app/build.gradle'), /com\.google\.gms\.google-services/);
    assert.match(
      manifest,
      /default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
    // The manifest only refers to the drawable by name; this checks that an image was really
    // written for it.
    assert.ok(
      existsSync(
        join(work, 'push/android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
      ),
    );
    for (const name of PUSH_ONLY) assert.doesNotMatch(manifest, new RegExp(`${name}" tools:node`));
  });

  test('Android: a LAN test build may use plain HTTP', () => {
    assert.match(read('lan', MANIFEST), /android:usesCleartextTraffic="true"/);
  });

  test('iOS: Chinese purpose texts and an empty entitlement list', () => {
    const plist = read('shipped', 'ios/app/Info.plist');
    // Stricter than the check on the configuration: the text must begin with a Chinese character.
    // `\s*` allows for the line break and indentation between key and value.
    assert.match(plist, /<key>NSCameraUsageDescription<\/key>\s*<string>[\u4e00-\u9fff]/);
    assert.doesNotMatch(plist, /NSMicrophoneUsageDescription/);
    assert.doesNotMatch(read('shipped', 'ios/app/app.entitlements'), /aps-environment/);
  });

  test('iOS: the project and its texts are Chinese', () => {
    const project = read('shipped', 'ios/app.xcodeproj/project.pbxproj');
    assert.match(project, /developmentRegion = zh-Hans;/);
    // `[^)]*` keeps the match inside the parenthesised region list, so a zh-Hans elsewhere in the
    // project doesn't count.
    assert.match(project, /knownRegions = \([^)]*zh-Hans/);
    const strings = read('shipped', 'ios/app/Supporting/zh-Hans.lproj/InfoPlist.strings');
    assert.match(strings, /NSCameraUsageDescription = "[\u4e00-\u9fff]/);
    assert.match(strings, /NSPhotoLibraryUsageDescription = "[\u4e00-\u9fff]/);
    assert.doesNotMatch(read('shipped', 'ios/app/Info.plist'), /NSFaceIDUsageDescription/);
  });
});
