import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { type BarcodeMatch, foodFrom } from '../../api/nutritionRecords';
import { useAppNavigation } from '../../app/navigation';
import { Button, Text } from '../../kit';
import {
  type Answer,
  InSignedInStack,
  makeWorld,
  press,
  pressTwiceInOneFrame,
  type Seen,
  settle,
  SignedInStack,
  type World,
} from '../../testing/world';
import { SearchScreen } from './SearchScreen';

/**
 * Months count from zero, so 2 is March. Noon in local time falls on the local date in TODAY
 * whatever the time zone of the machine.
 */
const NOW = new Date(2026, 2, 5, 12, 0);
const TODAY = '2026-03-05';

/**
 * The serving figures are the ones per 100 scaled and rounded: 379 × 0.3 = 113.7, held as 114. The
 * 40 g bowl is the default, so an entry with serving 72 shows that a choice other than the default
 * was carried through.
 */
const OATS = {
  id: 7,
  name: 'Porridge oats',
  base_unit: 'g',
  is_verified: false,
  per_100: { energy_kcal: 379, protein_g: 13.2, carbs_g: 57.6, fat_g: 6.5 },
  servings: [
    { id: 71, label: '40 g bowl', amount: 40, is_default: true, nutrients: { energy_kcal: 152, protein_g: 5.3 } },
    { id: 72, label: '30 g portion', amount: 30, is_default: false, nutrients: { energy_kcal: 114, protein_g: 4 } },
  ],
};
/**
 * Has a brand and no servings, so its row falls back to the line per 100 g with the brand in
 * front.
 */
const OATCAKE = {
  id: 8,
  name: 'Oatcakes',
  brand: 'Highland',
  base_unit: 'g',
  per_100: { energy_kcal: 441 },
  servings: [],
};

/**
 * Called without foods it gives a successful answer with an empty list, which the screen must tell
 * apart from a failure and from no search at all.
 */
const found = (...foods: object[]): Answer => ({ status: 200, body: { data: foods } });
const emptyDay: Answer = { status: 200, body: { data: { date: TODAY, meals: {}, totals: {} } } };

/** A search answer that waits until the test lets it go. */
type Held = { q: string; release: (answer: Answer) => Promise<void> };

/**
 * May return a promise, so that a test can leave a log under way while it goes on using the
 * screen.
 */
type Logging = () => Answer | Promise<Answer>;
const LOGGED: Logging = () => ({ status: 201, body: { data: {} } });

const NO_RECENT: Answer = { status: 200, body: { data: [] } };

/**
 * Answers by the route before the question mark. A search gets what searchAnswer gives for its
 * text; 'hold' leaves the request pending and puts it in held for the test to release. A route not
 * listed gets a 404, so a request nobody planned for does not pass as a success.
 */
function server(searchAnswer: (q: string) => Answer | 'hold', logging: Logging, recent: Answer) {
  const held: Held[] = [];
  const answer = (seen: Seen): Answer | Promise<Answer> => {
    // A path without a question mark leaves the second part undefined, hence the default.
    const [route, query = ''] = seen.path.split('?');
    if (route === 'foods/search') {
      // Parsing decodes the text, so searchAnswer and Held.q see it as plain characters and not in
      // its URL form.
      const q = new URLSearchParams(query).get('q') ?? '';
      const given = searchAnswer(q);
      if (given !== 'hold') return given;
      return new Promise<Answer>((resolve) => {
        // Pushed when the request arrives, so held[0] is the first search sent, whatever the order
        // of release.
        held.push({
          q,
          // Settles after resolving, so a test can check the screen as soon as the release has
          // been awaited.
          release: async (reply) => {
            resolve(reply);
            await settle();
          },
        });
      });
    }
    if (route === 'diary/day') return emptyDay;
    if (route === 'foods/recent') return recent;
    // Called anew for each request, so a test can give a promise of its own to each log.
    if (route === 'diary/entries') return logging();
    return { status: 404 };
  };
  return { answer, held };
}

/**
 * The screen below Search in the stack. Its text is the sign that a log has ended on the home
 * tabs, and the meal it passes is why the entries posted below carry 'lunch'.
 */
function Home() {
  const navigation = useAppNavigation();
  return (
    <>
      <Text>The home tabs</Text>
      <Button title="Open search" onPress={() => navigation.navigate('Search', { meal: 'lunch' })} />
    </>
  );
}

