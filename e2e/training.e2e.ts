/*
 * Follows the Training tab through a programme, a free workout and a lost connection, each with an
 * account of its own, so that counts such as one workout or none are exact. The first two journeys
 * begin in `gymMember`, which joins the account to the gym before the app opens; the third needs
 * no gym and registers directly. Within a journey each step builds on what the last one saved.
 * `look` checks and photographs the screens on the way, and `shown` keeps the text checks to what
 * is in view.
 */
import { expect, type Page } from '@playwright/test';

import { dayAndShortDate, localToday, longDate } from '../dates/dates';
import { serverAdmin } from './serverAdmin';
import { checkScreen, openSignedIn, registerAccount, shotPath, test, uniqueEmail } from './support';

/** A fresh account that belongs to the demo's gym, so that it sees the gym's exercises and programmes. */
async function gymMember(page: Page, prefix: string): Promise<void> {
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  // The address is made here because both the registration and the join need it. The account has
  // to exist before it can join, and the join comes before the app opens and reads what the member
  // may see.
  const email = uniqueEmail(prefix);
  const account = await registerAccount(page.request, email);
  serverAdmin('gym', 'join', email, 'Riverside');
  await openSignedIn(page, account.token);
  await page.getByRole('tab', { name: 'Training' }).click();
}

/** Checks the screen shown with axe and keeps a picture of it in each palette, for a person to look at. */
async function look(page: Page, name: string): Promise<void> {
  // The check runs once, in the palette in force. The loop below ends in light, the palette each
  // journey starts with, so every later check also reads light.
  await checkScreen(page, name);
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    // A frame callback runs before its frame is painted, so the second one marks that a frame has
    // been drawn since the palette changed.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.screenshot({ path: shotPath(`${name}-${colorScheme}`) });
  }
}

