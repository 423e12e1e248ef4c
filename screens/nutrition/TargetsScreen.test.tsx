/*
 * Checks the targets form against a scripted server: what fills the fields, what may be typed,
 * what is sent, and what a refusal, a failed read or a late answer leaves behind. Each test gives
 * showTargets the answers it cares about and answering fills in the rest. form() reads the fields
 * back as typed text, and writes() keeps the requests that change something. Saving is followed by
 * another read, so the tests also check that a read does not undo what was just saved.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  type Answer,
  InSignedInStack,
  makeWorld,
  press,
  pullToRefresh,
  type Seen,
  settle,
  SignedInStack,
  type World,
} from '../../testing/world';
import { TargetsScreen } from './TargetsScreen';

/**
 * The grams round both ways, 142.5 up to 143 and 240.4 down to 240, and there is no fibre.
 */
const SUGGESTED = { energy_kcal: 2130, protein_g: 142.5, carbs_g: 240.4, fat_g: 70 };
/**
 * Each figure differs from the suggestion's, so the form shows which of the two filled it.
 */
const GYM = {
  energy_kcal: 2400,
  protein_g: 160,
  carbs_g: 260,
  fat_g: 80,
  fibre_g: 30,
  source: 'coach',
  effective_from: '2024-03-05',
};

/**
 * The default stands in only when the argument is left out: an explicit null means that the server
 * has no suggestion.
 */
function targetsAnswer(current: object | null, suggested: object | null = SUGGESTED): Answer {
  return { status: 200, body: { data: { current, suggested } } };
}

function problems(errors: Record<string, string[]>): Answer {
  return { status: 422, body: { message: 'Some figures need another look.', errors } };
}

type Server = { targets?: () => Answer; put?: (seen: Seen) => Answer; estimate?: () => Answer };

/**
 * Without an estimate given, that path answers 404 like an unknown one, so a test that uses the
 * suggestion has to say what comes back.
 */
function answering({
  targets = () => targetsAnswer(null),
  put = () => ({ status: 200, body: { data: {} } }),
  estimate,
}: Server) {
  return (seen: Seen): Answer => {
    // Reading and saving share one path and are told apart by the method.
    if (seen.path === 'nutrition/targets') return seen.method === 'PUT' ? put(seen) : targets();
    if (seen.path === 'nutrition/targets/estimate' && estimate !== undefined) return estimate();
    return { status: 404 };
  };
}

/**
 * Settles before returning, so the first read has been answered when a test begins.
 */
async function showTargets(server: Server = {}): Promise<World> {
  const world = makeWorld(answering(server));
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Targets" component={TargetsScreen} />
    </InSignedInStack>,
  );
  await settle();
  return world;
}

const LABELS = ['Calories', 'Protein', 'Carbs', 'Fat', 'Fibre (optional)'] as const;
/**
 * The values come in the order of LABELS, so form()[0] is the calories and form()[4] the fibre.
 */
const form = () => LABELS.map((label) => screen.getByLabelText(label).props.value);
const typeInto = async (label: string, text: string) => {
  await fireEvent.changeText(screen.getByLabelText(label), text);
};

/** The label of the field a text stands under: the nearest field around it. */
function fieldAround(text: string): string | undefined {
  // Climbs from the text until something around it holds a field. If that holds several, their
  // labels come back joined, as in "Protein, Carbs", so a message that stands by the whole form
  // cannot pass for one under a single field.
  for (let at = screen.getByText(text).parent; at !== null; at = at.parent) {
    const around = at;
    const found = LABELS.filter((label) => within(around).queryByLabelText(label) !== null);
    if (found.length > 0) return found.join(', ');
  }
  return undefined;
}

/**
 * Keeps whatever is not a GET, so a save and a request for the estimate both count.
 */
const writes = (world: World) => world.seen.filter((seen) => seen.method !== 'GET');

test('a user without targets finds the suggestion typed in, grams rounded, fibre empty', async () => {
  await showTargets();
  expect(screen.getByText('No targets set yet.')).toBeTruthy();
  expect(form()).toEqual(['2130', '143', '240', '70', '']);
  // The same figures stand on the card, there with a thousands comma and a unit, while the fields
  // hold bare digits.
  for (const figure of ['2,130', '143g', '240g', '70g']) expect(screen.getByText(figure)).toBeTruthy();
});

