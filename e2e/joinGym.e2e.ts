/*
 * Takes a new account through a gym membership, from no gym to joined by code and back to none.
 * Server commands make the code and report its remaining uses, while the joining and leaving are
 * done on the website. Training, More and Classes are looked at before, during or after the
 * membership, so the test shows that each follows the change. The order matters: programmes are
 * first read without a gym, and the code's count is compared before and after joining.
 */
import { expect, type Page } from '@playwright/test';

import { serverAdmin } from './serverAdmin';
import { checkScreen, homeTab, openSignedIn, registerAccount, shotPath, test } from './support';
import { weekWith } from './timetable';

const NOT_VALID = 'That code is not valid. Ask your gym for a new one.';

/**
 * Takes the page in both palettes, as `name-light` and `name-dark`, and puts it back to light so
 * that the caller's next steps do not run in dark.
 */
async function shots(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: shotPath(`${name}-${scheme}`), fullPage: true });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('a fresh account joins a gym by a code its admin made, sees its timetable and programmes, and leaves it', async ({
  page,
  request,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const account = await registerAccount(request);
  // Two uses, so that one is left after joining and the count can be seen to fall. The command
  // must print the code alone, on one line.
  const made = serverAdmin('gym', 'code', 'Riverside', '--uses', '2').trim().split('\n');
  expect(made).toHaveLength(1);
  const code = made[0] ?? '';
  // Eight characters from capitals and digits, without the easily confused I, L, O, 0 and 1.
  expect(code).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);
  expect(serverAdmin('gym', 'codes', 'Riverside')).toContain(`${code}  2 uses left`);

  // The programmes are read before joining: the gym's come once the membership changes, without a reload.
  await openSignedIn(page, account.token, '/training?view=programmes');
  const training = homeTab(page, 'Training');
  await expect(training.getByText('No programmes yet')).toBeVisible();
  // Checked after the empty text has appeared; on a tab still loading, a count of 0 would prove
  // nothing.
  await expect(training.getByText('Riverside strength base')).toHaveCount(0);

  await page.getByRole('tab', { name: 'More' }).click();
  const more = homeTab(page, 'More');
  await expect(more.getByText('You have not joined a gym')).toBeVisible();
  await more.getByRole('link', { name: 'Open it here' }).scrollIntoViewIfNeeded();
  await checkScreen(page, 'More, no gym');
  await shots(page, 'join-gym-more-none');

  // The sentence that sends the user to the website ends with a link to the form.
  await more.getByRole('link', { name: 'Open it here' }).click();
  await expect(page).toHaveURL(/\/gyms\/join$/);
  await expect(page.getByRole('heading', { name: 'Join a gym' })).toBeVisible();
  await checkScreen(page, 'Join a gym');

  // Has the right length but contains an O, which the pattern above rules out, so it cannot happen
  // to equal the code just made.
  await page.getByLabel('Code from your gym').fill('WRONGONE');
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(page.getByText(NOT_VALID)).toBeVisible();
  await checkScreen(page, 'Join a gym, code refused');
  await shots(page, 'join-gym-refused');

  // Typed in lower case to show that the case of the letters does not matter.
  await page.getByLabel('Code from your gym').fill(code.toLowerCase());
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  // A successful join leads back to More, where the gym now has its Leave button.
  await expect(more.getByRole('button', { name: 'Leave Riverside' })).toBeVisible();
  await expect(more.getByText('You have not joined a gym')).toHaveCount(0);
  await checkScreen(page, 'More, a member of Riverside');
  await shots(page, 'join-gym-more-member');
  // From 2 uses to 1: the refused attempt cost nothing and the join took one.
  expect(serverAdmin('gym', 'codes', 'Riverside')).toContain(`${code}  1 use left`);

  // The gym's timetable and its programmes are the member's now.
  await more
    .getByRole('button', { name: /Classes/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Classes' })).toBeVisible();
  await weekWith(page, page.getByRole('button', { name: /^Book, / }));
  await checkScreen(page, 'Classes, just joined');
  await shots(page, 'join-gym-classes');

  const listed = await request.get('/api/v1/programmes', { headers: { Authorization: `Bearer ${account.token}` } });
  // The API names the gym that owns a programme, so this ties the programme to Riverside itself.
  // `gym` can be null, hence the optional access.
  const gymProgrammes = (
    (await listed.json()) as { data: { name: string; gym: { name: string } | null }[] }
  ).data.filter((p) => p.gym?.name === 'Riverside');
  expect(gymProgrammes.map((p) => p.name)).toContain('Riverside strength base');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Training' }).click();
  // The Training tab was read earlier with no programmes, so finding this one without a reload
  // shows that the old list was replaced.
  await expect(training.getByText('Riverside strength base')).toBeVisible();
  await checkScreen(page, 'Training, the gym’s programmes');
  await shots(page, 'join-gym-programmes');

  // Leaving asks first, then the gym goes from More, and its programmes from Training.
  await page.getByRole('tab', { name: 'More' }).click();
  await more.getByRole('button', { name: 'Leave Riverside' }).click();
  const dialog = page.getByRole('dialog', { name: 'Leave Riverside?' });
  await expect(dialog.getByText('Your places in its coming classes are given up.')).toBeVisible();
  await checkScreen(page, 'Leave a gym, asked');
  await shots(page, 'join-gym-leave-asked');
  // Looked up inside the dialog, because "Leave" across the page would also match the "Leave
  // Riverside" button by substring.
  await dialog.getByRole('button', { name: 'Leave' }).click();
  await expect(more.getByText('You have not joined a gym')).toBeVisible();
  await expect(more.getByRole('button', { name: 'Leave Riverside' })).toHaveCount(0);
  await checkScreen(page, 'More, after leaving');
  await page.getByRole('tab', { name: 'Training' }).click();
  // Leaving has to refresh the programmes just as joining did, again without a reload.
  await expect(training.getByText('No programmes yet')).toBeVisible();

  // A full page load, unlike the tab clicks before it, so it shows what Classes says when opened
  // by its address after the membership has ended.
  await page.goto('/classes');
  await expect(
    page.getByText('Classes are booked at your gym. Joining one is done on the website.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByRole('link', { name: 'Open it here' })).toBeVisible();
  await checkScreen(page, 'Classes, no gym');
});
