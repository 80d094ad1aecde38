/**
 * Runs the .web.test files under Expo's web preset with the shared settings.
 */
const shared = require('./jest.shared');

module.exports = {
  preset: 'jest-expo/web',
  ...shared,
  testMatch: ['**/*.web.test.ts?(x)'],
};
