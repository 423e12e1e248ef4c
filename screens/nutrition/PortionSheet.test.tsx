/*
 * Runs the portion sheet inside a test world where a function plays the server and the requests
 * are recorded in `world.seen`. `showSheet` renders the sheet, `press` taps a button and lets
 * pending work finish, and the tests then read the screen, the bodies posted or the callbacks.
 * They cover the starting portion, the quantity and its limits, rounding, logging with its success
 * and refusal, the attribution and closing. The clock is fixed, so the date logged is known.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { type Attribution, foodFrom, type LastPortion } from '../../api/nutritionRecords';
import { type Answer, InWorld, makeWorld, type Seen, settle, type World } from '../../testing/world';
import { PortionSheet } from './PortionSheet';

/**
 * Months count from zero, so 2 is March. The time is local noon, which makes the local date match
 * `TODAY` in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 5, 12, 0);
const TODAY = '2026-03-05';

/**
 * The id doubles as the amount, so 150 is the 150 g pot. The macros are the same for each serving;
 * only the energy tells them apart.
 */
const serving = (id: number, label: string, kcal: number, isDefault = false) => ({
  id,
  label,
  amount: id,
  is_default: isDefault,
  nutrients: { energy_kcal: kcal, protein_g: 4.2, carbs_g: 20.1, fat_g: 3 },
});

/**
 * The default serving is deliberately not the first in the list, so opening on it differs from
 * opening on the first. Its 101 kcal also differs from the 97 per 100 g, so a test can tell which
 * figures were used.
 */
const YOGHURT = {
  id: 5,
  name: 'Greek yoghurt',
  brand: 'Dairy Lane',
  base_unit: 'g',
  per_100: { energy_kcal: 97, protein_g: 9, carbs_g: 3.6, fat_g: 5 },
  servings: [serving(150, '150 g pot', 146), serving(100, '100 g pot', 101, true), serving(30, 'Tablespoon', 29)],
};
/**
 * Has no servings, so the sheet has to fall back on the figures per 100.
 */
const MILK = {
  id: 6,
  name: 'Semi-skimmed milk',
  base_unit: 'ml',
  is_verified: true,
  per_100: { energy_kcal: 47, protein_g: 3.6, carbs_g: 4.8, fat_g: 1.7 },
};

const ATTRIBUTION: Attribution = { name: 'Open Food Facts', url: '', licence: 'Open Database Licence', licenceUrl: '' };
const FIRST_SENTENCE = 'From Open Food Facts, under the Open Database Licence.';
const ABOUT_THE_PUBLIC = ' Contributed by the public rather than checked by us, so worth a glance at the packet.';

type Shown = { world: World; onLogged: jest.Mock; onClose: jest.Mock };

type Options = { answer?: (seen: Seen) => Answer | Promise<Answer>; attribution?: Attribution; portion?: LastPortion };

async function showSheet(food: object, { answer, attribution, portion }: Options = {}): Promise<Shown> {
  // Unless a test brings its own answers, a POST succeeds and any other request gets a day for
  // `TODAY`, so the diary can be read again after logging.
  const world = makeWorld(
    answer ??
      ((seen) =>
        seen.method === 'POST'
          ? { status: 201, body: { data: {} } }
          : { status: 200, body: { data: { date: TODAY } } }),
  );
  const onLogged = jest.fn();
  const onClose = jest.fn();
  await render(
    <InWorld world={world}>
      <PortionSheet
        food={foodFrom(food)}
        meal="breakfast"
        attribution={attribution}
        portion={portion}
        onClose={onClose}
        onLogged={onLogged}
      />
    </InWorld>,
  );
  return { world, onLogged, onClose };
}

