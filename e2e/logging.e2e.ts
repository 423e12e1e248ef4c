/*
 * Covers the ways of getting something into the log other than picking a known food: making a food
 * from search or from a scan, adding bare calories, copying a meal and repeating a workout. Each
 * test registers its own account, so lists and totals start empty and can be compared exactly.
 * What a journey needs beforehand is written over the API; the journey then runs on screen, and
 * its result is mostly read back over the API. The camera video is written when the module loads,
 * because the browser is launched with its path.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { addDays, dayAndDate, dayAndShortDate, localToday } from '../dates/dates';
import { chromiumLaunch } from './chromium';
import { writeBarcodeVideo } from './barcodeVideo';
import { openScan } from './scanSupport';
import { ARTIFACTS, checkScreen, homeTab, openSignedIn, registerAccount, shotPath, test } from './support';

// A code nothing is known of (an in-store code with a valid check digit, not in the seed catalogue), held in front
// of Chromium's stand-in camera.
const UNKNOWN_CODE = '2000000123455';
/**
 * One video serves each scan in these tests, so the camera shows the same code before and after a
 * food has been made from it.
 */
const VIDEO = join(ARTIFACTS, 'unknown-barcode.y4m');
// Creates the folder ahead of the video written into it; with recursive, a folder that is already
// there is no error.
mkdirSync(ARTIFACTS, { recursive: true });
writeBarcodeVideo(VIDEO, UNKNOWN_CODE);

test.use({
  permissions: ['camera'],
  launchOptions: chromiumLaunch('--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`),
});

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

async function read<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const response = await request.get(`/api/v1/${path}`, { headers: auth(token) });
  // The body is given as the message, so a refused request fails with the server's own words.
  // Playwright keeps the body, so it can be read again as JSON below.
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { data: T }).data;
}

async function write(request: APIRequestContext, token: string, path: string, data: object): Promise<void> {
  const response = await request.post(`/api/v1/${path}`, { headers: auth(token), data });
  // Only 201 will do: a request that is answered well but creates nothing fails here, and not
  // later as a puzzling gap on the screen.
  expect(response.status(), await response.text()).toBe(201);
}

/**
 * The nutrients are those of the portion logged, not of 100 g: one 40 g slice of a food with 250
 * kcal per 100 g has 100 here.
 */
type Entry = { food_name: string; portion: string; nutrients: { energy_kcal: number } };
/**
 * The meals are keyed by slot, such as "lunch" or "dinner".
 */
type Day = { meals: Record<string, { entries: Entry[] }>; totals: { energy_kcal: number } };

async function mealOf(request: APIRequestContext, token: string, date: string, slot: string): Promise<Entry[]> {
  const day = await read<Day>(request, token, `diary/day?date=${date}`);
  // The slot has to be in the answer even when nothing was logged in it; a name the server does
  // not send throws here.
  return day.meals[slot].entries;
}

/** Logs a catalogue food found by name, by the 100 g of it. */
async function logFood(
  request: APIRequestContext,
  token: string,
  query: string,
  date: string,
  meal: string,
  amount: number,
): Promise<void> {
  // Takes the first hit, so the query must put the wanted food on top. A search that finds nothing
  // leaves food undefined, and the next line throws.
  const [food] = await read<{ id: number }[]>(request, token, `foods/search?q=${encodeURIComponent(query)}`);
  // The amount is in the food's own unit, not in servings: 60 of the oats at 379 kcal per 100 g
  // comes to 227 kcal.
  await write(request, token, 'diary/entries', { food_id: food.id, meal, date, amount });
}

/** The screen as it stands, pictured in the light and the dark palette. */
async function picture(page: Page, name: string, fullPage = false): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await page.screenshot({ path: shotPath(`${name}-${colorScheme}`), fullPage });
  }
  // Back to the setting beforeEach gives, so a picture taken halfway does not change the steps
  // after it.
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
}

