// The house rules of .dependency-cruiser.cjs, run over a small tree of both packages in a
// temporary folder: every upward import and the circle are reported with both files, and the
// imports that point down (feature to feature, tests and harnesses to anything) are not.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The project folder, one above scripts/. The rules, the compiler settings and the cruiser's
 * program are taken from it.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Maps each path to its file's text. A forbidden import needs a line in EXPECTED, and an allowed
 * one must have none. For example, orders/routes.ts imports its own queries (allowed), the routes
 * of mall and the demo members (two lines in EXPECTED), while HomeScreen.test.tsx may import both
 * the app and the render harness. The number of entries is also compared with the number of
 * modules cruised, so an import of a file outside this map would upset that count.
 */
const TREE = {
  'src/lib/text.ts': `export const t = 1;`,
  'src/lib/a.ts': `import { b } from './b';\nexport const a = () => b;`,
  'src/lib/b.ts': `import { a } from './a';\nexport const b = () => a;`,
  'src/lib/upward.ts': `import { Head } from '../components/Head';\nexport const u = Head;`,
  'src/lib/storage.ts': `import { render } from '../../test/render';\nexport const s = render;`,
  'src/navigation/routes.ts': `export type TabName = 'home';`,
  'src/navigation/words.ts': `import type { Row } from '../api/records';\nexport const open = (r: Row) => r;`,
  'src/api/records.ts': `import { t } from '../lib/text';\nexport type Row = { t: typeof t };`,
  'src/api/ApiClient.ts':
    `import { open } from '../navigation/words';\n` +
    `import { db } from '../../server/src/db/database.ts';\nexport const c = [open, db];`,
  'src/image/index.ts': `import type { TabName } from '../navigation/routes';\nexport const pic: TabName = 'home';`,
  'src/components/Head.tsx': `import { pic } from '../image';\nexport const Head = pic;`,
  'src/components/View.tsx': `export const s = 1;`,
  'src/components/View.web.tsx': `import { Home } from '../home/HomeScreen';\nexport const s = Home;`,
  'src/home/HomeScreen.tsx':
    `import { Head } from '../components/Head';\nimport { cart } from '../mall/cart';\n` +
    `export const Home = [Head, cart];`,
  'src/home/HomeScreen.test.tsx':
    `import { AppRoot } from '../app/AppRoot';\nimport { render } from '../../test/render';\n` +
    `render(AppRoot);`,
  'src/mall/cart.ts': `import { screens } from '../app/screens';\nexport const cart = screens;`,
  'src/app/screens.ts': `export const screens = [];`,
  'src/app/AppRoot.tsx': `import { Home } from '../home/HomeScreen';\nexport const AppRoot = Home;`,
  'test/render.tsx': `import { AppRoot } from '../src/app/AppRoot';\nexport const render = (x: unknown) => [x, AppRoot];`,

  'server/src/db/database.ts': `import { migrations } from './migrations.ts';\nexport const db = migrations;`,
  'server/src/db/migrations.ts': `import { methods } from '../orders/methods.ts';\nexport const migrations = methods;`,
  'server/src/orders/methods.ts': `export const methods = [];`,
  'server/src/orders/queries.ts': `import { db } from '../db/database.ts';\nexport const q = db;`,
  'server/src/orders/routes.ts':
    `import { q } from './queries.ts';\nimport { mall } from '../mall/routes.ts';\n` +
    `import { DEMO } from '../demo/members.ts';\nexport const routes = [q, mall, DEMO];`,
  'server/src/orders/orders.test.ts':
    `import { start } from '../../test/harness.ts';\nimport { DEMO } from '../demo/members.ts';\n` +
    `start(DEMO);`,
  'server/src/mall/routes.ts': `export const mall = [];`,
  'server/src/mall/queries.ts': `import { t } from '../../../src/lib/text.ts';\nexport const m = t;`,
  'server/src/demo/members.ts': `export const DEMO = '1';`,
  'server/src/demo/seed.ts': `import { q } from '../orders/queries.ts';\nexport const seed = q;`,
  'server/src/http/errors.ts': `import { build } from '../app.ts';\nimport { main } from '../main.ts';\nexport const e = [build, main];`,
  'server/src/app.ts':
    `import { seed } from './demo/seed.ts';\nimport { routes } from './orders/routes.ts';\n` +
    `export const build = [seed, routes];`,
  'server/src/main.ts': `import { build } from './app.ts';\nexport const main = build;`,
  'server/test/harness.ts':
    `import { build } from '../src/app.ts';\nimport { DEMO } from '../src/demo/members.ts';\n` +
    `export const start = (x: unknown) => [x, build, DEMO];`,
};

