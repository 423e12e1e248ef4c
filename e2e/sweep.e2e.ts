/*
 * Drives the app in a browser through its signed-out journey, its routes and its dialogs, and
 * checks each state it reaches. The route tables hold a Stop for each route: open brings the page
 * there and waits until it is ready, then sweep looks for the expected controls, runs the axe
 * check and records the name in the shared covered list. Real record ids and slugs come from the
 * demo account over the API, so recordsOf must run before any stop is opened. The tables are keyed
 * by the route types, so a route added there without a stop fails type-checking.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { HomeTabRoutes, SignedInRoutes } from '../app/routes';
import { dayAndDate, localToday } from '../dates/dates';
import { serverAdmin } from './serverAdmin';
import { checkScreen, openSignedIn, PASSWORD, registerAccount, test, uniqueEmail } from './support';

// Every screen and state a journey can reach, checked with axe in both palettes, and the controls each screen must
// announce, found by the role and name a screen reader reports. The list of what was covered is printed at the end.

type Role = Parameters<Page['getByRole']>[0];
/**
 * Taken from Playwright's own option type, so a state can be spread straight into getByRole, and a
 * misspelt key is a compile error.
 */
type State = Pick<NonNullable<Parameters<Page['getByRole']>[1]>, 'expanded' | 'checked'>;
/**
 * A control as a screen reader meets it: its role, its name (a pattern where the name holds a figure) and, where it
 * tells one, its state.
 */
type Control = readonly [Role, string | RegExp, State?];

/**
 * Module state shared by the tests that run in one worker process. Names are added as checks pass,
 * and afterAll reads the list once at the end.
 */
const covered: string[] = [];

/** The screen now shown announces each control. */
async function announces(page: Page, screen: string, controls: readonly Control[]): Promise<void> {
  // A control listed without a state gets an empty object, which adds no condition: a button
  // listed that way matches whether it is expanded or not.
  for (const [role, name, state = {}] of controls) {
    // A string must equal the whole name, case included; without exact, 'Save' would also match
    // 'Save food'. The visible filter passes over a same-named control of a screen that stays in
    // the page beneath, and first() keeps several matches from being a strict mode error.
    const control = page
      .getByRole(role, { name, exact: typeof name === 'string', ...state })
      .filter({ visible: true })
      .first();
    // The message names the screen and the control, as in: Food, a fresh account: button "Add to
    // lunch" {}. Without it a failure inside this loop would not tell which of the many screens
    // was open.
    await expect(control, `${screen}: ${role} "${name}" ${JSON.stringify(state)}`).toBeVisible();
  }
}

/** The screen now shown announces each control, then passes axe in light and dark. */
async function sweep(page: Page, screen: string, controls: readonly Control[] = []): Promise<void> {
  // The controls come first because their assertions wait for the screen to be drawn; axe looks at
  // the page as it is at that moment.
  await announces(page, screen, controls);
  await checkScreen(page, screen);
  // Reached only when both checks have passed, so a screen that failed is absent from the printed
  // list.
  covered.push(screen);
}

/**
 * The first visible match. An action on a locator that matches several elements throws in
 * Playwright, so lists of like-named buttons go through here.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * No exact here: a string matches any part of the heading, ignoring case, so 'Classes' would also
 * find 'Your next classes'. Pass a name that tells the screen from the one before it.
 */
const heading = (page: Page, name: string | RegExp) => shown(page.getByRole('heading', { name }));

/**
 * Signs in over the API, without the browser. The token serves both to read the demo's records
 * and, through openSignedIn, to open the app as the demo.
 */