/** A text on the screen in view; the screens beneath it in the stack stay in the page, hidden. */
function shown(page: Page, text: string) {
  // The exact match keeps 'Week 1 of 4' from also finding a longer text that contains it, and the
  // filter drops hidden copies; an expectation of visibility fails when two elements match. A
  // count of 0 therefore means not in view, not gone from the page.
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

test('start a programme, log its next session with the sets changed, see it ticked and the next offered', async ({
  page,
}) => {
  await gymMember(page, 'programme');
  await expect(shown(page, 'No workouts yet')).toBeVisible();
  await look(page, 'training-workouts-empty');

  await page.getByRole('radio', { name: 'Programmes' }).click();
  await expect(shown(page, 'Programmes you can follow')).toBeVisible();
  await look(page, 'training-programmes');
  await page.getByRole('button', { name: /^Riverside strength base/ }).click();

  await expect(shown(page, 'You are not following this')).toBeVisible();
  await expect(shown(page, '4 weeks · 6 sessions · Riverside')).toBeVisible();
  await look(page, 'programme-not-followed');

  await page.getByRole('button', { name: 'Start this programme' }).click();
  await expect(shown(page, 'You are on it. Week one starts today.')).toBeVisible();
  await expect(shown(page, 'Week 1 of 4')).toBeVisible();
  await expect(shown(page, `Started ${longDate(localToday())}`)).toBeVisible();
  await expect(shown(page, '0 of 6 sessions done')).toBeVisible();
  await look(page, 'programme-followed');

  // Names match by substring unless exact, and a finished session's button, 'Log Lower body, week
  // 1, again', contains this one.
  await page.getByRole('button', { name: 'Log Lower body', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Lower body' })).toBeVisible();
  await expect(shown(page, 'Riverside strength base, week 1')).toBeVisible();
  const firstReps = page.getByRole('textbox', { name: 'Set 1 reps' }).first();
  // The value 5 comes from the programme. Only the first set is changed, to 6, so the saved
  // workout must read 6, 5, 5 at the weight filled in beforehand.
  await expect(firstReps).toHaveValue('5');
  await firstReps.fill('6');
  await checkScreen(page, 'log-workout-prefilled');
  await page.getByRole('button', { name: 'Save workout' }).click();

  await expect(shown(page, 'Day 1 · Completed')).toBeVisible();
  await expect(shown(page, '1 of 6 sessions done')).toBeVisible();
  // A finished session can still be logged again, under a longer name, while Upper body keeps the
  // plain one.
  await expect(page.getByRole('button', { name: 'Log Lower body, week 1, again' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log Upper body', exact: true })).toBeVisible();
  await look(page, 'programme-session-ticked');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Riverside strength base, Week 1 of 4, Riverside' })).toBeVisible();
  // The card counts out of 2, where the programme's own screen counts the same saved session out
  // of 6.
  await expect(shown(page, '1 of 2 sessions')).toBeVisible();
  await look(page, 'training-programmes-followed');

  await page.getByRole('radio', { name: 'Workouts' }).click();
  // With Lower body logged, the session on offer moves on to Upper body, still in week 1.
  await expect(
    page.getByRole('button', { name: /^Upper body\. Next in Riverside strength base, week 1 of 4\./ }),
  ).toBeVisible();
  // The row is pressed to bring out its sets, which the next line reads.
  await page.getByRole('button', { name: `Lower body, ${dayAndShortDate(localToday())} · 3 exercises` }).click();
  await expect(shown(page, '6 × 87.5 kg, 5 × 87.5 kg, 5 × 87.5 kg')).toBeVisible();
  await expect(shown(page, '1 workout in the last four weeks')).toBeVisible();
  await look(page, 'training-workouts');

  // The card of the next session opens the programme, where stopping asks first.
  await page.getByRole('button', { name: /^Upper body\. Next in/ }).click();
  await page.getByRole('button', { name: 'Stop following this programme' }).click();
  await expect(shown(page, 'Stop following this?')).toBeVisible();
  await look(page, 'programme-stop-dialog');
  // Without exact, 'Stop' would also match 'Stop following this programme', and a click needs a
  // single match.
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await expect(shown(page, 'Stopped. Your workouts are still in your history.')).toBeVisible();
  await expect(shown(page, 'You are not following this')).toBeVisible();
});

test('a free workout makes a new best on the Training tab; removing it takes the best away', async ({ page }) => {
  await gymMember(page, 'best');
  // Several buttons can carry this name, as the sorting further down allows for, so the first is
  // taken.
  await page.getByRole('button', { name: 'Log a workout' }).first().click();
  await page.getByRole('button', { name: 'Add an exercise' }).click();
  await page.getByLabel('Search the library').fill('deadlift');
  await page
    .getByRole('button', { name: /^Deadlift/ })
    .first()
    .click();
  await page.getByRole('textbox', { name: 'Set 1 reps' }).fill('5');
  await page.getByRole('textbox', { name: 'Set 1 kilograms' }).fill('140');
  await page.getByRole('button', { name: 'Save workout' }).click();

  await expect(shown(page, 'Your best')).toBeVisible();
  // One set of 5 at 140 kg is the account's whole history, so 140 must be the heaviest. The
  // pattern leaves the rest of the label open.
  await expect(page.getByLabel(/^Deadlift\. Heaviest 140 kg/)).toBeVisible();
  await look(page, 'training-best');

  await page.getByRole('button', { name: `Delete Workout, ${dayAndShortDate(localToday())}` }).click();
  await expect(shown(page, 'Delete this workout?')).toBeVisible();
  await checkScreen(page, 'training-delete-dialog');
  // Exact again, because the row's own button also begins with 'Delete'.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(shown(page, 'Workout deleted.')).toBeVisible();
  // The flash stands above the floating button (the lowest of the buttons of that name), not over it.
  const note = await shown(page, 'Workout deleted.').boundingBox();
  const logButtons = await page.getByRole('button', { name: 'Log a workout' }).filter({ visible: true }).all();
  // Sorted from the bottom of the screen up: buttons at y 300 and 760 give 760 first. A button
  // without a box counts as 0 and sinks to the end.
  const lowest = (await Promise.all(logButtons.map((button) => button.boundingBox()))).sort(
    (a, b) => (b?.y ?? 0) - (a?.y ?? 0),
  )[0];
  // A note at y 690 and 48 high ends at 738, which clears a button at 760. A missing box or no
  // button at all fails the test.
  expect(note !== null && lowest !== null && lowest !== undefined && note.y + note.height < lowest.y).toBe(true);
  await look(page, 'training-flash-above-button');
  await expect(shown(page, 'No workouts yet')).toBeVisible();
  await expect(shown(page, 'Your best')).toHaveCount(0);
});

test('with the network off, Training shows the failure with Retry and no empty history; back online, Retry reads it', async ({
  page,
  context,
}) => {
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  const account = await registerAccount(page.request);
  await openSignedIn(page, account.token);
  // The app has to be up before the network goes, so that what fails is the reading of Training
  // and not the loading of the app.
  await expect(page.getByRole('tab', { name: 'Training' })).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Training' }).click();
  await expect(shown(page, 'We could not reach the server. Check your connection.')).toBeVisible();
  // Checked only after the failure shows; earlier, both texts could be absent just because nothing
  // had loaded yet.
  await expect(shown(page, 'No workouts yet')).toHaveCount(0);
  await expect(shown(page, 'History')).toHaveCount(0);
  await look(page, 'training-offline');

  // The connection comes back before Retry is pressed, so that the new attempt can succeed.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).click();
  await expect(shown(page, 'No workouts yet')).toBeVisible();
  await expect(shown(page, 'We could not reach the server. Check your connection.')).toHaveCount(0);
});