// Exactly these, and nothing else: each line is rule, importing file, imported file (a circle
// is reported once, at the import that closes it).
const EXPECTED = [
  'no-circular src/lib/a.ts src/lib/b.ts',
  'client-lib-imports-only-below src/lib/upward.ts src/components/Head.tsx',
  'product-not-to-harness src/lib/storage.ts test/render.tsx',
  'client-navigation-imports-only-below src/navigation/words.ts src/api/records.ts',
  'client-package-stands-alone src/api/ApiClient.ts server/src/db/database.ts',
  'client-components-imports-only-below src/components/View.web.tsx src/home/HomeScreen.tsx',
  'client-features-imports-only-below src/mall/cart.ts src/app/screens.ts',
  'server-db-knows-no-feature server/src/db/migrations.ts server/src/orders/methods.ts',
  'server-route-not-to-route server/src/orders/routes.ts server/src/mall/routes.ts',
  'server-demo-only-from-the-top server/src/orders/routes.ts server/src/demo/members.ts',
  'server-package-stands-alone server/src/mall/queries.ts src/lib/text.ts',
  'server-app-only-from-main server/src/http/errors.ts server/src/app.ts',
  'server-nothing-imports-main server/src/http/errors.ts server/src/main.ts',
];

// Writes the tree to disk, runs the cruiser on it as a separate process, and compares the
// violations parsed from its output with EXPECTED. Checking the whole set catches both a rule that
// stopped reporting and one that reports too much.
test('the house rules report every upward import and circle, naming both files, and only those', () => {
  // The random suffix gives each run its own folder, so parallel runs or leftovers cannot add
  // modules to the tree.
  const dir = mkdtempSync(join(tmpdir(), 'depcheck-'));
  try {
    for (const [path, text] of Object.entries(TREE)) {
      // Paths nest several folders deep and many share a parent; the recursive option creates what
      // is missing and accepts what is there.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), `${text}\n`);
    }
    // The rules are copied next to the tree because the run starts in that folder, and the
    // reported paths then begin with src/, test/ or server/ as in EXPECTED. The compiler settings
    // are instead reached through an absolute path.
    copyFileSync(join(ROOT, '.dependency-cruiser.cjs'), join(dir, '.dependency-cruiser.cjs'));
    // The project's own compiler settings, so that resolution is the one the real run uses.
    writeFileSync(
      join(dir, 'tsconfig.json'),
      JSON.stringify({ extends: join(ROOT, 'tsconfig.json') }),
    );
    // The very command `npm run depcheck` runs, read as a person reads it.
    const run = spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
        ...['-c', '.dependency-cruiser.cjs', '-T', 'err', '.'],
      ],
      { cwd: dir, encoding: 'utf8' },
    );
    // Checked first, because the output alone would not show whether a violation also makes the
    // command fail.
    assert.notEqual(run.status, 0, 'a violation fails the run');
    // The number of modules has to equal the number of files in the tree. Without this, a file
    // that the cruiser skipped would look the same as a file that breaks no rule.
    assert.match(
      run.stdout,
      new RegExp(`${Object.keys(TREE).length} modules, \\d+ dependencies cruised`),
    );
    // Turns a report such as "error no-circular: src/lib/a.ts → src/lib/b.ts" into "no-circular
    // src/lib/a.ts src/lib/b.ts". The whitespace after the arrow may include a line break, so a
    // target printed on the next line is found too, and only the first path after the arrow is
    // taken.
    const seen = [...run.stdout.matchAll(/error (\S+): (\S+) →\s+(\S+)/g)].map((m) =>
      m.slice(1).join(' '),
    );
    // Both sides are sorted because the order of the report does not matter. A missing, additional
    // or repeated violation still fails; EXPECTED is copied first, since sort works in place.
    assert.deepEqual(seen.sort(), [...EXPECTED].sort());
  } finally {
    // Runs after a failed assertion too, so no tree is left behind in the temporary folder.
    rmSync(dir, { recursive: true, force: true });
  }
});
