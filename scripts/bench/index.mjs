// `npm run bench`: every figure, one after the other, each in a process of its own so that one
// figure's browser or server never weighs on the next. Figures only: a slow result never fails;
// a figure that cannot be taken says so and the others still run.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './common.mjs';

const FIGURES = [
  'initial-javascript.mjs',
  'first-load-modules.mjs',
  'cold-start.mjs',
  'transfer.mjs',
  'signed-in-home.mjs',
  'paging.mjs',
  'scanner.mjs',
  'native-bundles.mjs',
  'server-reads.mjs',
  'upload-burst.mjs',
  'lighthouse.mjs',
];

const missed = [];
for (const figure of FIGURES) {
  const run = spawnSync(process.execPath, [join(ROOT, 'scripts', 'bench', figure)], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (run.status !== 0) missed.push(figure);
}
if (missed.length > 0) {
  console.log(`Figures that could not be taken: ${missed.join(', ')}`);
  process.exitCode = 1;
}