test('targets set by the gym show since when, and fill the form', async () => {
  await showTargets({ targets: () => targetsAnswer(GYM) });
  expect(screen.getByText('Active since 5 March 2024 · Set by your gym')).toBeTruthy();
  expect(form()).toEqual(['2400', '160', '260', '80', '30']);
});

test('without a suggestion the card says how one is worked out', async () => {
  await showTargets({ targets: () => targetsAnswer(null, null) });
  expect(screen.getByText('No suggestion yet')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Use suggestion' })).toBeNull();
  expect(form()).toEqual(['', '', '', '', '']);
});

// Characters other than digits are dropped and not interpreted: the point in "12.5" goes and
// leaves 125, the minus in "-7 g" goes and leaves 7, and a word leaves the field empty.
test.each([
  ['Protein', '12.5', '125'],
  ['Calories', '2,000', '2000'],
  ['Fat', '-7 g', '7'],
  ['Fibre (optional)', 'thirty', ''],
])('typing into %s keeps only the digits of %p', async (label, typed, kept) => {
  await showTargets();
  await typeInto(label, typed);
  expect(screen.getByLabelText(label).props.value).toBe(kept);
});

test('an empty required field is caught before sending, and cleared once filled', async () => {
  const world = await showTargets();
  await typeInto('Carbs', '');
  await press('Save targets');
  expect(fieldAround('Enter a number.')).toBe('Carbs');
  // The finding comes from the form itself; nothing has reached the server.
  expect(writes(world)).toEqual([]);

  await typeInto('Carbs', '250');
  // The message goes with the edit, before the next save.
  expect(screen.queryByText('Enter a number.')).toBeNull();
  await press('Save targets');
  expect(screen.queryByText('Enter a number.')).toBeNull();
  expect(screen.getByText('Targets saved.')).toBeTruthy();
});

// An empty fibre is left out of the body and not sent as 0, which would set a target of none.
test.each([
  ['', { energy_kcal: 2130, protein_g: 143, carbs_g: 240, fat_g: 70 }],
  ['30', { energy_kcal: 2130, protein_g: 143, carbs_g: 240, fat_g: 70, fibre_g: 30 }],
])('saving with fibre %p sends the figures as numbers, then reads them back', async (fibre, body) => {
  const world = await showTargets();
  await typeInto('Fibre (optional)', fibre);
  await press('Save targets');
  expect(writes(world).map((seen) => seen.body)).toEqual([body]);
  // The last request is the read that follows the save.
  expect(world.seen.at(-1)).toMatchObject({ method: 'GET', path: 'nutrition/targets' });
  expect(screen.getByText('Targets saved.')).toBeTruthy();
  // The scripted read still answers with no targets and a suggestion without fibre, so "30" can
  // only be the figure typed: reading back must not put the suggestion over it.
  expect(form()[4]).toBe(fibre);
});

test('a refusal naming "fat_g" shows its message under Fat and no note', async () => {
  await showTargets({ put: () => problems({ fat_g: ['Fat must be at most 500 g.', 'A second word on fat.'] }) });
  await press('Save targets');
  // Of several messages on one field the first is shown, and it takes the place of the general
  // note.
  expect(fieldAround('Fat must be at most 500 g.')).toBe('Fat');
  expect(screen.queryByText('A second word on fat.')).toBeNull();
  expect(screen.queryByText('Some figures need another look.')).toBeNull();
  expect(screen.queryByText('Targets saved.')).toBeNull();
});

// The form has no field for "sugar_g", so the message has nowhere to stand; the general one is
// shown so that the refusal does not go unseen.
test('a refusal naming only other fields shows its message as the note', async () => {
  await showTargets({ put: () => problems({ sugar_g: ['Not a target.'] }) });
  await press('Save targets');
  expect(screen.getByText('Some figures need another look.')).toBeTruthy();
  expect(screen.queryByText('Not a target.')).toBeNull();
});

test('"Use suggestion" puts the suggestion in force and fills the form from it', async () => {
  const inForce = { ...SUGGESTED, source: 'recommended', effective_from: '2026-03-05T08:00:00Z' };
  const world = await showTargets({ estimate: () => targetsAnswer(inForce) });
  // Moves the form away from the suggestion first; otherwise the fill checked below would prove
  // nothing.
  await typeInto('Calories', '1800');
  await press('Use suggestion');
  // The estimate is the one write: the figures are put in force by the server and are not saved a
  // second time from the form.
  expect(writes(world).map((seen) => seen.path)).toEqual(['nutrition/targets/estimate']);
  expect(form()).toEqual(['2130', '143', '240', '70', '']);
  expect(screen.getByText('Targets saved.')).toBeTruthy();
  // The date arrives here with a time of day and elsewhere without one; both are shown as a plain
  // day.
  expect(screen.getByText('Active since 5 March 2026 · Estimated for you')).toBeTruthy();
});

// The first answer has an entry for "targets", whose words are shown; the second has no entries by
// field, so its own message is.
test.each([
  ['the server\'s word on "targets"', problems({ targets: ['Add your height first.'] }), 'Add your height first.'],
  [
    "the failure's message",
    { status: 503, body: { message: 'The service is down for a moment.' } },
    'The service is down for a moment.',
  ],
])('a refused suggestion shows %s', async (_, answer, note) => {
  await showTargets({ estimate: () => answer });
  await press('Use suggestion');
  expect(screen.getByText(note)).toBeTruthy();
  // A refusal leaves the figures in the form as they were.
  expect(form()).toEqual(['2130', '143', '240', '70', '']);
});

test('a failed first read shows only the notice, and "Retry" reads again', async () => {
  // Read anew at each request, so changing it lets the next read succeed on the same server.
  let failing = true;
  const world = await showTargets({
    targets: () =>
      failing ? { status: 503, body: { message: 'The service is down for a moment.' } } : targetsAnswer(GYM),
  });
  expect(screen.getByText('The service is down for a moment.')).toBeTruthy();
  // With nothing read there is nothing to edit or save, so the form must be absent and not merely
  // empty.
  expect(screen.queryByRole('button', { name: 'Save targets' })).toBeNull();
  expect(screen.queryByLabelText('Calories')).toBeNull();

  failing = false;
  await press('Retry');
  // One failed read and one after the press: the screen does not try again by itself.
  expect(world.seen).toHaveLength(2);
  expect(form()).toEqual(['2400', '160', '260', '80', '30']);
});

test('a pull to refresh reads the targets again and fills the form over figures not saved', async () => {
  const world = await showTargets({ targets: () => targetsAnswer(GYM) });
  await typeInto('Calories', '1800');
  await pullToRefresh();
  expect(world.seen.map((seen) => seen.path)).toEqual(['nutrition/targets', 'nutrition/targets']);
  // The 1800 typed but not saved gives way to the server's 2400.
  expect(form()[0]).toBe('2400');
});

test('a refresh answered after a save leaves the saved figures, in the form and in the standing', async () => {
  // Differs from the gym's targets in calories, source and date, so both the form and the line on
  // the standing show whose figures are in force.
  const mine = { ...GYM, energy_kcal: 1800, source: 'user', effective_from: '2026-03-05' };
  let refresh: ((answer: Answer) => void) | undefined;
  let reads = 0;
  const world = makeWorld((seen) => {
    if (seen.method === 'PUT') return { status: 200, body: { data: {} } };
    // Counts reads alone, as a save has returned above.
    reads += 1;
    // The first read shows the gym's figures; the pull to refresh is held; the save reads its own figures back.
    if (reads === 2) return new Promise<Answer>((give) => (refresh = give));
    return reads === 1 ? targetsAnswer(GYM) : targetsAnswer(mine);
  });
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Targets" component={TargetsScreen} />
    </InSignedInStack>,
  );
  await settle();
  await typeInto('Calories', '1800');
  // This second read stays unanswered, so the 1800 typed is still in the form when it is saved.
  await pullToRefresh();
  await press('Save targets');
  expect(screen.getByText('Targets saved.')).toBeTruthy();
  expect(screen.getByText('Active since 5 March 2026 · Set by you')).toBeTruthy();

  // The held read is answered last but was asked before the save, so its figures are out of date.
  // The screen must go by the order of asking and not by the order of arrival.
  await act(async () => refresh?.(targetsAnswer(GYM)));
  await settle();
  // The late answer must not set off another save either.
  expect(writes(world)).toHaveLength(1);
  expect(form()[0]).toBe('1800');
  expect(screen.getByText('Active since 5 March 2026 · Set by you')).toBeTruthy();
  expect(screen.queryByText('Active since 5 March 2024 · Set by your gym')).toBeNull();
});
