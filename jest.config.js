module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/{app,api,state,dates,screens,kit}/**/*.test.{ts,tsx}'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A guard against a hung test, not a measure of speed: a loaded machine can make a screen test take seconds.
  testTimeout: 20_000,
};
