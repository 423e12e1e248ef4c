import { AxeBuilder } from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import { join } from 'node:path';

export const ARTIFACTS = join(__dirname, 'artifacts');
export const TOKEN_KEY = 'movelark_token';

/** A screenshot kept as a test artefact (not committed), for a person to look at. */
export function shotPath(name: string): string {
  return join(ARTIFACTS, 'screens', `${name}.png`);
}

let counter = 0;
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now()}.${counter}@example.test`;
}

export const PASSWORD = 'correct-horse-42';

export interface Account {
  email: string;
  password: string;
  token: string;
}

/** Registers an account straight through the API, with a whole onboarding profile. */
export async function registerAccount(request: APIRequestContext, email = uniqueEmail()): Promise<Account> {
  const response = await request.post('/api/v1/auth/register', {
    data: {
      name: 'Robin Tester',
      email,
      password: PASSWORD,
      password_confirmation: PASSWORD,
      device_name: 'Browser test',
      profile: {
        date_of_birth: '1990-04-12',
        height_cm: 175,
        height_unit: 'cm',
        weight_kg: 78,
        weight_unit: 'kg',
        training_days_per_week: 3,
      },
      goal: { type: 'mobility' },
    },
  });
  if (!response.ok()) {
    throw new Error(`Registration failed: ${response.status()} ${await response.text()}`);
  }
  const body = (await response.json()) as { data: { token: string } };
  return { email, password: PASSWORD, token: body.data.token };
}

/** Opens the app as if a session had been kept: the web build reads its token from sessionStorage. */
export async function openSignedIn(page: Page, token: string, path = '/'): Promise<void> {
  await page.addInitScript(
    ([key, value]) => window.sessionStorage.setItem(key, value),
    [TOKEN_KEY, token] as const,
  );
  await page.goto(path);
}

// The one rule left out of the accessibility check. Some controls are read out by a fixed sentence that carries
// more than their visible text: the day strip's day reads "Today, Tuesday 5 March, something logged" under its
// short label. axe asks that the spoken name start with the visible text, which those sentences, fixed as they
// are for the screen reader, need not do.
const SKIPPED_RULES: Readonly<Record<string, string>> = {
  'label-content-name-mismatch': 'a control whose spoken sentence is fixed beyond its visible label',
};

const BLOCKING = new Set(['serious', 'critical']);

// Findings that fail a screen also where axe only asks for a person to look (its "needs review"): a control the
// keyboard can reach inside content hidden from the screen reader is one, whatever axe could settle on its own.
const BLOCKING_FOR_REVIEW = new Set(['aria-hidden-focus']);

/** The findings that fail a screen: the serious and critical ones, and those of the rules above even for review. */
export function blockingOf(results: Pick<AxeResults, 'violations' | 'incomplete'>): Result[] {
  return [
    ...results.violations.filter((finding) => BLOCKING.has(finding.impact ?? '') || BLOCKING_FOR_REVIEW.has(finding.id)),
    ...results.incomplete.filter((finding) => BLOCKING_FOR_REVIEW.has(finding.id)),
  ];
}

function described(violations: Result[]): string {
  return violations
    .map((violation) => {
      const where = violation.nodes.slice(0, 4).map((node) => `    ${node.html.slice(0, 160)}\n      ${node.failureSummary ?? ''}`);
      return `  ${violation.id} (${violation.impact ?? 'unknown'}): ${violation.help}\n${where.join('\n')}`;
    })
    .join('\n');
}

/**
 * Runs axe-core over the screen now shown, in the light and then the dark palette, and fails on any serious or
 * critical finding, and on a focusable control inside hidden content even where axe leaves it for review. Every journey calls it on every screen it visits; the page is left in the palette it was in.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  const wasDark = await page.evaluate(() => window.matchMedia('(prefers-color-scheme: dark)').matches);
  const found: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await settled(page);
    const results = await new AxeBuilder({ page }).disableRules(Object.keys(SKIPPED_RULES)).analyze();
    const blocking = blockingOf(results);
    if (blocking.length > 0) found.push(`${screen} (${colorScheme}):\n${described(blocking)}`);
  }
  await page.emulateMedia({ colorScheme: wasDark ? 'dark' : 'light' });
  await settled(page);
  expect(found, found.join('\n')).toEqual([]);
}

/** The palette change has been drawn and every entrance (a modal layer's fade) has ended; loops go on. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * The screen of the home tab shown, found by its app bar's heading. The other tabs the user has visited stay in the
 * page beneath it, covered, the Today tab among them; a text of the tab shown is looked for in it alone.
 */
export function homeTab(page: Page, heading: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: heading, exact: true }) })
    .filter({ hasNot: page.getByText(/^Hello, /) })
    .first();
}