// The match a scan of the oats' packet hands back.
const SCANNED: BarcodeMatch = {
  food: foodFrom({ ...OATS, id: 9, name: 'Scanned oats' }),
  attribution: { name: 'Open Food Facts', url: '', licence: 'Open Database Licence', licenceUrl: '' },
  isVerified: false,
};

// Stands in for the scan screen: it names its parameters and hands back a match as the real one does.
function Scan() {
  // Read from the route and printed whole as JSON, so a test that matches the exact text also
  // fails on a parameter too many.
  const route = useRoute();
  const navigation = useAppNavigation();
  return (
    <>
      <Text>{`Scan ${JSON.stringify(route.params)}`}</Text>
      <Button title="Hand back" onPress={() => navigation.popTo('Search', { meal: 'lunch', scanned: SCANNED })} />
    </>
  );
}

// Stands in for the form of a new food: it names its parameters and hands back the food made, as the real one does.
function NewFood() {
  const route = useRoute();
  const navigation = useAppNavigation();
  return (
    <>
      <Text>{`New food ${JSON.stringify(route.params)}`}</Text>
      <Button
        title="Made"
        onPress={() =>
          navigation.popTo('Search', { meal: 'lunch', made: foodFrom({ ...OATCAKE, id: 40, name: 'Own oatcakes' }) })
        }
      />
    </>
  );
}

/**
 * Opens the search for lunch with the recent foods already answered. By default a search finds
 * nothing, a log succeeds and there are no recent foods, so a test names just the answers it is
 * about.
 */
async function openSearch(
  searchAnswer: (q: string) => Answer | 'hold' = () => found(),
  logging = LOGGED,
  recent = NO_RECENT,
) {
  const { answer, held } = server(searchAnswer, logging, recent);
  const world = makeWorld(answer);
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={Home} />
      <SignedInStack.Screen name="Search" component={SearchScreen} />
      <SignedInStack.Screen name="Scan" component={Scan} />
      <SignedInStack.Screen name="NewFood" component={NewFood} />
    </InSignedInStack>,
  );
  // Goes through Home instead of starting on Search, so that the screen gets its meal as a
  // navigation parameter and has Home to return to.
  await press('Open search');
  return { world, held };
}

/**
 * Replaces the whole text, as changeText does: to add an "s" to "oat" a test passes "oats". It
 * does not wait out the pause before a search.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Search foods'), text);
  await settle();
}

/**
 * The timers run inside act so that the state they set is drawn. Advancing them does not by itself
 * see the answer through, which comes by promise; settle does that.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Keeps the query in the path, so the tests check both how many searches went out and the exact
 * text of each.
 */
const searches = (world: World) =>
  world.seen.filter((seen) => seen.path.startsWith('foods/search')).map((seen) => seen.path);
/**
 * The title shown while there is nothing to report on a search; the tests use it to tell that
 * state from the others.
 */
const FIRST_STATE = 'What did you eat?';

// The date is faked along with the timers, so the day an entry is logged to is TODAY and not the
// day the tests run.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

test('typing quickly sends one search, 350 ms after the last key; a field emptied or blank sends nothing', async () => {
  const { world } = await openSearch(() => found(OATS));
  expect(screen.getByText('Add to lunch')).toBeTruthy();
  // Each gap of 200 ms is shorter than the pause of 350 ms, so each key has to start the pause
  // again. The keys fall at 0, 200, 400 and 600 ms; a pause counted from the first would have
  // ended before the last was typed.
  for (const text of ['o', 'oa', 'oat', 'oats']) {
    await type(text);
    await wait(200);
  }
  // The loop ended 200 ms after the last key, so this makes 349 ms, and the single millisecond
  // that follows completes the 350.
  await wait(149);
  expect(searches(world)).toEqual([]);
  await wait(1);
  expect(searches(world)).toEqual(['foods/search?q=oats']);
  expect(screen.getByText('Porridge oats')).toBeTruthy();

  // Emptying the field brings the first state back at once, with no pause to wait for.
  await type('');
  expect(screen.getByText(FIRST_STATE)).toBeTruthy();
  await type('   ');
  // Far longer than the pause, so a search started by spaces alone would have shown up in the
  // list.
  await wait(1000);
  expect(searches(world)).toEqual(['foods/search?q=oats']);
  expect(screen.getByText(FIRST_STATE)).toBeTruthy();

  // One letter is a search of its own: the names that begin with it.
  await type(' p');
  // The space typed before the letter is not in the request: the path ends in "q=p".
  await wait(350);
  expect(searches(world)).toEqual(['foods/search?q=oats', 'foods/search?q=p']);
});