async function press(name: string, times = 1) {
  // The button is looked up again for each press, and each press is awaited, so that every step
  // starts from the state the last one left.
  for (let turn = 0; turn < times; turn += 1) await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Matches on the end of the label and returns all of it, number included. It throws when no
 * quantity is shown, so tests that expect none use `queryByLabelText` instead.
 */
const quantity = () => screen.getByLabelText(/ of this portion$/).props.accessibilityLabel;
const posted = (world: World) => world.seen.filter((seen) => seen.method === 'POST').map((seen) => seen.body);

// The clock has to be set before the sheet renders, as the expected bodies carry `TODAY`.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

test('a food whose default serving is its second opens on it, once; another portion keeps the quantity', async () => {
  await showSheet(YOGHURT);
  expect(screen.getByRole('header', { name: 'Greek yoghurt' })).toBeTruthy();
  expect(screen.getByText('Dairy Lane')).toBeTruthy();
  expect(screen.getByLabelText('Portion').props.accessibilityRole).toBe('radiogroup');
  expect(
    screen
      .getAllByRole('radio')
      .filter((radio) => radio.props.accessibilityState.selected)
      .map((radio) => radio.props.accessibilityLabel),
  ).toEqual(['100 g pot']);
  expect(quantity()).toBe('1 of this portion');
  expect(screen.getByText('101')).toBeTruthy();

  // Four halves on top of 1 make 3.
  await press('More', 4);
  expect(quantity()).toBe('3 of this portion');
  await fireEvent.press(screen.getByRole('radio', { name: 'Tablespoon' }));
  expect(screen.getByRole('radio', { name: 'Tablespoon' })).toBeSelected();
  expect(quantity()).toBe('3 of this portion');
  // The quantity of 3 carried over to the new serving: 3 × 29 = 87.
  expect(screen.getByText('87')).toBeTruthy();
});

test('the quantity runs from 0.5 to 20 in halves, each end disabling its button', async () => {
  await showSheet(YOGHURT);
  await press('Fewer');
  expect(quantity()).toBe('0.5 of this portion');
  expect(screen.getByText('0.5')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Fewer' })).toBeDisabled();
  // The button is disabled by now, so this press must change nothing.
  await press('Fewer');
  expect(quantity()).toBe('0.5 of this portion');

  // From 0.5, 39 steps of 0.5 add 19.5 and land exactly on 20.
  await press('More', 39);
  expect(quantity()).toBe('20 of this portion');
  expect(screen.getByRole('button', { name: 'More' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Fewer' })).toBeEnabled();
});

// Energy: 1.5 × 101 = 151.5 shows as 152, and 0.5 × 101 = 50.5 as 51. The macros round the same
// way after multiplying: 1.5 × 3 g of fat is 4.5, shown as 5g. 24 presses add 12 to the opening 1,
// giving 13 × 101 = 1,313 with its thousands separator.
test.each([
  ['1.5 of 101 kcal', 'More', 1, '152', ['6g', '30g', '5g']],
  ['0.5 of 101 kcal', 'Fewer', 1, '51', ['2g', '10g', '2g']],
  ['2 of 101 kcal', 'More', 2, '202', ['8g', '40g', '6g']],
  ['13 of 101 kcal', 'More', 24, '1,313', ['55g', '261g', '39g']],
])(
  '%s shows the energy rounded, halves upward, and the macros of that amount',
  async (_, button, presses, kcal, macros) => {
    await showSheet(YOGHURT);
    await press(button, presses);
    expect(screen.getByText(kcal)).toBeTruthy();
    // Several elements may show the same grams, so one match or more is enough.
    for (const grams of macros) expect(screen.getAllByText(grams).length).toBeGreaterThan(0);
  },
);

test('a food without servings shows its figures per 100 and logs 100 of its unit, with no quantity', async () => {
  const { world, onLogged } = await showSheet(MILK);
  expect(screen.getByText('47')).toBeTruthy();
  expect(screen.getByText('Logged as 100 ml.')).toBeTruthy();
  expect(screen.queryByLabelText('Portion')).toBeNull();
  expect(screen.queryByLabelText(/of this portion/)).toBeNull();
  await press('Add to breakfast');
  // The body carries an amount in the food's unit and neither a serving nor a quantity.
  expect(posted(world)).toEqual([{ food_id: 6, meal: 'breakfast', date: TODAY, amount: 100 }]);
  expect(onLogged).toHaveBeenCalledTimes(1);
});

// Each row gives the portion to start on, the radio selected, the quantity read out, the energy
// shown and the part of the body that varies. A quantity outside the range moves to the nearest
// end: 25 becomes 20, so 20 × 146 = 2,920, and 0.2 becomes 0.5, so 73. An unknown serving drops
// its quantity too and opens on the default, once. An amount of 250 g uses the figures per 100:
// 2.5 × 97 = 242.5, shown as 243.
test.each<[string, LastPortion, string | undefined, string | undefined, string, object]>([
  [
    'a serving and its quantity',
    { servingId: 30, quantity: 3 },
    'Tablespoon',
    '3 of this portion',
    '87',
    { food_serving_id: 30, quantity: 3 },
  ],
  [
    'a quantity past the stepper’s end',
    { servingId: 150, quantity: 25 },
    '150 g pot',
    '20 of this portion',
    '2,920',
    { food_serving_id: 150, quantity: 20 },
  ],
  [
    'a quantity between its steps',
    { servingId: 150, quantity: 0.2 },
    '150 g pot',
    '0.5 of this portion',
    '73',
    { food_serving_id: 150, quantity: 0.5 },
  ],
  [
    'a serving the food lacks',
    { servingId: 999, quantity: 2 },
    '100 g pot',
    '1 of this portion',
    '101',
    { food_serving_id: 100, quantity: 1 },
  ],
  ['an amount, with no serving chosen', { amount: 250 }, undefined, undefined, '243', { amount: 250 }],
])('a sheet given a portion to start on: %s', async (_, portion, selected, spoken, energy, logged) => {
  const { world } = await showSheet(YOGHURT, { portion });
  const chosen = screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState.selected);
  expect(chosen.map((radio) => radio.props.accessibilityLabel)).toEqual(selected === undefined ? [] : [selected]);
  // With an amount there is no quantity to read, so the line stating the amount is checked
  // instead.
  if (spoken === undefined) expect(screen.getByText('Logged as 250 g.')).toBeTruthy();
  else expect(quantity()).toBe(spoken);
  expect(screen.getByText(energy)).toBeTruthy();
  await press('Add to breakfast');
  expect(posted(world)).toEqual([{ food_id: 5, meal: 'breakfast', date: TODAY, ...logged }]);
});

test('adding logs the chosen serving and quantity, and reports it only after the diary is read again, still busy', async () => {
  let releaseRead: () => void = () => undefined;
  // Holds the diary's second read open until `releaseRead` is called, so the test can look at the
  // sheet between the log being accepted and the day arriving.
  const reRead = new Promise<Answer>((resolve) => {
    releaseRead = () => resolve({ status: 200, body: { data: { date: TODAY } } });
  });
  const { world, onLogged } = await showSheet(YOGHURT, {
    answer: (seen) => (seen.method === 'POST' ? { status: 201, body: { data: {} } } : reRead),
  });
  await press('More');
  await press('Add to breakfast');
  expect(posted(world)).toEqual([{ food_id: 5, meal: 'breakfast', date: TODAY, food_serving_id: 100, quantity: 1.5 }]);
  // The order matters: the entry is posted first, then the day is read.
  expect(world.seen.map((seen) => seen.path)).toEqual(['diary/entries', `diary/day?date=${TODAY}`]);
  expect(onLogged).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Add to breakfast' })).toBeBusy();

  releaseRead();
  await settle();
  expect(onLogged).toHaveBeenCalledTimes(1);
  // Success does not make the button ready again, so the same portion cannot be added twice from a
  // sheet that is still on screen.
  expect(screen.getByRole('button', { name: 'Add to breakfast' })).toBeBusy();
});

test.each([
  ['the message of the refusal', false, 'That food is no longer in the catalogue.'],
  ['"Could not add that." when the diary has given up and kept no message', true, 'Could not add that.'],
])('a refused log keeps the sheet open with %s and the button ready again', async (_, disposed, message) => {
  const { world, onLogged } = await showSheet(YOGHURT, {
    answer: () => ({ status: 422, body: { message: 'That food is no longer in the catalogue.' } }),
  });
  // The server's answer is the same in both rows, so the different text in this one comes from the
  // sheet's own fallback.
  if (disposed) world.stores.diary.dispose();
  await press('Add to breakfast');
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add to breakfast' })).not.toBeBusy();
  expect(onLogged).not.toHaveBeenCalled();
  // A refused log changes nothing in the diary, so no read may follow it.
  expect(world.seen.filter((seen) => seen.method === 'GET')).toEqual([]);
});

test.each([
  ['not verified', false, FIRST_SENTENCE + ABOUT_THE_PUBLIC],
  ['verified', true, FIRST_SENTENCE],
])('the attribution of a scanned food %s', async (_, isVerified, text) => {
  await showSheet({ ...YOGHURT, is_verified: isVerified }, { attribution: ATTRIBUTION });
  // A string has to match the whole text, so the verified row also proves that the sentence about
  // the public is absent.
  expect(screen.getByText(text)).toBeTruthy();
});

test('the scrim closes the sheet', async () => {
  const { onClose } = await showSheet(YOGHURT);
  await press('Close');
  expect(onClose).toHaveBeenCalledTimes(1);
});
