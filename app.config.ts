// The app's configuration for Expo: app.json's values, the build settings read from the
// environment and the native modules' own settings (permission texts, what is left out).
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;
type Plugins = NonNullable<ExpoConfig['plugins']>;

const CAMERA_PURPOSE = '用于扫描设备上的条形码以绑定设备，以及拍摄头像和申诉照片。';
const PHOTOS_PURPOSE = '用于从相册选择头像和申诉照片。';

/** The build profiles (EAS Build's `EAS_BUILD_PROFILE`) that make builds for members. */
const RELEASE_PROFILES = /^(release|production)\b/i;

/**
 * The platforms the Expo command line is exporting a bundle for, or null when it is not an
 * `expo export`. The configuration is read in the command's own process.
 */
export function exportPlatforms(argv: readonly string[]): string[] | null {
  const command = argv.findIndex((arg) => arg === 'export');
  if (command < 0) return null;
  const platforms: string[] = [];
  argv.slice(command + 1).forEach((arg, index, rest) => {
    if (arg === '--platform' || arg === '-p') platforms.push(rest[index + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms;
}

/**
 * Whether this build goes to members: a release profile of EAS Build, or any production build
 * (`NODE_ENV=production`, which every `expo export` and every release build sets) except an
 * export for the web only, whose default address is the page's own origin.
 */
export function isReleaseBuild(env: Env, argv: readonly string[]): boolean {
  if (RELEASE_PROFILES.test(env.EAS_BUILD_PROFILE ?? '')) return true;
  if (env.NODE_ENV !== 'production') return false;
  const platforms = exportPlatforms(argv);
  const webOnly = platforms !== null && platforms.length > 0 && platforms.every((p) => p === 'web');
  return !webOnly;
}

/** The server addresses every build for members must be given (a phone has no default). */
const ADDRESS_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'https://platform.example.com/platform',
  EXPO_PUBLIC_UPLOAD_IMG_URL: 'https://platform.example.com/upload/images',
} as const;

/** What is wrong with this build's settings, one text each; empty when all is well. */
export function missingSettings(env: Env, argv: readonly string[]): string[] {
  if (!isReleaseBuild(env, argv)) return [];
  return Object.entries(ADDRESS_SETTINGS).flatMap(([name, example]) => {
    const value = env[name]?.trim() ?? '';
    if (value === '') {
      return [
        `${name} is required for a release build: without it the app calls ` +
          `http://localhost:8080 on the phone itself. Set it to the platform's HTTPS address, ` +
          `e.g. ${name}=${example}.`,
      ];
    }
    if (/^http:/i.test(value) && !allowsCleartext(env)) {
      return [
        `${name} is ${value}: a release build refuses plain http:// addresses. Use the ` +
          "platform's HTTPS address, or set ALLOW_CLEARTEXT_HTTP=1 for a test build that " +
          'talks to a server on the local network.',
      ];
    }
    return [];
  });
}

/** A test build that may reach a server on the local network over plain HTTP. */
function allowsCleartext(env: Env): boolean {
  return env.ALLOW_CLEARTEXT_HTTP === '1';
}

/** The Expo (EAS) project the build belongs to: every EAS build needs one, push or not. */
export function easProjectId(env: Env): string | undefined {
  const id = env.EAS_PROJECT_ID?.trim();
  return id ? id : undefined;
}

/** Whether the build registers members' phones for push (`PUSH_NOTIFICATIONS=1`). */
export function pushEnabled(env: Env): boolean {
  return env.PUSH_NOTIFICATIONS === '1';
}

/**
 * Permissions that libraries or the template declare and nothing in the app uses. The photo step
 * goes through the system's photo picker, which needs no storage permission on Android 10 and
 * later; nothing vibrates or draws over other apps.
 */
export const UNUSED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
] as const;

/** What only push uses, taken out of builds without it. */
export const PUSH_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
] as const;

/**
 * The iOS system texts in Chinese: with a zh-Hans localisation, the camera controls, the photo
 * picker and the text edit menus follow the phone's Chinese, and the store lists the language.
 */
const ZH_HANS = {
  CFBundleDisplayName: '设备平台',
  NSCameraUsageDescription: CAMERA_PURPOSE,
  NSPhotoLibraryUsageDescription: PHOTOS_PURPOSE,
};

export function phoneConfig(
  base: ExpoConfig,
  env: Env = process.env,
  argv: readonly string[] = process.argv,
): ExpoConfig {
  const missing = missingSettings(env, argv);
  if (missing.length > 0) throw new Error(missing.join('\n'));

  const projectId = easProjectId(env);
  const push = pushEnabled(env);
  if (push && !projectId) {
    throw new Error(
      'PUSH_NOTIFICATIONS=1 needs EAS_PROJECT_ID: the phone registers for push under the ' +
        "Expo project's id (npx eas-cli init prints it).",
    );
  }
  const googleServicesFile = env.GOOGLE_SERVICES_FILE?.trim();

  const plugins: Plugins = [
    ...(base.plugins ?? []),
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_PURPOSE,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_PURPOSE,
        cameraPermission: CAMERA_PURPOSE,
        microphonePermission: false,
      },
    ],
    // The token is kept in the keychain and Android's encrypted storage, which are not backed up;
    // no Face ID is used.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    'expo-system-ui',
    // Android release builds refuse plain HTTP unless told otherwise (debug builds allow it).
    ['expo-build-properties', { android: { usesCleartextTraffic: allowsCleartext(env) } }],
    // A release build registers with the production push service. Android draws the small icon
    // from its alpha alone, tinted with the app's blue.
    ...(push
      ? [
          [
            'expo-notifications',
            {
              mode: isReleaseBuild(env, argv) ? 'production' : 'development',
              icon: './assets/notification-icon.png',
              color: '#108EE6',
            },
          ] as [string, unknown],
        ]
      : []),
  ];

  const config: ExpoConfig = {
    ...base,
    name: base.name ?? '设备平台',
    slug: base.slug ?? 'device-platform-phone',
    ios: {
      ...base.ios,
      config: { ...base.ios?.config, usesNonExemptEncryption: false },
      infoPlist: {
        ...base.ios?.infoPlist,
        CFBundleDevelopmentRegion: 'zh-Hans',
        CFBundleLocalizations: ['zh-Hans'],
        CFBundleAllowMixedLocalizations: true,
      },
    },
    locales: { ...base.locales, 'zh-Hans': ZH_HANS },
    android: {
      ...base.android,
      // A backup would carry the session onto another phone.
      allowBackup: false,
      blockedPermissions: [...UNUSED_PERMISSIONS, ...(push ? [] : PUSH_PERMISSIONS)],
      // FCM needs the Firebase project's file to hand out tokens on Android.
      ...(push && googleServicesFile ? { googleServicesFile } : {}),
    },
    plugins,
    extra: {
      ...base.extra,
      ...(projectId ? { eas: { ...base.extra?.eas, projectId } } : {}),
      push,
    },
  };
  // Push needs the notification entitlement, which signing with a personal team refuses: it is
  // kept only in builds that register for push.
  const chinese = withPortraitOnLargeScreens(withChineseProject(config));
  return push ? chinese : withoutPushEntitlement(chinese);
}

