// Settings shared by the native and the web test runs.
const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
];

module.exports = {
  // The first test of a file also loads its lazily imported screens; on a busy machine that alone
  // can pass jest's default of 5 s.
  testTimeout: 20000,
  transformIgnorePatterns: [`/node_modules/(?!(${transformed.join('|')}))`],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
  ],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist'],
};