test.beforeEach(async ({ page }) => {
  // With motion reduced, pictures and checks are less likely to catch a screen halfway through an
  // animation.
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

test('a food missing from the catalogue is made from search, then logged from the portion sheet that opens on it', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request);
  await openSignedIn(page, account.token);
  await page.getByRole('tab', { name: 'Food' }).click();
  await page.getByRole('button', { name: 'Add to dinner' }).click();
  await expect(page.getByRole('heading', { name: 'Add to dinner' })).toBeVisible();

  // No food has this name until the test makes one, which is why the same words can lead to an
  // empty result here and to a hit at the end.
  await page.getByLabel('Search foods').fill('grandma seed loaf');
  await expect(page.getByText('Nothing matching that')).toBeVisible();
  await checkScreen(page, 'search, nothing matching');
  await picture(page, 'logging-nothing-matching');
  await page.getByRole('button', { name: 'Add your own food' }).click();

  await expect(page.getByRole('heading', { name: 'New food' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Name' }).fill('Grandma seed loaf');
  await page.getByRole('textbox', { name: 'Brand' }).fill('Home baked');
  await page.getByRole('textbox', { name: 'Calories' }).fill('250');
  await page.getByRole('textbox', { name: 'Protein' }).fill('9');
  await page.getByRole('textbox', { name: 'Carbs' }).fill('40');
  await page.getByRole('textbox', { name: 'Fat' }).fill('5.5');
  await page.getByRole('button', { name: 'More nutrients' }).click();
  await page.getByRole('textbox', { name: 'Fibre' }).fill('7');
  await page.getByRole('button', { name: 'Add a serving' }).click();
  await page.getByRole('textbox', { name: 'Serving 1', exact: true }).fill('1 slice');
  // Above the 5,000 g limit on purpose, to have the first save refused.
  await page.getByRole('textbox', { name: 'Amount of serving 1' }).fill('6000');
  await checkScreen(page, 'new food, filled in');
  await picture(page, 'logging-new-food', true);

  // The server's refusal is shown on the field it names, and said again beside the button.
  await page.getByRole('button', { name: 'Save food' }).click();
  // The sentence appears twice after the refusal. The exact match finds the one at the field, as
  // the one beside the button has the field's name in front.
  const tooMuch = 'Give an amount above 0 and up to 5,000 g.';
  await expect(page.getByText(tooMuch, { exact: true })).toBeVisible();
  await expect(page.getByText(`Amount of serving 1: ${tooMuch}`)).toBeVisible();
  // The problem said below the amount leaves the serving's boxes level.
  const top = async (name: string) => (await page.getByRole('textbox', { name, exact: true }).boundingBox())?.y;
  // Zero digits lets the two tops differ by less than half a pixel. A box that is not there gives
  // NaN, which no figure is close to, so the check fails instead of passing on two missing values.
  expect(await top('Amount of serving 1')).toBeCloseTo((await top('Serving 1')) ?? Number.NaN, 0);
  await checkScreen(page, 'new food, refused');
  await picture(page, 'logging-new-food-refused');
  // A refused save must leave nothing behind, or the second try would make the food twice.
  expect(await read<unknown[]>(request, account.token, 'foods/mine')).toEqual([]);
  // Only the refused amount is put right. The rest is not filled in again, so the form has to have
  // kept it for this save to succeed.
  await page.getByRole('textbox', { name: 'Amount of serving 1' }).fill('40');
  await page.getByRole('button', { name: 'Save food' }).click();
  // Saved, the portion sheet opens on the new food, on its first serving: 40 g at 250 kcal per 100 g.
  const sheet = page.getByRole('dialog', { name: 'Grandma seed loaf' });
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New food' })).toHaveCount(0);
  await expect(sheet.getByText('100', { exact: true })).toBeVisible();
  await checkScreen(page, 'portion sheet of a food of ones own');
  await picture(page, 'logging-own-food-portion');
  await sheet.getByRole('button', { name: 'Add to dinner' }).click();

  const food = homeTab(page, 'Food');
  await expect(page.getByRole('tab', { name: 'Food' })).toHaveAttribute('aria-selected', 'true');
  await expect(food.getByText('Grandma seed loaf', { exact: true })).toBeVisible();
  // Read once the entry is on the tab, when the save behind it has been made. The portion is
  // recorded by the serving's name, "1 slice", and not as 40 g.
  const [entry] = await mealOf(request, account.token, localToday(), 'dinner');
  expect(entry).toMatchObject({ food_name: 'Grandma seed loaf', portion: '1 slice', nutrients: { energy_kcal: 100 } });

  // Searched again, the food of one's own is found.
  await page.getByRole('button', { name: 'Add to snacks' }).click();
  // Part of the name is enough to find it.
  await page.getByLabel('Search foods').fill('seed loaf');
  await expect(page.getByRole('button', { name: /^Grandma seed loaf/ })).toBeVisible();
  await checkScreen(page, 'search finding a food of ones own');
  await picture(page, 'logging-own-food-found');
});

test('a scanned code nothing is known of is made into a food, and scanning it again finds that food', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request);
  await openScan(page, account.token);
  // The camera has to start and the code be read from its picture before the lookup is even sent,
  // so this waits up to 20 seconds instead of the usual time.
  await expect(page.getByText(`Nothing found for ${UNKNOWN_CODE}.`)).toBeVisible({ timeout: 20_000 });
  await checkScreen(page, 'scan, nothing found');
  await picture(page, 'logging-scan-unknown');
  await page.getByRole('button', { name: 'Add it' }).click();

  await expect(page.getByRole('heading', { name: 'New food' })).toBeVisible();
  // The code is shown, and cannot be typed over.
  await expect(page.getByText(UNKNOWN_CODE, { exact: true })).toBeVisible();
  // The pattern ignores case, so a box with "barcode" anywhere in its name would be found.
  await expect(page.getByRole('textbox', { name: /barcode/i })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Name' }).fill('Oat drink');
  // Being a drink, the food has its figures given by volume.
  await page.getByRole('radio', { name: 'per 100 ml' }).click();
  await page.getByRole('textbox', { name: 'Calories' }).fill('46');
  await page.getByRole('textbox', { name: 'Protein' }).fill('1');
  await page.getByRole('textbox', { name: 'Carbs' }).fill('6.7');
  await page.getByRole('textbox', { name: 'Fat' }).fill('1.5');
  await checkScreen(page, 'new food from a scan');
  await picture(page, 'logging-new-food-scanned', true);
  await page.getByRole('button', { name: 'Save food' }).click();

  await expect(page.getByRole('dialog', { name: 'Oat drink' })).toBeVisible();
  await page.getByRole('dialog', { name: 'Oat drink' }).getByRole('button', { name: 'Add to lunch' }).click();
  await expect(homeTab(page, 'Food').getByText('Oat drink', { exact: true })).toBeVisible();

  const [mine] = await read<{ name: string; barcode?: string; is_custom: boolean }[]>(
    request,
    account.token,
    'foods/mine',
  );
  // The test never typed the code, so finding it on the stored food shows that the form carried it
  // over from the scan.
  expect(mine).toMatchObject({ name: 'Oat drink', barcode: UNKNOWN_CODE, is_custom: true });

  // The same packet scanned again opens the food made from it.
  await page.getByRole('button', { name: 'Add to lunch' }).click();
  await page.getByRole('button', { name: 'Scan a barcode' }).first().click();
  await expect(page.getByRole('dialog', { name: 'Oat drink' })).toBeVisible({ timeout: 20_000 });
  // The scan screen must be gone from under the sheet, leaving the user on the search it was
  // opened from.
  await expect(page.getByRole('heading', { name: 'Scan a barcode' })).toHaveCount(0);
  await checkScreen(page, 'search with the scanned food of ones own');
  await picture(page, 'logging-scan-own-found');
});

test('calories are quick-added to a meal without a food and count in the day', async ({ page, request }) => {
  const account = await registerAccount(request);
  await openSignedIn(page, account.token);
  await page.getByRole('tab', { name: 'Food' }).click();
  await page.getByRole('button', { name: 'Add to snacks' }).click();
  await page.getByRole('button', { name: 'Quick add calories' }).click();

  const sheet = page.getByRole('dialog', { name: 'Quick add' });
  await expect(sheet).toBeVisible();
  // Sent empty first and then with 20,000. Both are turned down with a message and the sheet stays
  // open, so the same box can simply be filled again.
  await sheet.getByRole('button', { name: 'Add to snacks' }).click();
  await expect(sheet.getByText('Enter the calories.')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Calories' }).fill('20000');
  await sheet.getByRole('button', { name: 'Add to snacks' }).click();
  await expect(sheet.getByText('Give the calories as a whole number from 1 to 10,000.')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Calories' }).fill('320');
  await sheet.getByRole('textbox', { name: 'Protein' }).fill('12.5');
  await sheet.getByRole('textbox', { name: 'Name' }).fill('Office cake');
  await checkScreen(page, 'quick add sheet');
  await picture(page, 'logging-quick-add');
  await sheet.getByRole('button', { name: 'Add to snacks' }).click();

  const food = homeTab(page, 'Food');
  await expect(page.getByRole('tab', { name: 'Food' })).toHaveAttribute('aria-selected', 'true');
  await expect(food.getByText('Office cake', { exact: true })).toBeVisible();
  // With a single entry in the day, the figure is expected in exactly two places on the tab; a
  // missing or an extra one fails.
  await expect(food.getByText('320 kcal')).toHaveCount(2);
  await checkScreen(page, 'Food tab with a quick add');
  await picture(page, 'logging-quick-added', true);

  // The day's total is the 320 typed in: the 12.5 g of protein given with it adds no calories of
  // its own.
  const day = await read<Day>(request, account.token, `diary/day?date=${localToday()}`);
  expect(day.totals.energy_kcal).toBe(320);
});

test("today's lunch is copied to yesterday, and yesterday's dinner into today's empty dinner", async ({
  page,
  request,
}) => {
  const account = await registerAccount(request);
  const today = localToday();
  const yesterday = addDays(today, -1);
  // Logged before the app opens, so the tab has them when it first loads. The oats are 40 g in
  // today's lunch and 60 g in yesterday's dinner, which lets the calories tell which of the two
  // was copied.
  await logFood(request, account.token, 'oats', today, 'lunch', 40);
  await logFood(request, account.token, 'milk', today, 'lunch', 200);
  await logFood(request, account.token, 'oats', yesterday, 'dinner', 60);

  await openSignedIn(page, account.token);
  await page.getByRole('tab', { name: 'Food' }).click();
  const food = homeTab(page, 'Food');
  // Waits for the day to load, so that the meal's sheet opens on a lunch with foods in it.
  await expect(food.getByText('Porridge oats', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'More for lunch' }).click();
  const lunch = page.getByRole('dialog', { name: 'Lunch' });
  await expect(lunch).toBeVisible();
  // Shown today, the copy goes to yesterday unless told otherwise, to the same meal.
  await expect(lunch.getByRole('button', { name: `Day, ${dayAndDate(yesterday)}` })).toBeVisible();
  await expect(lunch.getByRole('checkbox', { name: 'Lunch' })).toBeChecked();
  // Copying from the day before is not offered for a meal that already holds something. The empty
  // dinner further down does offer it.
  await expect(lunch.getByRole('button', { name: "Copy yesterday's lunch" })).toHaveCount(0);
  await checkScreen(page, 'meal sheet of a full meal');
  await picture(page, 'logging-meal-sheet-lunch');
  await lunch.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(page.getByText(`Copied 2 foods to lunch on ${dayAndShortDate(yesterday)}.`)).toBeVisible();
  await expect(lunch).toHaveCount(0);
  // The screen still shows today, so yesterday's copy is checked over the API.
  const copiedLunch = await mealOf(request, account.token, yesterday, 'lunch');
  // Reduces an entry to its food, portion and calories, so that a copy and its source compare
  // equal whatever else the two carry.
  const figures = (entries: Entry[]) =>
    entries.map(({ food_name, portion, nutrients }) => [food_name, portion, nutrients.energy_kcal]);
  expect(figures(copiedLunch)).toEqual(figures(await mealOf(request, account.token, today, 'lunch')));
  // Two empty lists would also be equal, so the number of foods is checked too.
  expect(copiedLunch).toHaveLength(2);

  await page.getByRole('button', { name: 'More for dinner' }).click();
  const dinner = page.getByRole('dialog', { name: 'Dinner' });
  await expect(dinner.getByText('Nothing in dinner to copy yet.')).toBeVisible();
  // With nothing in the meal there is nothing to send to another day, so the sheet leaves only the
  // copy from yesterday open.
  await expect(dinner.getByRole('button', { name: 'Copy', exact: true })).toBeDisabled();
  await checkScreen(page, 'meal sheet of an empty meal');
  await picture(page, 'logging-meal-sheet-dinner');
  await dinner.getByRole('button', { name: "Copy yesterday's dinner" }).click();
  await expect(page.getByText(`Copied 1 food to dinner on ${dayAndShortDate(today)}.`)).toBeVisible();
  // The day shown is read again: today's dinner now holds yesterday's.
  await expect(food.getByText('Porridge oats', { exact: true })).toHaveCount(2);
  await checkScreen(page, 'Food tab after copying');
  await picture(page, 'logging-copied', true);
  // 60 g of oats at 379 kcal per 100 g.
  expect(await mealOf(request, account.token, today, 'dinner')).toEqual([
    expect.objectContaining({ food_name: 'Porridge oats', nutrients: expect.objectContaining({ energy_kcal: 227 }) }),
  ]);
});

test('a workout of the history is repeated, its log showing what was done last time', async ({ page, request }) => {
  const account = await registerAccount(request);
  const exercises = await read<{ id: number; name: string }[]>(request, account.token, 'exercises');
  // The name has to match the library's exactly. One that is not found gives undefined, which JSON
  // leaves out of the request.
  const id = (name: string) => exercises.find((exercise) => exercise.name === name)?.id;
  // Three days back, so the date alone tells the original from the copy saved today.
  const earlier = addDays(localToday(), -3);
  await write(request, account.token, 'workouts', {
    title: 'Push day',
    performed_on: earlier,
    entries: [
      {
        exercise_id: id('Bench press'),
        weight_unit: 'kg',
        sets: [
          { reps: 10, weight_kg: 40, is_warmup: true },
          { reps: 8, weight_kg: 60 },
          { reps: 8, weight_kg: 60 },
          { reps: 8, weight_kg: 60 },
        ],
      },
      { exercise_id: id('Plank'), sets: [{ duration_seconds: 60 }] },
    ],
  });

  await openSignedIn(page, account.token);
  await page.getByRole('tab', { name: 'Training' }).click();
  // The label goes on after the date, so only its beginning is matched. The anchor also keeps out
  // the "Repeat Push day" button, which contains the same words.
  await page.getByRole('button', { name: new RegExp(`^Push day, ${dayAndShortDate(earlier)}`) }).click();
  await checkScreen(page, 'Training history, a workout open');
  await picture(page, 'logging-history-open', true);
  await page.getByRole('button', { name: `Repeat Push day, ${dayAndShortDate(earlier)}` }).click();

  await expect(page.getByRole('heading', { name: 'Log a workout' })).toBeVisible();
  // The repeat is dated today and does not take over the date of the workout it came from.
  await expect(page.getByRole('button', { name: 'When, Today' })).toBeVisible();
  // Four sets were logged for the bench press. The line leaves out the warm-up of 10 at 40 kg and
  // sums up the three equal sets as 3 × 8; the plank's single set reads 1 × 60 s.
  await expect(page.getByText(`Last time: 3 × 8 @ 60 kg · ${dayAndShortDate(earlier)}`)).toBeVisible();
  await expect(page.getByText(`Last time: 1 × 60 s · ${dayAndShortDate(earlier)}`)).toBeVisible();
  // Set numbers start again with each exercise, so first() takes the bench press, which was logged
  // first.
  await expect(page.getByRole('checkbox', { name: 'Set 1 is a warm-up' }).first()).toBeChecked();
  // The warm-up counts as set 1, so the third working set is set 4.
  await expect(page.getByRole('textbox', { name: 'Set 4 kilograms' })).toHaveValue('60');
  await checkScreen(page, 'log workout, repeated');
  await picture(page, 'logging-repeat', true);
  await page.getByRole('button', { name: 'Save workout' }).click();
  await expect(page.getByRole('heading', { name: 'Log a workout' })).toHaveCount(0);

  // The history comes newest first: the repeat saved today, then the workout of three days ago.
  const [latest, first] = await read<
    {
      title: string;
      performed_on: string;
      program_session_id?: number | null;
      exercises: { sets: { is_warmup: boolean }[] }[];
    }[]
  >(request, account.token, 'workouts/history');
  expect(first.title).toBe('Push day');
  expect(latest).toMatchObject({ title: 'Push day', performed_on: localToday() });
  // The field may be missing or null; both mean that the repeat belongs to no programme session.
  expect(latest.program_session_id ?? null).toBeNull();
  // The sets keep their order and the warm-up its mark, so a repeat does not turn it into a
  // working set.
  expect(latest.exercises[0].sets.map((set) => set.is_warmup)).toEqual([true, false, false, false]);
});
