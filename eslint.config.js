const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { APP_FOLDERS, TEST_ONLY } = require('./appFolders');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// The app's layers depend one way: screens/ on state/ on api/; kit/ and dates/ on nothing of the app; app/ wires
// them all, and screens reach into it only for the four modules that say so at their top. No file that ships
// imports the test world.
const SCREENS_MAY_USE = ['routes', 'navigation', 'services', 'session'];

function forbidding(folders, message) {
  return { regex: `^(\\.{1,2}/)+(${folders.join('|')})(/|$)`, message };
}

const LAYERS = [
  { files: ['app/**'], upward: [] },
  {
    files: ['screens/**'],
    upward: [
      {
        regex: `^(\\.{1,2}/)+app/(?!(${SCREENS_MAY_USE.join('|')})$)`,
        message: `Of app/, screens import only ${SCREENS_MAY_USE.join(', ')}.`,
      },
    ],
  },
  {
    files: ['api/**', 'state/**'],
    upward: [forbidding(['app', 'screens'], 'api/ and state/ sit below app/ and screens/.')],
  },
  {
    files: ['kit/**', 'dates/**'],
    upward: [forbidding(['app', 'screens', 'api', 'state'], 'kit/ and dates/ know nothing of the app above them.')],
  },
];

// ESLint keeps only the last 'no-restricted-imports' that applies to a file, so the block for shipped files
// names everything its layer forbids, and tests keep only the layer's own rule.
const layering = LAYERS.flatMap(({ files, upward }) => {
  const testWorld = forbidding(TEST_ONLY, 'The test world is for tests only; it stays out of the app bundle.');
  return [
    ...(upward.length === 0 ? [] : [{ files, rules: { 'no-restricted-imports': ['error', { patterns: upward }] } }]),
    { files, ignores: TESTS, rules: { 'no-restricted-imports': ['error', { patterns: [...upward, testWorld] }] } },
  ];
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/dist/*',
      'server/data/*',
      'e2e/.web/*',
      'e2e/artifacts/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  ...layering,
  {
    // Of the server the app takes only the types of its contract (server/src/contract), the schemas of what the
    // server takes and answers. `import type` is erased by Babel, so Metro and Jest bundle nothing of the server.
    files: APP_FOLDERS.flatMap((folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`]),
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'typebox',
              allowTypeImports: true,
              message: 'The app takes only types from TypeBox: `import type`.',
            },
          ],
          patterns: [
            {
              regex: '^(\\.{1,2}/)+server/(?!src/contract/)',
              message: 'Of the server, the app imports only its contract (server/src/contract).',
            },
            {
              regex: '^(\\.{1,2}/)+server/src/contract/',
              allowTypeImports: true,
              message: 'The app takes only types from the contract: `import type`.',
            },
          ],
        },
      ],
    },
  },
  {
    // Journeys take `test` from e2e/support.ts, whose fixture holds their API traffic to the API's document.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Take `test` from './support': its fixture checks the journey's API traffic against the API's document.",
            },
          ],
        },
      ],
    },
  },
  {
    // The contract is read by the app too, so it is TypeBox alone: it imports only TypeBox and its own files.
    files: ['server/src/contract/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(?!\\./|typebox(/|$))', message: 'The contract imports only TypeBox and other contract files.' },
          ],
        },
      ],
    },
  },
  {
    // The server is plain Node ESM: its imports name the compiled '.js' files that tsx and tsc map to '.ts'.
    files: ['server/**/*.ts'],
    rules: { 'import/no-unresolved': 'off', 'import/namespace': 'off', 'import/named': 'off' },
  },
  {
    // The server's modules depend one way: a cycle means a piece shared by two modules belongs in a third. The
    // TypeScript resolver follows the '.js' names to their sources, which the cycle check needs. Nothing imports a
    // test, so no test can close a cycle: they are left out of this costly check.
    files: ['server/src/**/*.ts'],
    ignores: TESTS,
    settings: { 'import/resolver': { typescript: { project: 'server/tsconfig.json' } } },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
