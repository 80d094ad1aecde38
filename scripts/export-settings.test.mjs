// Two web exports in a row with two server addresses: the second bundle must call only the second
// address. Metro's transform cache outlives an export, so without the settings in its key the
// second export would reuse modules transformed with the first address.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function exportWeb(outDir, api, upload) {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--no-minify'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: api,
        EXPO_PUBLIC_UPLOAD_IMG_URL: upload,
      },
    },
  );
  assert.equal(run.status, 0, `export failed:\n${run.stdout}\n${run.stderr}`);
}

function bundleText(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

test('an export carries the addresses it was given, not those of the export before', () => {
  const work = mkdtempSync(join(tmpdir(), 'export-settings-'));
  try {
    const first = join(work, 'a');
    const second = join(work, 'b');
    exportWeb(first, 'http://a.example:1/p', 'http://a.example:1/up');
    exportWeb(second, 'http://b.example:2/p', 'http://b.example:2/up');
    const a = bundleText(first);
    const b = bundleText(second);
    assert.ok(a.includes('http://a.example:1/p'), 'the first export lacks its API address');
    assert.ok(b.includes('http://b.example:2/p'), 'the second export lacks its API address');
    assert.ok(b.includes('http://b.example:2/up'), 'the second export lacks its upload address');
    assert.ok(!b.includes('a.example'), 'the second export still holds the first address');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
