/*
 * Starts the server from its settings and opens the port before the background timer starts. A
 * stop signal ends the background work first and closes the app second, because a pass still under
 * way uses the app's database and outbox.
 */
import { buildApp } from './app.js';
import { startBackgroundWork } from './background.js';
import { SettingsError, loadSettings } from './settings.js';

/** How often the outbox is drained and the morning's reminders looked for. */
const BACKGROUND_INTERVAL_MS = 5_000;

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp(settings);
  // Stays null until the port is open, so a signal during start-up has no background work to wait
  // for.
  let background: { stop: () => Promise<void> } | null = null;
  const stop = async (signal: string) => {
    app.log.info({ signal }, 'stopping');
    await background?.stop();
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
  await app.listen({ host: settings.host, port: settings.port });
  background = startBackgroundWork(app, BACKGROUND_INTERVAL_MS);
}

main().catch((error: unknown) => {
  // A settings error prints its message alone, any other error is printed whole; both exit with 1.
  if (error instanceof SettingsError) {
    console.error(`Movelark server settings: ${error.message}`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
