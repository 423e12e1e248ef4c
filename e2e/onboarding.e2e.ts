/*
 * Walks a new visitor through the onboarding questions to an account, then signs existing accounts
 * in by password, by authenticator code and by recovery code. The onboarding test asks the API for
 * an estimate from the same answers it typed and holds the screen to that figure, so the two sets
 * of answers have to stay in step. The sign-in tests register their account through the API and
 * open browser contexts of their own, which start with no session. Each path to a signed-in state
 * ends in the same check of the home tabs.
 */
import { expect, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { generate } from 'otplib';

import { checkScreen, PASSWORD, registerAccount, shotPath, test, uniqueEmail } from './support';

/**
 * One level above this folder; the admin command's binary, its working directory and the fallback
 * database path are all built from it.
 */
const ROOT = join(__dirname, '..');

/** Each step as it looks in both palettes; the page is left in the light one. */
async function shoot(page: Page, step: string): Promise<void> {
  // A picture taken before the web fonts arrive would show fallback letters with other widths.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  // A picture, not an assertion: let the step's 320 ms entrance finish first.
  await page.waitForTimeout(400);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: shotPath(`onboarding-${step}-${colorScheme}`) });
  }
  // The screen check therefore runs in the light palette, and the next step starts from it too.
  await page.emulateMedia({ colorScheme: 'light' });
  await checkScreen(page, `onboarding ${step}`);
}

/**
 * Takes the Today and More tabs as proof of a session. It works after registering, after a reload
 * and after a sign-in, because it only looks at the page and navigates nowhere.
 */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Today' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'More' })).toBeVisible();
  await checkScreen(page, 'Today tab');
}

/**
 * Starts from the welcome screen, so the page's context must hold no session. It returns right
 * after the click without waiting for an outcome: the caller expects the refusal, the code prompt
 * or the home tabs.
 */
async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await checkScreen(page, 'sign-in');
  await page.getByLabel('Email').fill(email);
  // Label matching takes part of a label by default; the exact match keeps out any longer label
  // that contains the word.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Enrols a second factor with the server's admin command, over the database the test server uses. */
function enrolSecondFactor(email: string): { secret: string; recoveryCodes: string[] } {
  // Runs synchronously, so the factor is stored before the test goes on to sign in. DATABASE_FILE
  // comes after the spread of process.env so that it wins over an inherited value.
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['src/admin.ts', 'two-factor', 'enable', email], {
    cwd: join(ROOT, 'server'),
    encoding: 'utf8',
    env: {
      ...process.env,
      DATABASE_FILE: process.env.E2E_DATABASE_FILE ?? join(ROOT, 'e2e', '.data', 'movelark.sqlite'),
    },
  });
  // The status is null when the command could not start or was killed by a signal, and that throws
  // here as well.
  if (result.status !== 0) throw new Error(`The admin command failed: ${result.stderr}`);
  const secret = /^Secret: (\S+)$/m.exec(result.stdout)?.[1];
  // A recovery code is a line of exactly two spaces and one unbroken word; the m flag lets ^ and $
  // match at each line. Should the command print its codes in another layout, the list is empty
  // and the next line throws.
  const recoveryCodes = [...result.stdout.matchAll(/^ {2}(\S+)$/gm)].map((match) => match[1]);
  if (secret === undefined || recoveryCodes.length === 0) throw new Error(`Unexpected output: ${result.stdout}`);
  return { secret, recoveryCodes };
}

