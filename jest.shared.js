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
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'reselect',
  'redux-thunk',
];

module.exports = {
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
