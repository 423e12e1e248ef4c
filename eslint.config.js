const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/data/*',
      'e2e/.web/*',
      'e2e/artifacts/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // The server is plain Node ESM: its imports name the compiled '.js' files that tsx and tsc map to '.ts'.
    files: ['server/**/*.ts'],
    rules: { 'import/no-unresolved': 'off', 'import/namespace': 'off', 'import/named': 'off' },
  },
]);