test('an answer for an older edit is dropped, and the searching state stays as the later edit set it', async () => {
  const { world, held } = await openSearch(() => 'hold');
  await type('oats');
  await wait(350);
  expect(screen.getByLabelText('Searching')).toBeTruthy();

  // The edit ends the searching state although the first request is still unanswered, since the
  // new text has not been sent yet.
  await type('oatc');
  expect(screen.queryByLabelText('Searching')).toBeNull();
  // Answers "oats" while "oatc" waits out its pause. The result belongs to an older text, so the
  // first state must stay.
  await held[0].release(found(OATS));
  expect(screen.queryByText('Porridge oats')).toBeNull();
  expect(screen.getByText(FIRST_STATE)).toBeTruthy();

  await wait(350);
  await type('oatcakes');
  await wait(350);
  // By now "oatc" has been sent and then replaced by "oatcakes", whose search is running. The late
  // answer must neither show its food nor stop the spinner of the search that followed it.
  await held[1].release(found(OATS));
  expect(screen.getByLabelText('Searching')).toBeTruthy();
  expect(screen.queryByText('Porridge oats')).toBeNull();

  // The answer to the text that stands in the field is the one that may fill the list.
  await held[2].release(found(OATCAKE));
  expect(screen.getByText('Oatcakes')).toBeTruthy();
  expect(screen.getByText('Highland · 441 kcal per 100 g')).toBeTruthy();
  expect(searches(world)).toEqual(['foods/search?q=oats', 'foods/search?q=oatc', 'foods/search?q=oatcakes']);
});

/**
 * In order: the name of the case, the answer to the search, the milliseconds waited after typing,
 * the texts that must show and the texts that must not.
 */
type BodyCase = [string, Answer | 'hold', number, string[], string[]];

// The waits of 349 and 350 ms stand on either side of the pause: the same answer with oats shows
// nothing in the first case and a row in the third.
test.each<BodyCase>([
  [
    'before the pause is over',
    found(OATS),
    349,
    [FIRST_STATE, 'Type a food or a brand, or scan the barcode on the packet.'],
    ['Porridge oats'],
  ],
  ['while the search runs', 'hold', 350, [], [FIRST_STATE]],
  ['with results', found(OATS), 350, ['Porridge oats', '379 kcal per 100 g'], [FIRST_STATE]],
  [
    'when nothing matches',
    found(),
    350,
    ['Nothing matching that', 'Try a different word, or scan the packet.'],
    [FIRST_STATE],
  ],
  [
    'when the search fails',
    { status: 503, body: { message: 'Down for a moment.' } },
    350,
    ['Down for a moment.'],
    [FIRST_STATE],
  ],
])('the body %s', async (_, answer, waited, shown, absent) => {
  await openSearch(() => answer);
  await type('oats');
  await wait(waited);
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  // Ties the spinner to the held answer in both directions: it must show in that case and be
  // absent in the other four, the one still inside the pause included.
  expect(screen.queryByLabelText('Searching') !== null).toBe(answer === 'hold');
  // The next edit clears whatever the last search left.
  await type('oatc');
  expect(screen.getByText(FIRST_STATE)).toBeTruthy();
});

// The last value picks among the buttons of that name. The app bar comes first in the tree, so 0
// is its icon and 1 is the button in the body.
test.each([
  ['the app bar', '', 0],
  ['the first state', '', 1],
  ['the state of nothing matching', 'zzz', 1],
])('"Scan a barcode" in %s opens Scan for the same meal', async (_, typed, which) => {
  await openSearch(() => found());
  if (typed !== '') {
    await type(typed);
    await wait(350);
  }
  await fireEvent.press(screen.getAllByRole('button', { name: 'Scan a barcode' })[which]);
  await settle();
  expect(screen.getByText('Scan {"meal":"lunch"}')).toBeTruthy();
});