test('a new user answers every question, sees the estimate count up and creates an account', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('onboarding');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await shoot(page, '1-welcome');
  await page.getByRole('button', { name: 'Get started' }).click();

  await expect(page.getByText('Step 1 of 5')).toBeVisible();
  await page.getByRole('radio', { name: 'Lose fat' }).click();
  await shoot(page, '2-goal');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Target weight')).toBeVisible();
  // One press of Lower has to bring the target to 77 kg. Neither the target nor the six months is
  // part of the estimate request further down.
  await page.getByRole('button', { name: 'Lower' }).click();
  await page.getByRole('radio', { name: '6 months' }).click();
  await expect(page.getByLabel('77 kg')).toBeVisible();
  await shoot(page, '3-target');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('When were you born?')).toBeVisible();
  await page.getByLabel('Day').fill('12');
  await page.getByLabel('Month').fill('4');
  await page.getByLabel('Year').fill('1990');
  // The age is matched as any number because it grows with the date the test runs on.
  await expect(page.getByText(/^At \d+, age alone changes your daily calories/)).toBeVisible();
  await shoot(page, '4-birthday');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Your height and weight')).toBeVisible();
  // 5 ft 11 in is 71 in, or 180.34 cm, which the request below gives as 180. 12 st 4 lb is 172 lb,
  // and 172 × 0.45359237 = 78.01788764 kg. Change an answer here and the request must change with
  // it, or the expected figure no longer fits.
  await page.getByRole('radio', { name: 'Height in ft' }).click();
  await page.getByLabel('Height', { exact: true }).fill('5');
  await page.getByLabel('Inches').fill('11');
  await page.getByRole('radio', { name: 'Weight in st' }).click();
  await page.getByLabel('Weight', { exact: true }).fill('12');
  await page.getByLabel('Pounds').fill('4');
  // A unit stands inside its field; an input as wide as the browser's default would push it off the screen.
  await expect(page.getByText('in', { exact: true })).toBeInViewport({ ratio: 1 });
  await shoot(page, '5-body');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('How often can you train?')).toBeVisible();
  await page.getByRole('checkbox', { name: '4 days a week' }).click();
  await expect(page.getByText('Four days lets you split upper and lower body properly.')).toBeVisible();
  await shoot(page, '6-days');

  // What the server makes of the same answers, asked for apart from the app.
  const asked = await request.post('/api/v1/nutrition/estimate', {
    data: {
      date_of_birth: '1990-04-12',
      height_cm: 180,
      weight_kg: 78.01788764,
      training_days_per_week: 4,
      goal_type: 'fat-loss',
    },
  });
  const energy = Math.round(((await asked.json()) as { data: { energy_kcal: number } }).data.energy_kcal);
  // Grouped with a comma, as the screen writes it: 2145 would become "2,145".
  const grouped = energy.toLocaleString('en-GB');

  await page.getByRole('button', { name: 'See my target' }).click();
  // The label is looked up by the final figure, while the text inside is what gets sampled as it
  // counts.
  const ring = page.getByLabel(`${grouped} kcal a day`);
  await expect(ring).toBeVisible();
  // Samples the text once a frame for two seconds, inside the page, since calls from the test
  // would be too slow to catch each frame.
  const counted = await ring.evaluate(
    (element) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const started = performance.now();
        const look = () => {
          const figure = Number(/^[\d,]+/.exec(element.textContent ?? '')?.[0].replaceAll(',', '') ?? NaN);
          // Keeps a figure only when it differs from the last one, so the length of the list
          // counts changes and not frames.
          if (seen.at(-1) !== figure) seen.push(figure);
          if (performance.now() - started < 2000) requestAnimationFrame(look);
          else resolve(seen);
        };
        look();
      }),
  );
  // The count must end on the server's figure, show at least three different values instead of
  // jumping there, and never step back: a sorted copy equals the list only if it was already
  // rising.
  expect(counted.at(-1)).toBe(energy);
  expect(counted.length).toBeGreaterThan(2);
  expect(counted).toEqual([...counted].sort((a, b) => a - b));
  await expect(page.getByText('A steady deficit against what you burn.', { exact: false })).toBeVisible();
  await shoot(page, '7-reveal');
  await page.getByRole('button', { name: 'Save my plan' }).click();

  await expect(page.getByText('Save your plan')).toBeVisible();
  // The account screen has to carry over the same figure the reveal ended on.
  await expect(page.getByText(`${grouped} kcal`, { exact: true })).toBeVisible();
  await page.getByLabel('Your name').fill('Robin Onboarded');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await shoot(page, '8-account');
  await page.getByRole('button', { name: 'Create account' }).click();

  await expectSignedIn(page);
  // A reload drops everything held in memory, so the session must have been stored to survive it.
  await page.reload();
  await expectSignedIn(page);
});

test('a user with an account signs in, after a wrong password, in a browser that kept no session', async ({
  browser,
  request,
}) => {
  const account = await registerAccount(request);
  const context = await browser.newContext();
  const page = await context.newPage();

  await signInWithPassword(page, account.email, 'not-the-password');
  await expect(page.getByText('These details do not match our records.')).toBeVisible();
  await checkScreen(page, 'sign-in refused');

  // Only the password is typed again; the form must have kept the email through the refusal.
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectSignedIn(page);
  await context.close();
});

test('a user with a second factor signs in with an authenticator code, and another time with a recovery code', async ({
  browser,
  request,
}) => {
  const account = await registerAccount(request);
  // The factor is enrolled before the first sign-in, so both sign-ins below meet the code step.
  const { secret, recoveryCodes } = enrolSecondFactor(account.email);

  const first = await browser.newContext();
  const page = await first.newPage();
  await signInWithPassword(page, account.email, account.password);
  await expect(page.getByText('Enter the six-digit code from your authenticator app.')).toBeVisible();
  await page.screenshot({ path: shotPath('sign-in-code') });
  await checkScreen(page, 'sign-in code');
  // The code depends on the time, so it is made just before it is entered, once the prompt is
  // showing.
  await page.getByLabel('Code', { exact: true }).fill(await generate({ secret }));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectSignedIn(page);
  await first.close();

  // A fresh context shares no storage with the first, so the app asks for the password and second
  // factor again.
  const second = await browser.newContext();
  const again = await second.newPage();
  await signInWithPassword(again, account.email, account.password);
  await again.getByRole('button', { name: 'Lost your phone? Use a recovery code' }).click();
  await checkScreen(again, 'sign-in recovery code');
  // There is at least one code here, as enrolSecondFactor throws on an empty list.
  await again.getByLabel('Recovery code').fill(recoveryCodes[0]);
  await again.getByRole('button', { name: 'Verify' }).click();
  await expectSignedIn(again);
  await second.close();
});
