/*
 * Runs one admin command from the command line: loads the settings, opens the database and brings
 * its schema up to date, then hands the arguments to runAdmin.
 */
import { runAdmin } from './adminCommands.js';
import { systemClock } from './clock.js';
import { type Db, openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { loadSecretKey, secretBox } from './secretBox.js';
import { SettingsError, loadSettings } from './settings.js';

let db: Db | null = null;
try {
  const settings = loadSettings();
  db = openDatabase(settings);
  await migrateToLatest(db);
  const secrets = secretBox(loadSecretKey(settings));
  // Setting exitCode, not calling process.exit, lets the finally block close the database.
  process.exitCode = await runAdmin(
    process.argv.slice(2),
    { db, secrets, clock: systemClock },
    console.log,
    console.error,
  );
} catch (error) {
  console.error(error instanceof SettingsError ? `Movelark server settings: ${error.message}` : error);
  process.exitCode = 1;
} finally {
  await db?.destroy();
}
