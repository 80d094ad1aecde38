const shared = require('./jest.shared');

module.exports = {
  preset: 'jest-expo',
  ...shared,
  // Web-only siblings run in the web configuration.
  testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
};