test('a scanned food handed back opens the sheet with its attribution; the same food from the results has none', async () => {
  // The search finds a food with the same id and name as the scanned one, so the way it was opened
  // is all that can account for a difference in the sheet.
  await openSearch(() => found({ ...OATS, id: 9, name: 'Scanned oats' }));
  await type('oats');
  await wait(350);
  // With results in the body the app bar holds the one button of this name, so no index is needed
  // here.
  await press('Scan a barcode');
  await press('Hand back');
  expect(screen.getByRole('header', { name: 'Scanned oats' })).toBeTruthy();
  expect(
    screen.getByText(
      'From Open Food Facts, under the Open Database Licence. Contributed by the public rather than checked by us, so worth a glance at the packet.',
    ),
  ).toBeTruthy();

  // The match is still among the route's parameters after closing, yet the sheet must not open for
  // it again. The row pressed next also shows that the results outlasted the visit to Scan.
  await press('Close');
  expect(screen.queryByRole('header', { name: 'Scanned oats' })).toBeNull();
  await press(/^Scanned oats/);
  expect(screen.getByRole('header', { name: 'Scanned oats' })).toBeTruthy();
  // The attribution belongs to one opening and must not linger from the scan.
  expect(screen.queryByText(/^From Open Food Facts/)).toBeNull();
});

test('a food added from the sheet goes to the day shown with its portion, then the home tabs show', async () => {
  const { world } = await openSearch(() => found(OATS));
  await type('oats');
  await wait(350);
  await press(/^Porridge oats/);
  // Closing without adding must leave the results in place and log nothing: the list of posts
  // below would otherwise hold two entries.
  await press('Close');
  expect(screen.getByText('Porridge oats')).toBeTruthy();

  await press(/^Porridge oats/);
  await fireEvent.press(screen.getByRole('radio', { name: '30 g portion' }));
  // One press takes the quantity to 1.5, the figure in the entry below.
  await press('More');
  await press('Add to lunch');
  const posted = world.seen.filter((seen) => seen.method === 'POST').map((seen) => seen.body);
  // Compares the whole list, so it also proves that a single entry was sent.
  expect(posted).toEqual([{ food_id: 7, meal: 'lunch', date: TODAY, food_serving_id: 72, quantity: 1.5 }]);
  // Over the whole flow the day is read exactly once.
  expect(world.seen.filter((seen) => seen.path.startsWith('diary/day'))).toHaveLength(1);
  expect(screen.getByText('The home tabs')).toBeTruthy();
});

test('a log under way when the sheet is closed still ends on the home tabs once it succeeds', async () => {
  // Does nothing until the log request reaches the server, which puts the real resolver in its
  // place.
  let answerLog: () => void = () => undefined;
  const logging = () =>
    new Promise<Answer>((resolve) => {
      answerLog = () => resolve({ status: 201, body: { data: {} } });
    });
  await openSearch(() => found(OATS), logging);
  await type('oats');
  await wait(350);
  await press(/^Porridge oats/);
  await press('Add to lunch');
  // The log is still unanswered here. Closing takes the sheet off the screen but must not call off
  // what follows a success.
  await press('Close');
  expect(screen.queryByRole('header', { name: 'Porridge oats' })).toBeNull();
  expect(screen.getByText('Porridge oats')).toBeTruthy();

  // The sheet is unmounted by now, so its callback has to reach the screen all the same for the
  // home tabs to show.
  answerLog();
  await settle();
  expect(screen.getByText('The home tabs')).toBeTruthy();
});

