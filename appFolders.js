// The app's folders, named once. The typecheck (tsconfig.json, held to this list by testing/appFolders.test.ts),
// the Jest config and the web export's staleness check all go by it, so a new folder cannot escape one of them.

/** Folders whose code ships in the app. */
const BUNDLED = ['app', 'api', 'state', 'dates', 'screens', 'kit'];

/** Folders of code that only tests use: no bundled file may import them. */
const TEST_ONLY = ['testing'];

module.exports = { BUNDLED, TEST_ONLY, APP_FOLDERS: [...BUNDLED, ...TEST_ONLY] };
