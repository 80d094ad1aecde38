// Runs every src/**/*.test.ts with node:test, one line per test (the spec reporter). Node 20's
// --test does not expand globs itself, so the files are collected here. Extra arguments are
// passed on (e.g. `npm test -- --test-name-pattern=upload`). The contract test with the app runs
// when APP_SOURCE_DIR and APP_ENDPOINTS_DIR name the app's folders (the app's test script sets
// them) and is skipped otherwise.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const files = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.test.ts'))
  .map((file) => relative(root, join(root, 'src', file)))
  .sort();
if (files.length === 0) {
  console.error('no test files under src/');
  process.exit(1);
}
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', ...process.argv.slice(2), ...files],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