async function demoToken(request: APIRequestContext): Promise<string> {
  const response = await request.post('/api/v1/auth/login', {
    data: { email: 'demo@movelark.test', password: 'movelark-demo', device_name: 'Browser test' },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * Reads one API path, given without a leading slash, and unwraps its data envelope. T is the
 * caller's promise about the shape; nothing checks it at run time.
 */
async function read<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const response = await request.get(`/api/v1/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // A refused read stops the test here, instead of surfacing later as an undefined id or slug in
  // an address.
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: T }).data;
}

/** What the addresses of the demo's records need: a programme of its gym, one of its own and a recipe of the library. */
interface Records {
  /**
   * Simply the first programme the API lists for the demo.
   */
  programme: { id: number; name: string };
  /** The demo's own programme: a fresh account meets it as another's, which its editors refuse. */
  own: { id: number; name: string; isMine: boolean };
  /**
   * The first recipe listed; its slug makes the address and its name is the heading to wait for.
   */
  recipe: { slug: string; name: string };
}

/**
 * Run it with the demo's token: both the list and the is_yours flags are answers to the account
 * that asks.
 */
async function recordsOf(request: APIRequestContext, token: string): Promise<Records> {
  const programmes = await read<{ id: number; name: string; is_yours: boolean }[]>(request, token, 'programmes');
  const [recipe] = await read<{ slug: string; name: string }[]>(request, token, 'recipes');
  const own = programmes.find((programme) => programme.is_yours);
  // Fails the test when no programme is the demo's own. The compiler does not narrow the type from
  // this assertion, which is why the next line still needs a fallback.
  expect(own, 'the demo has a programme of its own').toBeDefined();
  return { programme: programmes[0], own: { ...(own ?? programmes[0]), isMine: true }, recipe };
}

/**
 * One screen to visit. Its members are functions because the records are known only once a test
 * has read them, and the date only when the screen is opened.
 */
interface Stop {
  /** The screen's address; null for a screen no address opens, reached from another. */
  path: (records: Records) => string | null;
  /**
   * What proves that this screen, and not the one before it, is showing; open waits for it before
   * any check runs.
   */
  ready: (page: Page, records: Records) => Locator;
  /** The controls the screen must announce, by role and name. */
  controls: (records: Records) => readonly Control[];
}

/**
 * The inner "as const" keeps each pair a tuple of literals; widened to string[] it would not fit
 * Control.
 */
const TAB_BAR: readonly Control[] = (['Today', 'Food', 'Progress', 'Training', 'More'] as const).map(
  (name) => ['tab', name] as const,
);
/**
 * Matches only while the tab is the selected one, so waiting for it also waits for the switch to
 * finish.
 */
const selectedTab = (page: Page, name: string) => page.getByRole('tab', { name, selected: true });
/**
 * The annotation keeps this a role and name pair when it is put into the lists below.
 */
const BACK: Control = ['button', 'Back'];
/**
 * A function, not a constant, so the date is worked out when a stop asks for it and not when the
 * module loads.
 */
const today = () => dayAndDate(localToday());

/** Every home tab, in the order of the bar. */
const TABS: { readonly [R in keyof HomeTabRoutes]: Stop } = {
  Today: {
    path: () => '/',
    // Waits on the selected tab, where the other tabs wait on a heading.
    ready: (page) => selectedTab(page, 'Today'),
    controls: () => [
      ...TAB_BAR,
      ['button', 'Your account'],
      ['button', 'Log food'],
      ['button', 'Scan a barcode'],
      ['button', 'Log a workout'],
      ['button', 'Record your weight'],
    ],
  },
  Food: {
    path: () => '/food',
    ready: (page) => heading(page, 'Food'),
    // The day button's pattern is built from today's date and has no end anchor, so the name may
    // go on after the date. The exact 'Add to breakfast', 'Add to lunch' and 'Add to dinner' each
    // need their own button.
    controls: () => [
      ...TAB_BAR,
      ['button', 'Previous day'],
      ['button', 'Next day'],
      ['button', new RegExp(`^Today, ${today()}`)],
      ['button', 'Add to breakfast'],
      ['button', 'Add to lunch'],
      ['button', 'Add to dinner'],
      ['button', 'More for lunch'],
      ['progressbar', 'Energy'],
      ['progressbar', 'Protein'],
      ['progressbar', 'Carbs'],
      ['progressbar', 'Fat'],
    ],
  },
  Progress: {
    path: () => '/progress',
    ready: (page) => heading(page, 'Progress'),
    controls: () => [...TAB_BAR, ['radiogroup', 'What to show'], ['radio', 'Weight'], ['button', 'Record']],
  },
  Training: {
    path: () => '/training',
    ready: (page) => heading(page, 'Training'),
    controls: () => [...TAB_BAR, ['radiogroup', 'What to show'], ['radio', 'Workouts']],
  },
  More: {
    path: () => '/more',
    ready: (page) => heading(page, 'More'),
    // These patterns are anchored only at the start: a row's name may carry more after its title,
    // such as a figure or a summary, which differs between accounts.
    controls: () => [
      ...TAB_BAR,
      ['button', /^Your details, /],
      ['button', /^Recipes/],
      ['button', /^Your foods/],
      ['button', /^Your week/],
      ['button', /^Daily targets/],
      ['button', /^Notifications/],
      ['button', /^Privacy and your data/],
      ['button', /^Security/],
      ['button', 'Sign out'],
    ],
  },
};

/** Every route of the signed-in stack but the tabs themselves. */
const ROUTES: { readonly [R in Exclude<keyof SignedInRoutes, 'Home'>]: Stop } = {
  Search: {
    // The meal in the query decides the heading: lunch gives 'Add to lunch', which the next line
    // waits for.
    path: () => '/food/search?meal=lunch',
    ready: (page) => heading(page, 'Add to lunch'),
    controls: () => [BACK, ['textbox', 'Search foods'], ['button', 'Quick add calories'], ['button', 'Scan a barcode']],
  },
  Scan: {
    path: () => '/food/scan?meal=lunch',
    ready: (page) => heading(page, 'Scan a barcode'),
    controls: () => [BACK],
  },
  NewFood: {
    path: () => '/foods/new?meal=lunch',
    ready: (page) => heading(page, 'New food'),
    // 'More nutrients' must announce itself as closed. A button that tells no expanded state, or
    // one that starts open, fails here.
    controls: () => [
      BACK,
      ['textbox', 'Name'],
      ['textbox', 'Brand'],
      ['radio', 'per 100 g'],
      ['textbox', 'Calories'],
      ['button', 'More nutrients', { expanded: false }],
      ['button', 'Add a serving'],
      ['button', 'Save food'],
    ],
  },
  // The demo has no food of its own, so the form's address names none.
  EditFood: { path: () => '/foods/1/edit', ready: (page) => heading(page, 'Edit food'), controls: () => [BACK] },
  YourFoods: { path: () => '/foods', ready: (page) => heading(page, 'Your foods'), controls: () => [BACK] },
  Week: {
    path: () => '/week',
    ready: (page) => heading(page, 'Your week'),
    controls: () => [BACK, ['button', 'Earlier'], ['button', 'Later']],
  },
  Targets: { path: () => '/targets', ready: (page) => heading(page, 'Daily targets'), controls: () => [BACK] },
  YourDetails: {
    path: () => '/your-details',
    ready: (page) => heading(page, 'Your details'),
    controls: () => [BACK, ['textbox', 'Name'], ['textbox', 'Email'], ['button', 'Save']],
  },
  Notifications: {
    path: () => '/notifications',
    ready: (page) => heading(page, 'Notifications'),
    // Asks for a check box whose name has text on both sides of a colon and space; a bare label
    // does not pass.
    controls: () => [BACK, ['checkbox', /^.+: .+$/]],
  },
  Privacy: {
    path: () => '/privacy',
    ready: (page) => heading(page, 'Privacy and your data'),
    // Any name of at least one character will do: the check is that a switch has a spoken name,
    // not which one.
    controls: () => [BACK, ['switch', /./]],
  },
  Security: {
    path: () => '/security',
    ready: (page) => heading(page, 'Security'),
    controls: () => [BACK, ['button', 'Sign out everywhere else']],
  },
  DeleteAccount: {
    path: () => '/delete-account',
    ready: (page) => heading(page, 'Delete your account'),
    controls: () => [
      BACK,
      ['textbox', 'Your current password'],
      ['checkbox', 'I understand this cannot be undone'],
      ['button', 'Delete my account'],
    ],
  },
  YourData: {
    path: () => '/your-data',
    ready: (page) => heading(page, 'Get a copy of your data'),
    controls: () => [BACK, ['textbox', 'Your current password'], ['button', 'Get a copy']],
  },
  Classes: {
    path: () => '/classes',
    ready: (page) => heading(page, 'Classes'),
    controls: () => [BACK, ['button', 'Earlier'], ['button', 'Later']],
  },
  Programme: {
    path: ({ programme }) => `/programmes/${programme.id}`,
    // The heading is the programme's own name, so this also shows that the address opened the
    // right record.
    ready: (page, { programme }) => heading(page, programme.name),
    controls: () => [BACK],
  },
  LogWorkout: {
    path: () => '/log-workout',
    ready: (page) => heading(page, 'Log a workout'),
    controls: () => [BACK, ['button', 'Add an exercise']],
  },
  ExercisePicker: {
    // No address opens the picker, so open reaches it by pressing the button on the workout log.
    path: () => null,
    ready: (page) => heading(page, 'Add an exercise'),
    // Besides the search box, at least one exercise must be listed, since the 'About' buttons
    // belong to the exercises.
    controls: () => [BACK, ['textbox', /^Search/], ['button', /^About /]],
  },
  Recipes: {
    path: () => '/recipes',
    ready: (page) => heading(page, 'Recipes'),
    controls: () => [BACK, ['textbox', 'Search recipes'], ['checkbox', 'Under 30 min'], ['checkbox', 'Saved']],
  },
  Recipe: {
    path: ({ recipe }) => `/recipes/${recipe.slug}`,
    // As with a programme, the record's own name is the heading, so a wrong slug cannot pass for
    // the right recipe.
    ready: (page, { recipe }) => heading(page, recipe.name),
    controls: () => [BACK, ['button', 'Save'], ['button', 'Fewer servings'], ['button', 'More servings']],
  },
  JoinGym: {
    path: () => '/gyms/join',
    ready: (page) => heading(page, 'Join a gym'),
    controls: () => [BACK, ['textbox', 'Code from your gym'], ['button', 'Join']],
  },
  WriteProgramme: {
    path: () => '/programmes/new',
    ready: (page) => heading(page, 'Write a programme'),
    controls: () => [BACK, ['textbox', 'Name'], ['textbox', 'Description'], ['textbox', 'Weeks'], ['button', 'Save']],
  },
  EditProgramme: {
    path: ({ own }) => `/programmes/${own.id}/edit`,
    ready: (page) => heading(page, 'Edit programme'),
    // The same address gives two screens. The owner gets the editor with its controls; with isMine
    // false only Back is required, while the heading is the same for both.
    controls: ({ own }) =>
      own.isMine
        ? [
            BACK,
            ['textbox', 'Name'],
            ['button', 'Add a session to week 1'],
            ['button', 'Copy week 1 to…'],
            ['button', 'Delete programme'],
          ]
        : [BACK],
  },
  EditSession: {
    // Only the week is given, no session, so the form opens as 'New session'.
    path: ({ own }) => `/programmes/${own.id}/session?week=1`,
    ready: (page) => heading(page, 'New session'),
    // Follows the same owner rule as EditProgramme: with isMine false the form's fields are not
    // asked for.
    controls: ({ own }) =>
      own.isMine
        ? [
            BACK,
            ['textbox', 'Name'],
            ['radiogroup', 'Day'],
            ['textbox', 'Notes'],
            ['button', 'Add an exercise'],
            ['button', 'Save'],
          ]
        : [BACK],
  },
};

/** Opens a stop: by its address, or, for the exercise picker, from the workout log. */
async function open(page: Page, stop: Stop, records: Records): Promise<void> {
  const path = stop.path(records);
  if (path === null) {
    // Loads a new log first, so the picker opens the same way wherever the previous stop left the
    // page.
    await page.goto('/log-workout');
    await shown(page.getByRole('button', { name: 'Add an exercise' })).click();
  } else {
    await page.goto(path);
  }
  // Both branches end here. Callers may check or press at once, since the stop's own mark is
  // already visible.
  await expect(stop.ready(page, records)).toBeVisible();
}

/**
 * Opens and sweeps the stops one after another on a single page. The state becomes part of each
 * name, so the two accounts give separate entries: 'Food, a fresh account' and 'Food, the demo
 * account'.
 */
async function visitAll(page: Page, records: Records, state: string): Promise<void> {
  // Tabs first, then the other routes, each in the order written above. A failing stop ends the
  // walk, so the stops after it are not visited in that test.
  for (const [name, stop] of [...Object.entries(TABS), ...Object.entries(ROUTES)]) {
    await open(page, stop, records);
    await sweep(page, `${name}, ${state}`, stop.controls(records));
  }
}

// Four minutes for each test. A full walk is 5 tabs and 23 routes, so 28 page loads and, with two
// palettes, 56 axe passes.
test.describe.configure({ timeout: 240_000 });

// Runs after failed tests too, so the list then shows how far the sweep got.
test.afterAll(() => {
  console.log(
    `The sweep covered ${covered.length} screens and states, each in light and dark:\n${covered.map((screen) => `  - ${screen}`).join('\n')}`,
  );
});

// One unbroken journey: each step relies on the page the step before left open, so steps cannot be
// reordered or taken out alone.
test('signed out: the welcome, sign-in empty and refused, and every onboarding step', async ({ page }) => {
  // Set before the first load, so the app starts under the preference and screens are not caught
  // halfway through an animation.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await sweep(page, 'welcome', [
    ['heading', 'Track. Train. Achieve.'],
    ['img', 'Movelark'],
    ['button', 'Get started'],
    ['button', 'I already have an account'],
  ]);

  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await sweep(page, 'sign-in, empty', [BACK, ['textbox', 'Email'], ['textbox', 'Password'], ['button', 'Sign in']]);
  await page.getByLabel('Email').fill('nobody@example.test');
  // getByLabel matches part of a label unless told otherwise; exact keeps out any control whose
  // label merely contains the word.
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waits for the refusal to appear. Without this the sweep could run while the request is under
  // way and check the empty-form state again.
  await expect(page.getByText('These details do not match our records.')).toBeVisible();
  // No controls are listed, as the form was checked above; this sweep is for axe on the error
  // state.
  await sweep(page, 'sign-in, refused');
  // Returns to the welcome, where 'Get started' begins the onboarding.
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByText('Step 1 of 5')).toBeVisible();
  await sweep(page, 'onboarding goal, none chosen', [
    ['radio', 'Lose fat'],
    ['radio', 'Move better'],
    ['button', 'Continue'],
  ]);
  await page.getByRole('radio', { name: 'Lose fat' }).click();
  // Waits until the choice is announced, so that axe sees the chosen colours and state and not
  // those before the click.
  await expect(page.getByRole('radio', { name: 'Lose fat', checked: true })).toBeVisible();
  await sweep(page, 'onboarding goal, chosen');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Target weight')).toBeVisible();
  await sweep(page, 'onboarding target', [
    ['button', 'Lower'],
    ['button', 'Higher'],
    ['radio', '6 months'],
  ]);
  // Continues with the target the step offers; neither it nor the time span is changed.
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('When were you born?')).toBeVisible();
  await sweep(page, 'onboarding birthday, empty', [
    ['textbox', 'Day'],
    ['textbox', 'Month'],
    ['textbox', 'Year'],
  ]);
  await page.getByLabel('Day').fill('12');
  await page.getByLabel('Month').fill('4');
  await page.getByLabel('Year').fill('1990');
  await sweep(page, 'onboarding birthday, filled');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Your height and weight')).toBeVisible();
  await sweep(page, 'onboarding body', [
    ['radiogroup', 'Height unit'],
    ['radio', 'Height in cm'],
    ['radio', 'Height in ft'],
  ]);
  // Without exact, 'Height' would also match 'Height unit', 'Height in cm' and 'Height in ft', and
  // fill would fail on several matches.
  await page.getByLabel('Height', { exact: true }).fill('175');
  await page.getByLabel('Weight', { exact: true }).fill('78');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('How often can you train?')).toBeVisible();
  await sweep(page, 'onboarding days, none chosen', [
    ['radiogroup', 'Days a week'],
    ['checkbox', '1 day a week'],
    ['checkbox', '3 days a week'],
  ]);
  await page.getByRole('checkbox', { name: '3 days a week' }).click();
  await page.getByRole('button', { name: 'See my target' }).click();

  await expect(page.getByRole('button', { name: 'Save my plan' })).toBeVisible();
  await sweep(page, 'target reveal', [['button', 'Save my plan']]);
  // The figure depends on the answers given, so only its form is checked: '2,150 kcal a day'
  // passes, a label without digits does not.
  await expect(page.getByLabel(/^[\d,]+ kcal a day$/)).toBeVisible();
  // Each amount must be read as one phrase, such as 'Protein 140 grams'. The backslash is doubled
  // because the pattern is built from a template string.
  for (const macro of ['Protein', 'Carbs', 'Fat'])
    await expect(page.getByLabel(new RegExp(`^${macro} \\d+ grams$`))).toBeVisible();
  await page.getByRole('button', { name: 'Save my plan' }).click();

  await expect(page.getByText('Save your plan')).toBeVisible();
  await sweep(page, 'account step', [
    ['textbox', 'Your name'],
    ['textbox', 'Email'],
    ['textbox', 'Password'],
    ['button', 'Create account'],
  ]);
  await page.getByLabel('Your name').fill('Robin Swept');
  await page.getByLabel('Email').fill(uniqueEmail('sweep'));
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Create account' }).click();
  // Creating the account also signs the user in: the Today tab comes up with no sign-in step
  // between.
  await expect(selectedTab(page, 'Today')).toBeVisible();
  await sweep(page, 'Today, just signed up');
});

test('a fresh account: every tab and route, empty', async ({ page, request }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Read with the demo's token, because the fresh account has no programme of its own to supply an
  // id.
  const demos = await recordsOf(request, await demoToken(request));
  // Keeps the demo's ids but marks the programme as another's, so the two editor stops expect Back
  // alone. The spread makes copies and leaves demos as it was.
  const records = { ...demos, own: { ...demos.own, isMine: false } };
  const email = uniqueEmail('sweep');
  const account = await registerAccount(request, email);
  // A member of the demo's gym, so that its programme opens, not yet started.
  serverAdmin('gym', 'join', email, 'Riverside');
  // The account joins the gym before the app opens, so the first load already sees the membership.
  await openSignedIn(page, account.token);
  await visitAll(page, records, 'a fresh account');
});

test('the demo account: every tab and route, filled', async ({ page, request }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const token = await demoToken(request);
  const records = await recordsOf(request, token);
  await openSignedIn(page, token);
  await visitAll(page, records, 'the demo account');

  // The demo's bookings: the booked class, the waiting list and the class its gym called off.
  await open(page, ROUTES.Classes, records);
  // Only the announcements are checked here, since visitAll has already put this screen through
  // axe. They rely on the demo having both a booked class and a place on a waiting list.
  await announces(page, 'Classes, the demo account', [
    ['heading', 'Your next classes'],
    ['button', /^Cancel, /],
    ['button', /^Leave list, /],
  ]);

  // A history row, a programme's week: each one button that tells whether it is open.
  await open(page, TABS.Training, records);
  // Matches a closed row such as 'Push day · 5 exercises', or one ending in '1 exercise'.
  const workout = shown(page.getByRole('button', { name: / · \d+ exercises?$/, expanded: false }));
  // Read before the click. A locator is looked up anew at each use, and once this row is open it
  // no longer matches expanded: false, so workout would then point to another row or to none.
  const workoutName = (await workout.getAttribute('aria-label')) ?? '';
  await workout.click();
  // The same name, now expanded, shows that the pressed row itself opened.
  await sweep(page, 'Training, a workout opened', [['button', workoutName, { expanded: true }]]);

  await open(page, ROUTES.Programme, records);
  const week = shown(page.getByRole('button', { name: /^Week \d+, /, expanded: false }));
  // Taken before the click for the same reason as the workout's name: opening the week takes it
  // out of the locator's match.
  const weekName = (await week.getAttribute('aria-label')) ?? '';
  await week.click();
  await sweep(page, 'Programme, a week opened', [['button', weekName, { expanded: true }]]);

  // An exercise on the log, never saved: its remove button, and each set's warm-up check box and remove button.
  await open(page, ROUTES.ExercisePicker, records);
  await page.getByRole('textbox', { name: 'Search the library' }).fill('bench');
  // The trailing space in the pattern asks for a name that goes on after 'Bench press'. Picking
  // the exercise leads back to the log, which the next line waits for.
  await shown(page.getByRole('button', { name: /^Bench press / })).click();
  await expect(heading(page, 'Log a workout')).toBeVisible();
  await announces(page, 'Log a workout, one set', [
    ['button', 'Remove Bench press'],
    ['checkbox', 'Set 1 is a warm-up', { checked: false }],
    ['button', 'Another set of Bench press'],
  ]);
  // The tick comes before the second set is added, so the sweep below can show that the new set
  // starts unticked while the first keeps its tick.
  await shown(page.getByRole('checkbox', { name: 'Set 1 is a warm-up' })).click();
  await shown(page.getByRole('button', { name: 'Another set of Bench press' })).click();
  await sweep(page, 'Log a workout, two sets, the first a warm-up', [
    ['button', 'Remove Bench press'],
    ['checkbox', 'Set 1 is a warm-up', { checked: true }],
    ['checkbox', 'Set 2 is a warm-up', { checked: false }],
    ['button', 'Remove set 1'],
    ['button', 'Remove set 2'],
  ]);
});

test('every screen that reads from the server, when the reading fails', async ({ page, request }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // These reads go through the request fixture, which the page's route handler below does not
  // touch.
  const records = await recordsOf(request, await demoToken(request));
  const account = await registerAccount(request);
  // A member of a gym, whose Classes screen reads its timetable.
  serverAdmin('gym', 'join', account.email, 'Riverside');
  await openSignedIn(page, account.token);
  // The app must be up before the faults are switched on, so that signing in is not itself broken
  // by them.
  await expect(selectedTab(page, 'Today')).toBeVisible();
  // Every read but the session's own profile answers a server fault.
  await page.route(/\/api\/v1\/(?!auth\/profile)/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Something broke.' }),
        })
      : route.continue(),
  );
  // The keys become the names in the report. None of these stops builds its address from a record.
  const failing = {
    Food: TABS.Food,
    Progress: TABS.Progress,
    Training: TABS.Training,
    Week: ROUTES.Week,
    Targets: ROUTES.Targets,
    Classes: ROUTES.Classes,
    Recipes: ROUTES.Recipes,
    Notifications: ROUTES.Notifications,
    Privacy: ROUTES.Privacy,
    Security: ROUTES.Security,
  };
  for (const [name, stop] of Object.entries(failing)) {
    await open(page, stop, records);
    // The stop's usual controls are not asked for, since their data never arrives. What must be
    // there is a way to repeat the read, named exactly 'Retry' or 'Try again'.
    await sweep(page, `${name}, its reading failed`, [['button', /^(Retry|Try again)$/]]);
  }
});

test('sheets and dialogs open: the portion sheet, the recording sheet, an exercise, and the delete dialogs', async ({
  page,
  request,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const account = await registerAccount(request);
  await openSignedIn(page, account.token, '/food/search?meal=lunch');
  await page.getByLabel('Search foods').fill('oats');
  await shown(page.getByRole('button', { name: /^Porridge oats/ })).click();
  // The dialog must be up before the sweep, or axe could check the search results behind it.
  await expect(page.getByRole('dialog', { name: 'Porridge oats' })).toBeVisible();
  await sweep(page, 'portion sheet', [
    ['dialog', 'Porridge oats'],
    ['button', 'Close'],
    ['radiogroup', 'Portion'],
    ['radio', '30 g portion'],
    ['button', 'Add to lunch'],
  ]);
  await page.keyboard.press('Escape');

  await page.goto('/progress');
  await shown(page.getByRole('button', { name: 'Record' })).click();
  await expect(page.getByRole('dialog', { name: 'Record a measurement' })).toBeVisible();
  await sweep(page, 'recording sheet', [
    ['radiogroup', 'What'],
    ['textbox', 'Weight'],
    ['button', 'Save'],
  ]);
  // Saves with the field untouched to bring up the refusal; the sheet stays open and nothing has
  // to be cleaned up.
  await page.getByRole('button', { name: 'Save' }).click();
  // Looked for inside the dialog, so the same text elsewhere on the page would not count.
  await expect(page.getByRole('dialog', { name: 'Record a measurement' }).getByText('Enter a number.')).toBeVisible();
  await sweep(page, 'recording sheet, refused');
  await page.keyboard.press('Escape');

  await page.goto('/security');
  await shown(page.getByRole('button', { name: 'Sign out everywhere else' })).click();
  await expect(page.getByRole('dialog', { name: 'Sign out everywhere else?' })).toBeVisible();
  await sweep(page, 'the sign-out-everywhere dialog', [
    ['dialog', 'Sign out everywhere else?'],
    ['button', 'Cancel'],
    ['button', 'Sign out'],
  ]);
  // Leaves by Cancel, so the confirming button is only checked and never pressed.
  await page.getByRole('button', { name: 'Cancel' }).click();

  await page.goto('/delete-account');
  const understood = page.getByRole('checkbox', { name: 'I understand this cannot be undone' });
  // Ticked from the keyboard on purpose: a click would pass even if the box did not answer Space.
  await understood.focus();
  await page.keyboard.press('Space');
  await expect(understood).toHaveAttribute('aria-checked', 'true');
  await page.getByLabel('Your current password').fill(PASSWORD);
  // The button is enabled once the box is ticked and the password filled. It is not pressed, so
  // the account remains.
  await expect(page.getByRole('button', { name: 'Delete my account' })).toBeEnabled();
  await sweep(page, 'delete account, ticked by Space, ready');

  // The demo account, read only: the dialogs are left by Cancel.
  const token = await demoToken(request);
  // Switches the same page to the demo, whose workouts and readings supply the delete buttons that
  // a new account would lack.
  await openSignedIn(page, token, '/log-workout');
  await shown(page.getByRole('button', { name: 'Add an exercise' })).click();
  const about = shown(page.getByRole('button', { name: /^About / }));
  // Turns 'About Bench press' into 'Bench press', the name the dialog must carry, so the test is
  // not tied to which exercise comes first.
  const exercise = ((await about.getAttribute('aria-label')) ?? '').replace(/^About /, '');
  await about.click();
  await expect(page.getByRole('dialog', { name: exercise })).toBeVisible();
  await sweep(page, 'an exercise in its sheet');
  await page.keyboard.press('Escape');

  // By keyboard: the dialog takes the focus, Escape answers Cancel and the focus goes back to the delete button.
  await page.goto('/training');
  // Matches a name such as 'Delete Push day, Monday': what is deleted, then a comma and more.
  // Nothing is deleted in this test, so the locator finds the same first row again at the focus
  // check below.
  const remove = shown(page.getByRole('button', { name: /^Delete .+, / }));
  await remove.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // Polled, because the focus may move a moment after the dialog becomes visible. contains() is
  // also true for the element itself, so focus on the dialog's own container counts.
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await sweep(page, 'the workout delete dialog', [
    ['button', 'Cancel'],
    ['button', 'Delete'],
  ]);
  await page.keyboard.press('Escape');
  // The dialog must be gone from the page, not just hidden, before the returned focus is checked.
  await expect(dialog).toHaveCount(0);
  await expect(remove).toBeFocused();

  await page.goto('/progress');
  await shown(page.getByRole('button', { name: /^Delete .+, / })).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await sweep(page, 'the reading delete dialog', [
    ['button', 'Cancel'],
    ['button', 'Delete'],
  ]);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('under reduced motion a sheet stands still as it opens, and is still the dialog holding the focus', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request);
  await openSignedIn(page, account.token, '/progress');
  const sheet = page.getByRole('dialog', { name: 'Record a measurement' });

  // The run with motion comes first as a control: it proves that the sampling can see a sheet
  // move. Without it, the single position expected under reduced motion could come from a
  // measurement that notices nothing.
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    // Set before the reload, so that the app starts with the preference already in force.
    await page.emulateMedia({ reducedMotion });
    await page.reload();
    const record = shown(page.getByRole('button', { name: 'Record', exact: true }));
    await expect(record).toBeVisible();
    // The top of the sheet's title, frame by frame from the press on.
    const tops = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const started = performance.now();
          const look = () => {
            // Until the sheet is in the page there is no title, and such a frame adds nothing to
            // the list, so the first entry is the first frame in which the title exists.
            const title = [...document.querySelectorAll('[aria-modal] [role="heading"], [aria-modal] h1')].at(0);
            // Rounded to whole pixels, so that a fraction of a pixel does not count as movement.
            if (title !== undefined) seen.push(Math.round(title.getBoundingClientRect().top));
            // Samples on every animation frame for 1200 ms. The time counts from the start of the
            // sampling, so it also has to cover the focus and the key press.
            if (performance.now() - started < 1200) requestAnimationFrame(look);
            else resolve(seen);
          };
          look();
        }),
    );
    await record.focus();
    await page.keyboard.press('Enter');
    const seen = await tops;
    // An empty list would mean that the title never appeared within the window, and there would be
    // no positions to compare.
    expect(seen.length).toBeGreaterThan(0);
    // Standing still means one distinct value: 412, 412, 412 gives a set of size 1. Rising means a
    // smaller top at the end, as in 800, 640, 412, where 800 > 412. The Infinity fallback makes a
    // missing last value fail, since no number exceeds it.
    if (reducedMotion === 'reduce') expect(new Set(seen).size, `the sheet moved: ${seen.join(', ')}`).toBe(1);
    else expect(seen[0]).toBeGreaterThan(seen.at(-1) ?? Infinity);
    await expect(sheet).toBeVisible();
    // Checked in both runs: leaving out the motion must not cost the sheet its role or its hold on
    // the focus.
    await expect.poll(() => sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(record).toBeFocused();
  }
  // Added by hand because this test does not go through sweep, and only after both runs have
  // passed.
  covered.push('reduced motion: the recording sheet opens still, and rises without it');
});
