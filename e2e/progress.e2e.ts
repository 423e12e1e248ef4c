import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { addDays, dayAndDate, localToday, longDate } from '../dates/dates';
import { checkScreen, openSignedIn, PASSWORD, shotPath, test, uniqueEmail } from './support';

/** A fresh account losing weight from 80 kg, weighed today at registration, towards 75 kg, with 80.8 kg six days ago. */
async function accountLosingWeight(request: APIRequestContext): Promise<string> {
  const registered = await request.post('/api/v1/auth/register', {
    data: {
      name: 'Robin Tester',
      email: uniqueEmail('progress'),
      password: PASSWORD,
      password_confirmation: PASSWORD,
      device_name: 'Browser test',
      profile: { date_of_birth: '1990-04-12', height_cm: 175, weight_kg: 80, training_days_per_week: 3 },
      goal: { type: 'fat-loss', target_value: 75 },
      today: localToday(),
    },
  });
  expect(registered.ok()).toBe(true);
  const { token } = ((await registered.json()) as { data: { token: string } }).data;
  const recorded = await request.post('/api/v1/progress/measurements', {
    headers: { Authorization: `Bearer ${token}` },
    data: { type: 'weight', value: 80.8, measured_on: addDays(localToday(), -6) },
  });
  expect(recorded.ok()).toBe(true);
  return token;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`record a weight, follow it in the trend and towards the target, look further back and at the waist, remove it (${scheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    const token = await accountLosingWeight(request);
    await openSignedIn(page, token);
    await page.getByRole('tab', { name: 'Progress' }).click();

    await expect(page.getByRole('heading', { name: 'Progress' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'A chart of 2 readings. The latest is 80 kg.' })).toBeVisible();
    await expect(page.getByText('80kg now, 75kg to aim at — 5.0kg to go.')).toBeVisible();

    await page.getByRole('button', { name: 'Record', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Record a measurement' })).toBeVisible();
    await expect(page.getByText('First thing, before breakfast, is the most comparable.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Weight' }).fill('600');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Enter a weight from 20 to 500 kg.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Weight' }).fill('79.9');
    await page.screenshot({ path: shotPath(`progress-sheet-${scheme}`) });
    await checkScreen(page, 'the recording sheet');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Record a measurement' })).toHaveCount(0);

    await expect(page.getByRole('img', { name: 'A chart of 2 readings. The latest is 79.9 kg.' })).toBeVisible();
    // The line runs from 80.8 to the mean of 80.8 and 79.9, 80.35: down 0.45, shown as 0.5, over the six days between.
    await expect(page.getByText('0.5 kg in 6 days')).toBeVisible();
    // 0.1 of the 5 kg to go is 2 per cent.
    await expect(page.getByText('2%')).toBeVisible();
    await expect(page.getByText('79.9kg now, 75kg to aim at — 4.9kg to go.')).toBeVisible();
    await page.screenshot({ path: shotPath(`progress-trend-${scheme}`), fullPage: true });
    await checkScreen(page, 'the Progress tab with a trend');

    await page.getByRole('radio', { name: 'Last month' }).click();
    await expect(page.getByText('0.5 kg in 6 days')).toBeVisible();
    await page.getByRole('radio', { name: 'Last year' }).click();
    await expect(page.getByText('0.5 kg in 6 days')).toBeVisible();

    await page.getByRole('radio', { name: 'Waist' }).click();
    await expect(page.getByText('Nothing recorded yet')).toBeVisible();
    await page.screenshot({ path: shotPath(`progress-empty-${scheme}`), fullPage: true });
    await checkScreen(page, 'the Progress tab with nothing recorded');

    await page.getByRole('radio', { name: 'Weight' }).click();
    await page.getByRole('button', { name: `Delete 79.9 kg, ${dayAndDate(localToday())}` }).click();
    await expect(page.getByText('Delete this reading?')).toBeVisible();
    await checkScreen(page, 'the delete dialog');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('Two readings and there is a line to draw.')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Delete 79\.9 kg/ })).toHaveCount(0);
    await expect(page.getByText('80.8kg now, 75kg to aim at — 5.8kg to go.')).toBeVisible();
  });
}

/** Makes an account through onboarding: losing fat, the target stepper left where it stands, weighing 84 kg. */
async function onboardLeavingTheTarget(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('radio', { name: 'Lose fat' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByLabel('78 kg')).toBeVisible();
  await page.getByRole('radio', { name: '6 months' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Day').fill('12');
  await page.getByLabel('Month').fill('4');
  await page.getByLabel('Year').fill('1990');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Height', { exact: true }).fill('180');
  await page.getByLabel('Weight', { exact: true }).fill('84');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('checkbox', { name: '3 days a week' }).click();
  await page.getByRole('button', { name: 'See my target' }).click();
  await page.getByRole('button', { name: 'Save my plan' }).click();
  await page.getByLabel('Your name').fill('Robin Onboarded');
  await page.getByLabel('Email').fill(uniqueEmail('target'));
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Create account' }).click();
}

/** Whether any grid label of the chart lies over a dot, the line, the latest point or a grid line. */
async function labelsOverDrawing(chart: Locator): Promise<{ labels: number; clashes: string[] }> {
  return chart.evaluate((element) => {
    const labels = [...element.querySelectorAll('div')].filter(
      (node) => node.children.length === 0 && /^-?\d+\.\d$/.test(node.textContent ?? ''),
    );
    const marks = [...element.querySelectorAll('circle, line')].map((node) => node.getBoundingClientRect());
    const clashes = labels.flatMap((label) => {
      const box = label.getBoundingClientRect();
      const over = marks.some(
        (mark) => box.left < mark.right && mark.left < box.right && box.top < mark.bottom && mark.top < box.bottom,
      );
      return over ? [label.textContent ?? ''] : [];
    });
    return { labels: labels.length, clashes };
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a target left where the stepper stands is kept, the weight given is the first reading, and Change sets a new target (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await onboardLeavingTheTarget(page);
    await expect(page.getByRole('button', { name: 'Weight, 84 kg' })).toBeVisible();

    await page.getByRole('tab', { name: 'Progress' }).click();
    await expect(page.getByText('84kg now, 78kg to aim at — 6.0kg to go.')).toBeVisible();
    await expect(page.getByRole('button', { name: `Delete 84 kg, ${dayAndDate(localToday())}` })).toBeVisible();
    await page.screenshot({ path: shotPath(`progress-first-reading-${scheme}`), fullPage: true });

    await page.getByRole('button', { name: 'Change your target' }).click();
    const sheet = page.getByRole('dialog', { name: 'Your target' });
    await expect(sheet.getByLabel('78 kg')).toBeVisible();
    await sheet.getByRole('button', { name: 'Lower' }).click();
    await sheet.getByRole('button', { name: 'Lower' }).click();
    // The chooser opens on the date onboarding's "6 months" gave; back from there, today is the first day it refuses.
    await sheet.getByRole('button', { name: /^By when, / }).click();
    const day = (date: string) => sheet.getByRole('button', { name: dayAndDate(date), exact: true });
    while (!(await day(localToday()).isVisible())) await sheet.getByRole('button', { name: 'Earlier month' }).click();
    await expect(day(localToday())).toBeDisabled();
    await expect(sheet.getByRole('button', { name: 'Earlier month' })).toBeDisabled();
    await page.screenshot({ path: shotPath(`progress-target-sheet-${scheme}`) });
    await checkScreen(page, 'the target sheet');
    const chosen = addDays(localToday(), 1);
    // Tomorrow is in the next month on the last day of one.
    if (!(await day(chosen).isVisible())) await sheet.getByRole('button', { name: 'Later month' }).click();
    await day(chosen).click();
    await sheet.getByRole('button', { name: 'Save target' }).click();

    await expect(page.getByRole('dialog', { name: 'Your target' })).toHaveCount(0);
    await expect(page.getByText('84kg now, 76kg to aim at — 8.0kg to go.')).toBeVisible();
    await expect(page.getByText(`By ${longDate(chosen)}`)).toBeVisible();
    await page.screenshot({ path: shotPath(`progress-target-changed-${scheme}`), fullPage: true });
    await checkScreen(page, 'the Progress tab after a new target');
  });
}

test('the demo account shows four months of weights falling towards its target', async ({ page, request }) => {
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  const signedIn = await request.post('/api/v1/auth/login', {
    data: { email: 'demo@movelark.test', password: 'movelark-demo', device_name: 'Browser test' },
  });
  expect(signedIn.ok()).toBe(true);
  const { token } = ((await signedIn.json()) as { data: { token: string } }).data;
  await openSignedIn(page, token);
  await page.getByRole('tab', { name: 'Progress' }).click();
  await expect(page.getByRole('img', { name: /^A chart of \d+ readings\. The latest is [\d.]+ kg\.$/ })).toBeVisible();
  await expect(page.getByText('Towards your target')).toBeVisible();
  await page.getByRole('radio', { name: 'Last year' }).click();
  await expect(page.getByText(/^[\d.]+ kg in 120 days$/)).toBeVisible();
  // Four months falling from the top left: before the labels had a column of their own, the top one lay under dots.
  expect(await labelsOverDrawing(page.getByRole('img', { name: /^A chart of/ }))).toEqual({ labels: 3, clashes: [] });
  await page.screenshot({ path: shotPath('progress-demo-year') });
  await checkScreen(page, 'the Progress tab with a year of the demo account');
});