/**
 * The Xcode project's own language: without it the project stays `en` whatever Info.plist says,
 * and Xcode lists zh-Hans as a stray localisation.
 */
function withChineseProject(config: ExpoConfig): ExpoConfig {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { withXcodeProject } = require('expo/config-plugins');
  type Project = {
    pbxProjectSection(): Record<string, { developmentRegion?: string } | string>;
    hasKnownRegion(name: string): boolean;
    addKnownRegion(name: string): void;
  };
  return withXcodeProject(config, (mod: { modResults: Project }) => {
    const project = mod.modResults;
    for (const entry of Object.values(project.pbxProjectSection())) {
      if (typeof entry === 'object') entry.developmentRegion = 'zh-Hans';
    }
    if (!project.hasKnownRegion('zh-Hans')) project.addKnownRegion('zh-Hans');
    return mod;
  });
}

/**
 * Takes out the entitlement expo-notifications adds on its own when it is installed (its
 * modifier, added later, runs before this one).
 */
function withoutPushEntitlement(config: ExpoConfig): ExpoConfig {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { withEntitlementsPlist } = require('expo/config-plugins');
  return withEntitlementsPlist(config, (mod: { modResults: Record<string, unknown> }) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
}

export default ({ config }: ConfigContext): ExpoConfig => phoneConfig(config as ExpoConfig);

type ManifestProperty = { $: { 'android:name': string; 'android:value': string } };
type Manifest = { manifest: { application?: { property?: ManifestProperty[] }[] } };

const RESTRICTED_RESIZABILITY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

/**
 * Android 16 ignores the portrait lock on displays of 600 dp or more (an unfolded phone, a
 * tablet) for apps that target it, while every layout here is drawn for a portrait phone and
 * sized once at start. The platform's documented opt-out keeps the lock there; it is dropped by
 * the platform in a later version, when the screens must follow the window instead.
 */
export function keepPortraitOnLargeScreens(manifest: Manifest): Manifest {
  for (const application of manifest.manifest.application ?? []) {
    const others = (application.property ?? []).filter(
      (property) => property.$['android:name'] !== RESTRICTED_RESIZABILITY,
    );
    application.property = [
      ...others,
      { $: { 'android:name': RESTRICTED_RESIZABILITY, 'android:value': 'true' } },
    ];
  }
  return manifest;
}

function withPortraitOnLargeScreens(config: ExpoConfig): ExpoConfig {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { withAndroidManifest } = require('expo/config-plugins');
  return withAndroidManifest(config, (mod: { modResults: Manifest }) => {
    mod.modResults = keepPortraitOnLargeScreens(mod.modResults);
    return mod;
  });
}
