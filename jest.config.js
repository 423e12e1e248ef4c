module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/{app,api,state,dates,screens,kit}/**/*.test.{ts,tsx}'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};
