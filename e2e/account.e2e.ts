/*
 * Walks one account through its whole life in a single browser page, once in light and once in
 * dark: signing in, changing details and choices, asking for a copy of the data, ending other
 * sign-ins and finally deleting the account. The steps share that account and depend on their
 * order. The copy has to be asked for before the security screen can list it, the email must be
 * left as registered for later sign-ins, and deletion comes last because nothing works for the
 * account afterwards.
 */
import { expect, type Page } from '@playwright/test';

import { checkScreen, registerAccount, shotPath, test } from './support';

/**
 * Starts from the signed-out welcome screen and returns straight after the last click, without
 * waiting for an outcome. That lets it serve both accepted and refused sign-ins; the caller has to
 * wait for whatever it expects next.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email').fill(email);
  // Label matching takes part of a label by default; `exact` keeps a longer label that contains
  // the word from matching too.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * The picture is taken before the check, so it exists even when the check fails the test.
 */
async function look(page: Page, name: string, screen: string) {
  await page.screenshot({ path: shotPath(name), fullPage: true });
  await checkScreen(page, screen);
}

// The scheme is part of each test title and picture name, so the two runs neither clash as
// duplicate titles nor overwrite each other's pictures.
for (const scheme of ['light', 'dark'] as const) {
  test(`the More tab: sign out and in, details, notifications, consents, a copy, signing out elsewhere and leaving (${scheme})`, async ({
    page,
    request,
  }) => {
    // Set before the first page load, so the app starts in the right scheme and with reduced
    // motion.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    // Registering through the API leaves a sign-in on another device: the one "everywhere else" ends.
    const account = await registerAccount(request);
    await page.goto('/');
    await signIn(page, account.email, account.password);
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByRole('button', { name: 'Your details, Robin Tester' })).toBeVisible();
    await expect(page.getByText('You have not joined a gym')).toBeVisible();
    await look(page, `account-more-${scheme}`, 'the More tab');

    await page.getByRole('button', { name: 'Sign out' }).click();
    // Waits for the welcome screen, where the next `signIn` has to begin.
    await expect(page.getByText('No account needed to start')).toBeVisible();
    await signIn(page, account.email, account.password);
    await page.getByRole('tab', { name: 'More' }).click();

    await page.getByRole('button', { name: 'Your details, Robin Tester' }).click();
    await expect(page.getByRole('heading', { name: 'Your details' })).toBeVisible();
    await page.getByLabel('Name').fill('Robin Renamed');
    // A really different address brings up the note that something more is needed; the form is not
    // saved in this state.
    await page.getByLabel('Email').fill(`new.${account.email}`);
    await expect(page.getByText('Needed to change your email.')).toBeVisible();
    await look(page, `account-details-${scheme}`, 'your details with a new address');
    // The same address in capitals must not count as a change, so the note has to go away again.
    await page.getByLabel('Email').fill(account.email.toUpperCase());
    await expect(page.getByText('Needed to change your email.')).toHaveCount(0);
    // Back to the registered spelling before saving, so that only the name changes and
    // `account.email` still works for the last sign-in.
    await page.getByLabel('Email').fill(account.email);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: 'Your details, Robin Renamed' })).toBeVisible();

    // Anchored at the start only, so the row is found whatever its name goes on to say after the
    // title.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const bookings = page.getByRole('checkbox', { name: 'Class bookings: E-mail' });
    await expect(bookings).toBeChecked();
    // Switched off here and on again below, leaving the setting as it was found. Waiting for the
    // state after each click keeps the second click from overtaking the first.
    await bookings.click();
    await expect(bookings).not.toBeChecked();
    await look(page, `account-notifications-${scheme}`, 'the notifications screen');
    await bookings.click();
    await expect(bookings).toBeChecked();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: /^Privacy and your data/ }).click();
    const marketing = page.getByRole('switch', { name: 'Marketing' });
    await expect(marketing).not.toBeChecked();
    await expect(page.getByText('Share with your gym (not used yet)')).toBeVisible();
    await marketing.click();
    await expect(marketing).toBeChecked();
    await look(page, `account-privacy-${scheme}`, 'the privacy screen');
    await marketing.click();
    await expect(marketing).not.toBeChecked();

    await page.getByRole('button', { name: /^Get a copy of your data/ }).click();
    await expect(page.getByRole('button', { name: 'Get a copy' })).toBeDisabled();
    // A wrong password first: the button becomes usable once something is typed, and the refusal
    // appears after it is pressed. `fill` replaces the old text, so the right password below needs
    // no clearing.
    await page.getByLabel('Your current password').fill('not my password');
    await page.getByRole('button', { name: 'Get a copy' }).click();
    await expect(page.getByText('That password is not right.')).toBeVisible();
    await look(page, `account-copy-refused-${scheme}`, 'a copy refused');
    await page.getByLabel('Your current password').fill(account.password);
    await page.getByRole('button', { name: 'Get a copy' }).click();
    // The number of kinds and some of the middle of the list are left open, while the sentence is
    // anchored at both ends. Kinds can be added between the fixed parts without breaking this, but
    // not after 'copies of your data'.
    await expect(
      page.getByText(
        /^We hold \d+ kinds of record about you: profile, goals, daily targets, .*notification choices, .*devices signed in, account events, failed sign-ins, copies of your data\.$/,
      ),
    ).toBeVisible();
    await look(page, `account-copy-${scheme}`, 'the summary of a copy');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: /^Security/ }).click();
    // The page signed in as a browser (a Pixel's Chrome, as the journeys run), named from its user agent; the API's
    // sign-in is the other device.
    await expect(page.getByText('This browser')).toBeVisible();
    await expect(page.getByText('Chrome on Android', { exact: true })).toBeVisible();
    await expect(page.getByText('Browser test', { exact: true })).toBeVisible();
    // Recorded by the successful copy earlier in this test, so that step has to stay ahead of this
    // one.
    await expect(page.getByText('Copy of your data asked for')).toBeVisible();
    await look(page, `account-security-${scheme}`, 'the security screen');
    await page.getByRole('button', { name: 'Sign out everywhere else' }).click();
    await expect(page.getByText('Sign out everywhere else?')).toBeVisible();
    await checkScreen(page, 'the sign-out confirmation');
    // Without `exact` this would also match 'Sign out everywhere else', and Playwright refuses to
    // click when a locator finds two elements.
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    // One, although the browser has signed in twice: its first sign-in ended with the sign-out
    // near the start, leaving only the API's.
    await expect(page.getByText('One other device has been signed out.')).toBeVisible();
    await expect(page.getByText('Browser test', { exact: true })).toHaveCount(0);
    // Asks the server with the other sign-in's own token, because a row gone from the screen would
    // not prove that the token had stopped working.
    const refused = await request.get('/api/v1/auth/profile', {
      headers: { Authorization: `Bearer ${account.token}` },
    });
    expect(refused.status()).toBe(401);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: /^Privacy and your data/ }).click();
    await page.getByRole('button', { name: /^Delete your account/ }).click();
    const erase = page.getByRole('button', { name: 'Delete my account' });
    await expect(erase).toBeDisabled();
    await page.getByLabel('Your current password').fill(account.password);
    // The password alone is not enough; the button needs the tick as well, and is checked after
    // each of the two.
    await expect(erase).toBeDisabled();
    await page.getByRole('checkbox', { name: 'I understand this cannot be undone' }).click();
    await expect(erase).toBeEnabled();
    await look(page, `account-delete-${scheme}`, 'the delete screen');
    await erase.click();
    await expect(page.getByText('No account needed to start')).toBeVisible();

    // The same email and password that worked twice above must now be refused.
    await signIn(page, account.email, account.password);
    // `first()` allows for the message being shown in more than one place, which would otherwise
    // fail as ambiguous.
    await expect(page.getByText('These details do not match our records.').first()).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
}
