/*
 * Follows one user who writes a two-week programme, copies its first week, starts it, logs a
 * session and then edits that session. The steps build on each other: the counts expected at the
 * end depend on the exercises picked, the week copied and the workout saved before. Since earlier
 * screens stay hidden in the page, the helpers look only at visible elements, and a heading is
 * awaited after most moves between screens before anything is typed.
 */
import { expect, type Page } from '@playwright/test';

import { checkScreen, openSignedIn, registerAccount, shotPath, test } from './support';

/** Checks the screen shown with axe and keeps a picture of it in each palette, for a person to look at. */
async function look(page: Page, name: string): Promise<void> {
  // The check runs in whichever palette is on; the loop ends on light, so from the second call on
  // that is light, as the test itself sets at its start.
  await checkScreen(page, name);
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    // Two animation frames let the new palette be painted before the picture is taken.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.screenshot({ path: shotPath(`own-programme-${name}-${colorScheme}`), fullPage: true });
  }
}

/** The screens beneath the one in view stay in the page, hidden: only what is shown counts. */
const visible = <T extends ReturnType<Page['getByRole']>>(locator: T) => locator.filter({ visible: true });
/**
 * A string must match the whole name, while a pattern may match part of it. Taking the first match
 * avoids Playwright's error when several buttons share a name.
 */
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' })).first();
const textbox = (page: Page, name: string) => visible(page.getByRole('textbox', { name, exact: true })).first();
/**
 * Without first(), an expectation of visibility fails when the same text is shown twice, so each
 * text looked up this way must be unique on its screen.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Adds an exercise to the session being edited, and returns once its Sets box is there, so the
 * caller can fill its other boxes. The name goes into a pattern as it stands and must hold no
 * characters special to one; the library's button has to begin with it, followed by a space.
 */
async function pick(page: Page, search: string, name: string): Promise<void> {
  await button(page, 'Add an exercise').click();
  await textbox(page, 'Search the library').fill(search);
  await button(page, new RegExp(`^${name} `)).click();
  await expect(textbox(page, `Sets of ${name}`)).toBeVisible();
}

test('write a programme of two weeks with a copied week, follow it from the phone screens, edit it and see the standing follow', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  const account = await registerAccount(page.request);
  await openSignedIn(page, account.token);
  await page.getByRole('tab', { name: 'Training' }).click();
  await page.getByRole('radio', { name: 'Programmes' }).click();
  await expect(shown(page, 'No programmes yet')).toBeVisible();
  await expect(button(page, 'Write a programme')).toBeVisible();
  await look(page, 'none-yet');

  // The sentence sending the user to the website opens the place it names.
  await visible(page.getByRole('link', { name: 'Open it here' })).click();
  await expect(page.getByRole('heading', { name: 'Write a programme' })).toBeVisible();
  await textbox(page, 'Name').fill('Home strength');
  await textbox(page, 'Description').fill('Two short weeks to start.');
  // 60 is beyond the limit of 52 and must be refused. Only Weeks is corrected afterwards, so the
  // form has to keep the name and description.
  await textbox(page, 'Weeks').fill('60');
  await button(page, 'Save').click();
  await expect(shown(page, 'A programme lasts 1 to 52 weeks.')).toBeVisible();
  await look(page, 'write-refused');
  await textbox(page, 'Weeks').fill('2');
  await button(page, 'Save').click();

  await expect(page.getByRole('heading', { name: 'Edit programme' })).toBeVisible();
  await expect(shown(page, 'Week 2')).toBeVisible();
  await button(page, 'Add a session to week 1').click();
  // The programme's form had a Name box too; waiting for this heading keeps the session's name
  // from landing in the wrong one.
  await expect(page.getByRole('heading', { name: 'New session' })).toBeVisible();
  await textbox(page, 'Name').fill('Push');
  await pick(page, 'bench', 'Bench press');
  await textbox(page, 'Reps of Bench press').fill('5');
  await textbox(page, 'Weight of Bench press').fill('40');
  await pick(page, 'plank', 'Plank');
  await textbox(page, 'Seconds of Plank').fill('45');
  // Moved up for the picture and down again before saving, which leaves Bench press first and
  // Plank second.
  await button(page, 'Move Plank up').click();
  await look(page, 'session');
  await button(page, 'Move Plank down').click();
  await button(page, 'Save').click();

  await expect(page.getByRole('heading', { name: 'Edit programme' })).toBeVisible();
  await button(page, 'Copy week 1 to…').click();
  await look(page, 'copy-sheet');
  await button(page, /^Week 2/).click();
  await expect(shown(page, 'Week 1 copied to week 2.')).toBeVisible();
  // One Push from week 1 and its copy in week 2, which also gives the 2 sessions counted below.
  await expect(visible(page.getByRole('button', { name: /^Push/ }))).toHaveCount(2);
  await look(page, 'editor');

  // Back on the phone screens: the programme is followed and its first session logged as any other.
  await button(page, 'Back').click();
  await button(page, /^Home strength/).click();
  await expect(shown(page, '2 weeks · 2 sessions · Yours')).toBeVisible();
  await button(page, 'Start this programme').click();
  await expect(shown(page, '0 of 2 sessions done')).toBeVisible();
  await button(page, 'Log Push').click();
  await expect(page.getByRole('heading', { name: 'Push' })).toBeVisible();
  // The 5 reps planned for Bench press are already filled in, so the workout can be saved without
  // typing.
  await expect(visible(page.getByRole('textbox', { name: 'Set 1 reps' })).first()).toHaveValue('5');
  await checkScreen(page, 'own programme, logging its session');
  await button(page, 'Save workout').click();
  // Both planned exercises were logged, which completes week 1's session; the copy in week 2 is
  // still open.
  await expect(shown(page, '1 of 2 sessions done')).toBeVisible();
  await expect(shown(page, 'Day 1 · Completed')).toBeVisible();
  await look(page, 'followed');

  // An exercise added to the session logged: it is no longer complete, and the count follows at once.
  await button(page, 'Edit Home strength').click();
  await expect(page.getByRole('heading', { name: 'Edit programme' })).toBeVisible();
  await button(page, 'Push Day 1 · 2 exercises').click();
  await expect(page.getByRole('heading', { name: 'Push' })).toBeVisible();
  // The third exercise has no logged sets: Day 1 falls to 2 of 3 exercises and the programme from
  // 1 to 0 of 2 sessions.
  await pick(page, 'pull', 'Pull-up');
  await button(page, 'Save').click();
  await expect(page.getByRole('heading', { name: 'Edit programme' })).toBeVisible();
  await button(page, 'Back').click();
  await expect(shown(page, '0 of 2 sessions done')).toBeVisible();
  await expect(shown(page, 'Day 1 · 2 of 3 exercises logged')).toBeVisible();
  await look(page, 'edited');
});
