import type { LaunchOptions } from '@playwright/test';

/** The machine's own Chromium, kept quiet: no GPU, no QUIC, no calls home. Journeys may add switches of their own. */
export function chromiumLaunch(...extraArgs: string[]): LaunchOptions {
  return {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  };
}
