/*
 * Takes a copy of an account's data from request to opened ZIP and compares the contents with what
 * was put in. One diary entry and one workout are sent over the API, then the copy is asked for
 * and downloaded through the website. The files are read in memory and matched against the same
 * values, once in each colour scheme. Each run registers its own account, which is why the diary
 * and the workouts can be expected to hold exactly one record.
 */
import { readFile } from 'node:fs/promises';

import { expect, type APIRequestContext } from '@playwright/test';

import { readZip } from '../server/src/test/zipReader';
import { checkScreen, openSignedIn, registerAccount, shotPath, test } from './support';

/**
 * The UTC day, read once on loading, so the records sent and the records expected carry the same
 * date even if midnight passes during the run.
 */
const TODAY = new Date().toISOString().slice(0, 10);

/**
 * Insists on 201 and gives the response body as the failure message, so a refused record stops the
 * test here with the server's reason.
 */
async function logged(request: APIRequestContext, token: string, path: string, data: unknown): Promise<void> {
  const response = await request.post(`/api/v1/${path}`, { headers: { Authorization: `Bearer ${token}` }, data });
  expect(response.status(), await response.text()).toBe(201);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the full copy: made on the website, downloaded, and holding the diary and the workouts (${scheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    const account = await registerAccount(request);
    const headers = { Authorization: `Bearer ${account.token}` };
    // A quick entry names no food from the catalogue; its name and energy come back in the copy as
    // `food_name` and `nutrients.energy_kcal`.
    await logged(request, account.token, 'diary/entries', {
      quick: { kcal: 420, name: 'Copy-check porridge' },
      meal: 'breakfast',
      date: TODAY,
    });
    const exercises = (await (await request.get('/api/v1/exercises', { headers })).json()) as {
      data: { id: number; name: string }[];
    };
    // The id is looked up by name instead of being written into the test.
    const bench = exercises.data.find((exercise) => exercise.name === 'Bench press');
    // Stops the test when the exercise is missing. The check does not narrow the type, so
    // `bench?.id` is still needed below.
    expect(bench).toBeDefined();
    await logged(request, account.token, 'workouts', {
      title: 'Copy-check push day',
      performed_on: TODAY,
      entries: [{ exercise_id: bench?.id, sets: [{ is_warmup: false, reps: 5, weight_kg: 62.5 }] }],
    });

    await openSignedIn(page, account.token);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: /^Privacy and your data/ }).click();
    await page.getByRole('button', { name: /^Get a copy of your data/ }).click();
    await page.getByLabel('Your current password').fill(account.password);
    await page.getByRole('button', { name: 'Get a copy' }).click();
    await expect(page.getByText(/^We hold \d+ kinds of record about you: /)).toBeVisible();
    // Made by the server's background work within a pass or two.
    const download = page.getByRole('button', { name: /^Download your copy \(ZIP, [\d.]+ (KB|MB)\)$/ });
    await expect(download).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: shotPath(`full-copy-ready-${scheme}`), fullPage: true });
    await checkScreen(page, 'a copy ready to download');

    // Waiting for the download starts before the click; begun afterwards, it could miss the event.
    const [saved] = await Promise.all([page.waitForEvent('download'), download.click()]);
    expect(saved.suggestedFilename()).toMatch(/^movelark-copy-\d{4}-\d{2}-\d{2}\.zip$/);
    // `path()` resolves once the download has finished, so the file is complete when it is read.
    const files = readZip(await readFile(await saved.path()));
    // A missing file falls back to an empty list, which then fails the comparison below with a
    // readable difference instead of a parsing error.
    const diary = JSON.parse(files.get('food_diary.json')?.toString('utf8') ?? '[]') as {
      date: string;
      food_name: string;
      nutrients: { energy_kcal: number };
    }[];
    // The list must have exactly one entry, while `objectContaining` lets that entry have further
    // fields.
    expect(diary).toEqual([
      expect.objectContaining({
        date: TODAY,
        food_name: 'Copy-check porridge',
        nutrients: expect.objectContaining({ energy_kcal: 420 }),
      }),
    ]);
    // Sent as `weight_kg`, the weight is expected as `weight` in this file, with the same 62.5.
    const { workouts } = JSON.parse(files.get('workouts.json')?.toString('utf8') ?? '{}') as { workouts: unknown[] };
    expect(workouts).toEqual([
      expect.objectContaining({
        title: 'Copy-check push day',
        performed_on: TODAY,
        exercises: [
          expect.objectContaining({
            exercise_name: 'Bench press',
            sets: [expect.objectContaining({ reps: 5, weight: 62.5 })],
          }),
        ],
      }),
    ]);
    // The same set as a line of text, with the unit in a column of its own; `toContain` allows for
    // other lines around it.
    expect(files.get('workout_sets.csv')?.toString('utf8')).toContain(
      `${TODAY},Copy-check push day,Bench press,1,5,62.5,kg,,false`,
    );
    expect(files.get('README.txt')?.toString('utf8')).toContain('food_diary.json: ');

    // Coming back later, the copy is still there to download without asking again.
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: /^Get a copy of your data/ }).click();
    await expect(page.getByText(/^The copy you asked for .+:$/)).toBeVisible();
    await expect(download).toBeVisible();
    await page.screenshot({ path: shotPath(`full-copy-kept-${scheme}`), fullPage: true });
    await checkScreen(page, 'a copy kept to download');
  });
}