describe('quick add', () => {
  const posts = (world: World) => world.seen.filter((seen) => seen.method === 'POST').map((seen) => seen.body);

  // Checks that the sheet is open before handing over, so that a later failure lies in the sheet
  // and not on the way to it.
  async function openQuickAdd(logging = LOGGED) {
    const opened = await openSearch(() => found(), logging);
    await press('Quick add calories');
    expect(screen.getByRole('header', { name: 'Quick add' })).toBeTruthy();
    return opened;
  }

  // Takes figures by field label and leaves fields not named as they were, so a test can mend one
  // field and keep the rest.
  const fill = async (figures: Record<string, string>) => {
    for (const [label, text] of Object.entries(figures)) await fireEvent.changeText(screen.getByLabelText(label), text);
    await settle();
  };

  test('logs the calories with the macros and name given to the meal and day shown, then the home tabs show', async () => {
    const { world } = await openQuickAdd();
    expect(screen.getByLabelText('Name').props.placeholder).toBe('Quick add');
    // Spaces around a figure or a name are dropped and decimals kept: " 4 " goes out as 4 and
    // "10.5" as 10.5. Carbs stays empty and has no figure in the entry.
    await fill({ Calories: '250', Protein: '10.5', Fat: ' 4 ', Name: '  Office cake ' });
    await press('Add to lunch');
    expect(posts(world)).toEqual([
      { meal: 'lunch', date: TODAY, quick: { kcal: 250, protein_g: 10.5, fat_g: 4, name: 'Office cake' } },
    ]);
    expect(world.seen.filter((seen) => seen.path.startsWith('diary/day'))).toHaveLength(1);
    expect(screen.getByText('The home tabs')).toBeTruthy();
  });

  // In order: the name of the case, the figures typed, the field to mend and the message expected.
  // "2 5 0" is refused because spaces inside a figure, unlike those around it, are not dropped.
  test.each<[string, Record<string, string>, string, string]>([
    ['no calories', { Protein: '3' }, 'Calories', 'Enter the calories.'],
    ['calories that are no number', { Calories: '2 5 0' }, 'Calories', 'Enter a number.'],
    ['a macro that is no number', { Calories: '250', Carbs: 'lots' }, 'Carbs', 'Enter a number, or leave it empty.'],
  ])('with %s nothing is sent and the field says why', async (_, figures, field, problem) => {
    const { world } = await openQuickAdd();
    await fill(figures);
    await press('Add to lunch');
    expect(posts(world)).toEqual([]);
    expect(screen.getByText(problem)).toBeTruthy();
    // The finding goes once the field is mended.
    await fill({ [field]: '5' });
    expect(screen.queryByText(problem)).toBeNull();
  });

  test.each<[string, Answer, string]>([
    [
      'a field error on its field',
      {
        status: 422,
        body: { message: 'Check the figures.', errors: { 'quick.kcal': ['Enter whole calories from 1 to 10,000.'] } },
      },
      'Enter whole calories from 1 to 10,000.',
    ],
    ['a failure as a note', { status: 503, body: { message: 'Down for a moment.' } }, 'Down for a moment.'],
  ])('a refusal shows %s and the sheet stays open', async (_, refusal, shown) => {
    await openQuickAdd(() => refusal);
    // Above the 10,000 that the refusal names, yet it passes the sheet's own check: the range is
    // left to the server, whose words are shown.
    await fill({ Calories: '20000' });
    await press('Add to lunch');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Quick add' })).toBeTruthy();
    expect(screen.queryByText('The home tabs')).toBeNull();
  });

  test('two presses in one frame send one entry', async () => {
    const { world } = await openQuickAdd();
    await fill({ Calories: '120' });
    // The second press comes before the screen can be drawn again, so a button that is merely
    // drawn as disabled after the first would not stop it.
    await pressTwiceInOneFrame('Add to lunch');
    expect(posts(world)).toEqual([{ meal: 'lunch', date: TODAY, quick: { kcal: 120 } }]);
  });
});

