const { APP_FOLDERS } = require('./appFolders');

module.exports = {
  preset: 'jest-expo',
  testMatch: [`<rootDir>/{${APP_FOLDERS.join(',')}}/**/*.test.{ts,tsx}`],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A guard against a hung test, not a measure of speed: a loaded machine can make a screen test take seconds.
  testTimeout: 20_000,
};
