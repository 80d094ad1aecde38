// The Android and iOS bundles of `npm run export:native` (exported first when missing).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT, kb, runWhenMain } from './common.mjs';

export default function nativeBundles() {
  const out = join(ROOT, 'dist-native');
  // Gives file names only. A missing directory counts as an empty list, so a platform never
  // exported also sets off the export below.
  const bundles = (platform) => {
    const dir = join(out, '_expo', 'static', 'js', platform);
    return existsSync(dir) ? readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f)) : [];
  };
  // One missing platform exports both; bundles already present are measured as they stand.
  if (bundles('android').length === 0 || bundles('ios').length === 0) {
    console.log('Exporting the Android and iOS bundles first ...');
    // In env, later entries win: the caller's own addresses replace the two given here, while
    // EXPO_OFFLINE and CI override whatever the caller set.
    const run = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--output-dir',
        'dist-native',
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
        // Only measured, never installed: a stand-in server address does.
        env: {
          EXPO_PUBLIC_API_BASE_URL: 'https://platform.example.com/platform',
          EXPO_PUBLIC_UPLOAD_IMG_URL: 'https://platform.example.com/upload/images',
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
        },
      },
    );
    // Status is null when npx could not be started, which ends here too.
    if (run.status !== 0) {
      console.log('Native export failed: no bundle sizes.');
      return;
    }
  }
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo', 'static', 'js', platform);
    // Listed afresh, so files the export has just written are included.
    const files = bundles(platform);
    const bytes = files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
    // Each file is compressed separately at gzipSync's default level, whereas
    // initial-javascript.mjs uses level 9.
    const gz = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
    console.log(
      `${platform === 'ios' ? 'iOS' : 'Android'} bundle (${files.join(', ')}): ${bytes} bytes (${kb(bytes)}), ${gz} bytes gzip (${kb(gz)})`,
    );
  }
}

await runWhenMain(import.meta.url, nativeBundles);