describe('recent foods', () => {
  const MILK = { id: 12, name: 'Semi-skimmed milk', base_unit: 'ml', per_100: { energy_kcal: 47 }, servings: [] };
  // One food for each form a last portion can take: a serving with a quantity, a bare amount, and
  // none at all.
  const RECENT: Answer = {
    status: 200,
    body: {
      data: [
        { ...OATS, brand: 'Hearty', last_portion: { food_serving_id: 72, quantity: 1.5 } },
        { ...MILK, last_portion: { amount: 150 } },
        { ...OATCAKE, last_portion: null },
      ],
    },
  };
  const posts = (world: World) => world.seen.filter((seen) => seen.method === 'POST').map((seen) => seen.body);

  test('before anything is typed they are listed for the meal with the portion last used and its energy, and go while a search shows', async () => {
    const { world } = await openSearch(() => found(OATCAKE), LOGGED, RECENT);
    expect(world.seen.filter((seen) => seen.path.startsWith('foods/recent')).map((seen) => seen.path)).toEqual([
      'foods/recent?meal=lunch',
    ]);
    expect(screen.getByRole('header', { name: 'Recent' })).toBeTruthy();
    // The energy comes from the serving: 1.5 × 114 = 171.
    expect(screen.getByText('Hearty · 1.5 × 30 g portion · 171 kcal')).toBeTruthy();
    // Here it comes from the figures per 100: 47 × 1.5 = 70.5, shown as 71.
    expect(screen.getByText('150 ml · 71 kcal')).toBeTruthy();
    expect(screen.getByText('Highland · 441 kcal per 100 g')).toBeTruthy();
    expect(screen.queryByText(FIRST_STATE)).toBeNull();

    await type('oatc');
    expect(screen.queryByRole('header', { name: 'Recent' })).toBeNull();
    await wait(350);
    // Oatcakes is both a recent food and a result, so a recent list left standing would make two.
    expect(screen.getAllByText('Oatcakes')).toHaveLength(1);
    // A lone space counts as an empty field, so the recent foods return at once.
    await type(' ');
    expect(screen.getByRole('header', { name: 'Recent' })).toBeTruthy();
  });

  // In order: the name of the case, the row to press, what the sheet must show and the entry
  // expected. The patterns match the start of a row's name, as the portion and energy follow the
  // title.
  test.each<[string, RegExp, () => void, unknown]>([
    [
      'a serving opens on it and its quantity',
      /^Porridge oats/,
      () => {
        expect(screen.getByRole('radio', { name: '30 g portion' })).toBeSelected();
        expect(screen.getByLabelText('1.5 of this portion')).toBeTruthy();
        expect(screen.getByText('171')).toBeTruthy();
      },
      { food_id: 7, meal: 'lunch', date: TODAY, food_serving_id: 72, quantity: 1.5 },
    ],
    [
      'an amount opens on it',
      /^Semi-skimmed milk/,
      () => {
        expect(screen.getByText('Logged as 150 ml.')).toBeTruthy();
        expect(screen.getByText('71')).toBeTruthy();
      },
      { food_id: 12, meal: 'lunch', date: TODAY, amount: 150 },
    ],
  ])('a recent food with %s in the portion sheet, and logs it', async (_, row, shown, body) => {
    const { world } = await openSearch(() => found(), LOGGED, RECENT);
    await press(row);
    shown();
    // Pressed without touching the sheet, so the entry can match only if the last portion was
    // filled in. An amount goes out as such, without a serving or quantity.
    await press('Add to lunch');
    expect(posts(world)).toEqual([body]);
    expect(screen.getByText('The home tabs')).toBeTruthy();
  });

  // A failed read of the recent foods must look just like having none: its message is not shown,
  // as searching works without them.
  test.each<[string, Answer]>([
    ['none', NO_RECENT],
    ['a failed read', { status: 503, body: { message: 'Down for a moment.' } }],
  ])('with %s the first state shows as before', async (_, answer) => {
    await openSearch(() => found(), LOGGED, answer);
    expect(screen.getByText(FIRST_STATE)).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Recent' })).toBeNull();
    expect(screen.queryByText('Down for a moment.')).toBeNull();
  });
});

test.each([
  ['the last row of the results', found(OATS, OATCAKE)],
  ['the state of nothing matching', found()],
])(
  '"Add your own food" in %s opens the form for the meal, and the food made opens its portion sheet',
  async (_, answer) => {
    await openSearch(() => answer);
    await type('oat');
    await wait(350);
    // Matched by a pattern because the row in the results has a subtitle as well, while the state
    // of nothing matching has a plain button.
    await fireEvent.press(screen.getByRole('button', { name: /Add your own food/ }));
    await settle();
    expect(screen.getByText('New food {"meal":"lunch"}')).toBeTruthy();
    await press('Made');
    expect(screen.getByRole('header', { name: 'Own oatcakes' })).toBeTruthy();
  },
);

test('the results end with "Add your own food", after every food found', async () => {
  await openSearch(() => found(OATS, OATCAKE));
  await type('oat');
  await wait(350);
  const names = ['Porridge oats', 'Oatcakes', 'Add your own food'];
  // Picks the three rows by name and leaves out other buttons. Turning each into the name found in
  // it then checks the order, and that none is missing or doubled.
  const rows = screen.getAllByRole('button', { name: new RegExp(names.join('|')) });
  expect(rows.map((row) => names.find((name) => within(row).queryByText(name) !== null))).toEqual(names);
});
