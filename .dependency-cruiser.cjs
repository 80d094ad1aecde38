// The walls of the house: both packages free of import cycles, and every import pointing down.
// `npm run depcheck` (a step of `npm test`) fails on a violation and names both files.
//
// Client, from the ground up; each layer imports only layers below it:
//   lib ← navigation ← api ← image ← components ← features ← app
// The pictures (src/image) sit below the components because shared parts (the picture with a
// placeholder, the device card) draw them; they know no screen. Features may import one another
// (one floor), and the cycle rule keeps that from turning into a circle.
//
// Server: db (open, migrate) knows nothing else of the server; nothing but app.ts and main.ts
// reaches the demo seed; only main.ts (and tests) import app.ts; nothing imports main.ts; no route
// file imports another route file. The two packages do not import each other, so each one's tests
// run on their own.
//
// Tests sit at the top of their own package: they may import any layer, and no product file may
// import them or the harnesses. Type-only imports count too: a type is knowledge of the layer.

const CLIENT_LAYERS = [
  ['lib'],
  ['navigation'],
  ['api'],
  ['image'],
  ['components'],
  ['account', 'home', 'devices', 'messages', 'mall', 'orders', 'push'],
  ['app'],
];

// A feature's rows of the malformed-answer table are test data kept beside its screens.
const TESTS = ['\\.test\\.tsx?$', '(^|/)test/', '(^|/)src/[^/]+/malformedAnswers\\.tsx$'];
const HARNESS = [
  '^test/',
  '^server/test/',
  '^src/testing/',
  '^server/src/testing/',
  '/testing\\.tsx?$',
];

const folders = (names) => `^src/(${names.join('|')})/`;

const clientLayerRules = CLIENT_LAYERS.slice(0, -1).map((layer, index) => ({
  name: `client-${layer.length === 1 ? layer[0] : 'features'}-imports-only-below`,
  severity: 'error',
  comment: `${layer.join(', ')} may import only ${
    index === 0 ? 'packages' : CLIENT_LAYERS.slice(0, index).flat().join(', ')
  }`,
  from: { path: folders(layer), pathNot: TESTS },
  to: { path: folders(CLIENT_LAYERS.slice(index + 1).flat()) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle of imports: one of them must point down instead.',
      from: {},
      to: { circular: true },
    },
    ...clientLayerRules,
    {
      name: 'server-db-knows-no-feature',
      severity: 'error',
      comment: 'The database layer opens and migrates; it imports nothing else of the server.',
      from: { path: '^server/src/db/', pathNot: TESTS },
      to: { path: '^server/src/', pathNot: '^server/src/db/' },
    },
    {
      name: 'server-demo-only-from-the-top',
      severity: 'error',
      comment: 'Only app.ts (and tests) reach the demo data and its seed.',
      from: {
        path: '^server/src/',
        pathNot: ['^server/src/(demo/|app\\.ts$|main\\.ts$)', ...TESTS],
      },
      to: { path: '^server/src/demo/' },
    },
    {
      name: 'server-app-only-from-main',
      severity: 'error',
      comment: 'app.ts composes the server; only main.ts and tests import it.',
      from: { pathNot: ['^server/src/main\\.ts$', ...TESTS, ...HARNESS] },
      to: { path: '^server/src/app\\.ts$' },
    },
    {
      name: 'server-nothing-imports-main',
      severity: 'error',
      comment: 'main.ts is the process entry: start it, never import it.',
      from: {},
      to: { path: '^server/src/main\\.ts$' },
    },
    {
      name: 'server-route-not-to-route',
      severity: 'error',
      comment: 'What two features share lives in the lower one\u2019s schemas or queries.',
      from: { path: '^server/src/.+/routes\\.ts$' },
      to: { path: '^server/src/.+/routes\\.ts$' },
    },
    {
      name: 'server-package-stands-alone',
      severity: 'error',
      comment: 'The server package is tested on its own: it imports nothing of the client.',
      from: { path: '^server/' },
      to: { path: '^(src|test)/' },
    },
    {
      name: 'client-package-stands-alone',
      severity: 'error',
      comment: 'The client talks to the server over the wire only.',
      from: { path: '^(src|test)/' },
      to: { path: '^server/' },
    },
    {
      name: 'product-not-to-harness',
      severity: 'error',
      comment: 'Harnesses and fakes serve tests; product code never loads them.',
      from: { pathNot: [...TESTS, ...HARNESS] },
      to: { path: HARNESS },
    },
  ],
  options: {
    // Both packages and their test folders; e2e, scripts and configuration are not layered.
    includeOnly: '^(src|test|server/src|server/test)/',
    exclude: { path: '(^|/)(node_modules|dist|dist-native|test-results|\\.git)/' },
    doNotFollow: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    // The client's settings (bundler resolution, .ts/.tsx without extensions); the server names
    // its files with their .ts extension, which resolves under the same settings.
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'react-native', 'node', 'default'],
    },
    skipAnalysisNotInRules: true,
  },
};
