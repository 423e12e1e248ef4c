/*
 * Runs the timetable screen for a signed-in user against a made-up server, with the clock held at
 * a fixed moment. `showClasses` signs the user in, clears the request log and renders; after that
 * `asked` gives the screen's requests in order and `layout` the headings and class names from top
 * to bottom. Most answers come from `timetableServer`, keyed by the Monday of the week asked for,
 * and tests wrap it to refuse, delay or change a single request. Opening the screen costs two
 * reads, the week and then the upcoming bookings, which the counts and slices further down rely
 * on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  type Answer,
  InSignedInStack,
  makeWorld,
  phoneInZone,
  press,
  pressTwiceInOneFrame,
  type Reply,
  type Seen,
  settle,
  SignedInStack,
  type World,
} from '../../testing/world';
import { ClassesScreen } from './ClassesScreen';

// Thursday 26 March 2026 at noon UTC: London is on winter time until Sunday, Paris one hour ahead of it.
const NOW = new Date('2026-03-26T12:00:00Z');
/**
 * Both are Mondays, the form in which the screen asks for a week; the server above all matches on
 * this text exactly, so any other day would find no classes.
 */
const THIS_WEEK = '2026-03-23';
const NEXT_WEEK = '2026-03-30';

type SessionFields = { id: number; starts: string; ends?: string; zone?: string; name?: string; gym?: string } & Record<
  string,
  unknown
>;

/**
 * Builds a class as the server sends it. `rest` is spread last, so a test can override defaults
 * such as `is_cancelled` or add `trainer` and `room`. Without `ends` the class ends when it
 * starts, which is enough where only its day or name matters.
 */
function session({
  id,
  starts,
  ends,
  zone = 'Europe/London',
  name = 'Spin',
  gym = 'Riverside',
  ...rest
}: SessionFields) {
  return {
    id,
    starts_at: starts,
    ends_at: ends ?? starts,
    location: { timezone: zone },
    class_type: { name },
    gym: { name: gym },
    is_cancelled: false,
    is_full: false,
    your_booking: null,
    ...rest,
  };
}

const data = (body: unknown): Answer => ({ status: 200, body: { data: body } });

/** A server whose timetable is given by the week asked for, with the bookings given. */
function timetableServer(weeks: Record<string, unknown[]>, bookings: unknown[] = []) {
  // Only `from` chooses the answer; a week that is not listed is an empty one and no error.
  // Unexpected paths get a 500, so a request to the wrong place cannot pass for an empty list.
  return (seen: Seen): Answer => {
    if (seen.path.startsWith('classes/sessions')) {
      const from = new URLSearchParams(seen.path.split('?')[1]).get('from') ?? '';
      return data(weeks[from] ?? []);
    }
    if (seen.path === 'bookings/upcoming') return data(bookings);
    return { status: 500 };
  };
}

const ADA = { id: 1, name: 'Ada Lovelace', email: 'ada@example.com', gyms: [{ id: 1, name: 'Riverside' }] };

/** The screen for a signed-in user, by default one of a gym; `answer` answers all but the profile. */
async function showClasses(
  answer: (seen: Seen) => Reply | Promise<Reply>,
  user: object = ADA,
  week?: string,
): Promise<World> {
  // The profile is answered here, ahead of `answer`, so each test's server deals only with classes
  // and bookings.
  const world = makeWorld((seen) => (seen.path === 'auth/profile' ? data(user) : answer(seen)), undefined, 'tok');
  await act(() => world.services.auth.restore());
  // Restoring the session has already asked for the profile. Emptying the log now makes `asked`
  // start with the screen's own first request.
  world.seen.length = 0;
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen
        name="Classes"
        component={ClassesScreen}
        initialParams={week === undefined ? undefined : { week }}
      />
    </InSignedInStack>,
  );
  // Waits for the first reads, so tests can look at the result straight away.
  await settle();
  return world;
}

const asked = (world: World) => world.seen.map((seen) => `${seen.method} ${seen.path}`);

/** Day headings and class names, top to bottom. */
const layout = () =>
  screen
    .getAllByText(/^(Today|(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day \d+ \w+)$|^(Spin|Night Ride|Late Stretch|Yoga)$/)
    .map((node) => node.props.children);

beforeEach(() => {
  // The clock must be set before the screen is rendered, since the opening week and what counts as
  // started depend on it.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // Undoes the fake clock for the next test, including one that a test moved on with
  // `setSystemTime`.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('days and times on the gym’s clock', () => {
  // After Europe's change on 29 March, Paris is two hours ahead of UTC, New York four behind, Tokyo nine ahead.
  const nextWeek = [
    session({
      id: 1,
      starts: '2026-03-30T00:30:00+02:00',
      ends: '2026-03-30T01:15:00+02:00',
      zone: 'Europe/Paris',
      name: 'Night Ride',
      gym: 'Quai Nord',
      trainer: { name: 'Hugo' },
      room: 'Salle B',
    }),
    session({ id: 2, starts: '2026-04-05T22:30:00+01:00', ends: '2026-04-05T23:00:00+01:00', name: 'Late Stretch' }),
  ];

  // The two zones catch opposite mistakes. Monday 00:30 in Paris is Sunday 18:30 in New York, and
  // Sunday 22:30 in London is Monday 06:30 in Tokyo, so grouping by the phone's day would misplace
  // one class on each phone.
  test.each(['America/New_York', 'Asia/Tokyo'])(
    'a phone in %s sees Monday 00:30 in Paris on Monday, and late Sunday in London on Sunday',
    async (zone) => {
      phoneInZone(zone);
      const world = await showClasses(timetableServer({ [NEXT_WEEK]: nextWeek }));
      await press('Later');
      // `to` is the Monday after the week, while the label below ends with the Sunday, 5 April.
      expect(asked(world)).toContain(`GET classes/sessions?from=${NEXT_WEEK}&to=2026-04-06`);
      expect(screen.getByText('30 Mar — 5 Apr')).toBeTruthy();
      expect(layout()).toEqual(['Monday 30 March', 'Night Ride', 'Sunday 5 April', 'Late Stretch']);
      expect(screen.getByLabelText('00:30–01:15 Paris time')).toBeTruthy();
      expect(screen.getByLabelText('22:30–23:00 London time')).toBeTruthy();
      // The zone marks follow the date of the class, not today's: it is still winter time at
      // `NOW`, yet these read CEST and BST.
      expect(
        ['00:30 CEST', '01:15 CEST', '22:30 BST', '23:00 BST'].map((time) => screen.queryByText(time) !== null),
      ).toEqual([true, true, true, true]);
      // Gym, trainer and room are joined with dots; the London class has neither trainer nor room,
      // so its line is the bare "Riverside" with no dot left over.
      expect(screen.getByText('Quai Nord · Hugo · Salle B')).toBeTruthy();
      expect(screen.getByText('Riverside')).toBeTruthy();
    },
  );
});

test('without a gym: that there is none, and nothing else, nothing asked', async () => {
  // `gyms` is emptied after the spread, so all else about the user stays the same as in the other
  // tests.
  const world = await showClasses(timetableServer({}), { ...ADA, gyms: [] });
  expect(screen.getByText('You have not joined a gym')).toBeTruthy();
  for (const text of ['No classes scheduled this week.', 'The arrows above go to other weeks.', 'Nothing booked']) {
    expect(screen.queryByText(text)).toBeNull();
  }
  // Without a gym there is no week to move through, so the arrows go too, and the empty log shows
  // that neither list was read.
  expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
  expect(asked(world)).toEqual([]);
});

describe('two gyms’ clocks side by side', () => {
  // Friday 27 March 2026: London on GMT, Paris an hour ahead.
  const friday = [
    session({
      id: 6,
      starts: '2026-03-27T18:00:00Z',
      ends: '2026-03-27T18:45:00Z',
      zone: 'Europe/Paris',
      name: 'Night Ride',
      gym: 'Quai Nord',
    }),
    session({ id: 7, starts: '2026-03-27T18:30:00Z', ends: '2026-03-27T19:15:00Z', name: 'Yoga' }),
  ];

  // The instants and the gym times are the same in both rows; only the zone mark moves. 18:00 UTC
  // is 19:00 in Paris, marked CET on a London phone and bare on a Paris one, where London's 18:30
  // gets GMT instead.
  test.each<[string, { shown: string[]; spoken: string[] }]>([
    [
      'Europe/London',
      { shown: ['19:00 CET', '19:45 CET', '18:30', '19:15'], spoken: ['19:00–19:45 Paris time', '18:30–19:15'] },
    ],
    [
      'Europe/Paris',
      { shown: ['19:00', '19:45', '18:30 GMT', '19:15 GMT'], spoken: ['19:00–19:45', '18:30–19:15 London time'] },
    ],
  ])('a phone in %s names the clock of the gym that is not on its own', async (zone, { shown, spoken }) => {
    phoneInZone(zone);
    await showClasses(timetableServer({ [THIS_WEEK]: friday }));
    // Night Ride stands first though 19:00 reads later than 18:30: in London time it starts at
    // 18:00, half an hour before Yoga.
    expect(layout()).toEqual(['Friday 27 March', 'Night Ride', 'Yoga']);
    // The dash right after the first time picks the label of the whole range, with or without a
    // zone name behind it.
    const times = screen.getAllByLabelText(/^\d\d:\d\d–/);
    expect(times.map((row) => row.props.accessibilityLabel)).toEqual(spoken);
    // Start and end are separate texts within a row, so the rows are flattened into one list of
    // four.
    expect(
      times.flatMap((row) =>
        within(row)
          .getAllByText(/\d\d:\d\d/)
          .map((text) => text.props.children),
      ),
    ).toEqual(shown);
  });
});

test('the week opens on the phone’s own week, with today named, and spans two months in its label', async () => {
  // A Wednesday: its week runs from Monday 27 April to Sunday 3 May and so crosses into the next
  // month.
  jest.setSystemTime(new Date('2026-04-29T09:00:00Z'));
  const world = await showClasses(
    timetableServer({ '2026-04-27': [session({ id: 3, starts: '2026-04-29T18:00:00+01:00' })] }),
  );
  // Compared as a whole list, so an extra read on opening would fail here as well as a wrong week.
  expect(asked(world)).toEqual(['GET classes/sessions?from=2026-04-27&to=2026-05-04', 'GET bookings/upcoming']);
  expect(screen.getByText('27 Apr — 3 May')).toBeTruthy();
  expect(layout()).toEqual(['Today', 'Spin']);
});

describe('which classes show', () => {
  // Measured against 12:00: the first class started a minute ago, the second starts this very
  // moment, and of the two cancelled ones only the last is booked by the user.
  const classes = [
    session({ id: 10, starts: '2026-03-26T11:59:00Z', name: 'Yoga' }),
    session({ id: 11, starts: '2026-03-26T12:00:00Z' }),
    session({ id: 12, starts: '2026-03-27T10:00:00Z', name: 'Night Ride', is_cancelled: true }),
    session({
      id: 13,
      starts: '2026-03-27T11:00:00Z',
      name: 'Late Stretch',
      is_cancelled: true,
      your_booking: { id: 90, status: 'booked' },
    }),
  ];

  test('this week: a class starting now is bookable, one started a minute ago is gone, a cancelled one shows only when booked', async () => {
    await showClasses(timetableServer({ [THIS_WEEK]: classes }));
    // A class whose start equals the current time still counts as not started; Night Ride is
    // missing because it is cancelled and the user has no place on it.
    expect(layout()).toEqual(['Today', 'Spin', 'Friday 27 March', 'Late Stretch']);
    expect(screen.getByRole('button', { name: 'Book, Spin' })).toBeTruthy();
    expect(screen.getByText('Cancelled')).toBeTruthy();
    // The cancelled class is there to tell its booker, so it has the "Cancelled" tag in place of
    // both a button and the "Booked" mark.
    expect(screen.queryByRole('button', { name: /Late Stretch/ })).toBeNull();
    expect(screen.queryByText('Booked')).toBeNull();
  });

  test('a past week shows every class, the started ones closed', async () => {
    // One week on, so the classes from the same data now lie in the week before and are reached
    // with one press of Earlier.
    jest.setSystemTime(new Date('2026-04-02T12:00:00Z'));
    await showClasses(timetableServer({ [THIS_WEEK]: classes }));
    await press('Earlier');
    // Yoga, hidden this week once it had started, shows in a past week. Night Ride stays out:
    // being cancelled and unbooked hides it in either case.
    expect(layout()).toEqual(['Thursday 26 March', 'Yoga', 'Spin', 'Friday 27 March', 'Late Stretch']);
    // The two are Yoga and Spin; Late Stretch is marked as cancelled and not as closed.
    expect(screen.getAllByText('Closed')).toHaveLength(2);
  });

  test('a week without classes says so', async () => {
    await showClasses(timetableServer({}));
    expect(screen.getByText('No classes scheduled this week.')).toBeTruthy();
    expect(screen.getByText('The arrows above go to other weeks.')).toBeTruthy();
  });
});

test('a week whose read failed is not an empty week: the notice alone, the bookings still shown', async () => {
  const booking = { id: 70, status: 'booked', class_session: session({ id: 43, starts: '2026-03-27T18:00:00Z' }) };
  // Only next week's timetable fails. This week and the bookings are answered, so what goes wrong
  // can be pinned on that one read.
  await showClasses((seen) =>
    seen.path.startsWith(`classes/sessions?from=${NEXT_WEEK}`) ? 'unreachable' : timetableServer({}, [booking])(seen),
  );
  // Seen here first, so its absence after the press is a real change and not a text that never
  // shows.
  expect(screen.getByText('No classes scheduled this week.')).toBeTruthy();
  await press('Later');
  expect(screen.getByText('We could not reach the server. Check your connection.')).toBeTruthy();
  expect(screen.queryByText('No classes scheduled this week.')).toBeNull();
  // A failed read must also end the loading state, or the notice would stand beside a spinner.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // The bookings come from their own read and survive the failure of the other.
  expect(screen.getByText('1 class booked')).toBeTruthy();
});

test('opened on a week of its route, it shows that week and moves on from it', async () => {
  const world = await showClasses(
    timetableServer({ '2026-04-13': [session({ id: 5, starts: '2026-04-14T18:00:00+01:00' })] }),
    ADA,
    '2026-04-06',
  );
  // The server has no classes for this week, which is no obstacle: the label comes from the
  // route's week and not from the answer.
  expect(screen.getByText('6 Apr — 12 Apr')).toBeTruthy();
  await press('Later');
  expect(screen.getByText('13 Apr — 19 Apr')).toBeTruthy();
  expect(layout()).toEqual(['Tuesday 14 April', 'Spin']);
  // The list starts at the route's week: the phone's own week, 23 March, is not read on the way.
  expect(asked(world).filter((path) => path.includes('sessions'))).toEqual([
    'GET classes/sessions?from=2026-04-06&to=2026-04-13',
    'GET classes/sessions?from=2026-04-13&to=2026-04-20',
  ]);
});

test('two presses of Later inside one frame go two weeks on', async () => {
  const world = await showClasses(timetableServer({}));
  // Both presses happen before the screen renders again. A step counted from the week last drawn
  // would land on 30 March twice; each press has to build on the one before, giving 6 April.
  await pressTwiceInOneFrame('Later');
  expect(screen.getByText('6 Apr — 12 Apr')).toBeTruthy();
  // Each load asks for the week and then for the bookings, so the last timetable request is the
  // second from the end.
  expect(asked(world).at(-2)).toBe('GET classes/sessions?from=2026-04-06&to=2026-04-13');
});

test('quick presses of the week arrows keep the later answer', async () => {
  // Each timetable request is parked here with its resolver, so the test decides in which order
  // the answers arrive. Bookings are answered at once and stay out of the way.
  const held: { seen: Seen; give: (answer: Answer) => void }[] = [];
  const world = await showClasses((seen) =>
    seen.path === 'bookings/upcoming' ? data([]) : new Promise<Answer>((give) => held.push({ seen, give })),
  );
  // The opening week is answered first, leaving only the requests of the two presses open.
  await act(async () => held[0].give(data([])));
  await fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  await settle();
  expect(held.map((h) => h.seen.path)).toEqual([
    `classes/sessions?from=${THIS_WEEK}&to=${NEXT_WEEK}`,
    `classes/sessions?from=${NEXT_WEEK}&to=2026-04-06`,
    'classes/sessions?from=2026-04-06&to=2026-04-13',
  ]);
  // The answers come in the wrong order: the week on show first, then the one already left behind.
  await act(async () => held[2].give(data([session({ id: 21, starts: '2026-04-07T18:00:00+01:00', name: 'Yoga' })])));
  await act(async () => held[1].give(data([session({ id: 20, starts: '2026-03-31T18:00:00+01:00', name: 'Spin' })])));
  await settle();
  expect(screen.getByText('6 Apr — 12 Apr')).toBeTruthy();
  // If the late answer won, 31 March and Spin would stand under the label of 6 April.
  expect(layout()).toEqual(['Tuesday 7 April', 'Yoga']);
  // One read on opening and one for each of the two presses.
  expect(asked(world).filter((path) => path.includes('upcoming'))).toHaveLength(3);
});

describe('booking', () => {
  test('a full class offers the waiting list through the same call; after the reload it shows Waiting and Leave list', async () => {
    // Set by the POST, so the same class comes back with a waiting booking on the next read. The
    // row can change only if the screen really reloads.
    let joined = false;
    const world = await showClasses((seen) => {
      if (seen.method === 'POST') {
        joined = true;
        return { status: 201, body: { data: { id: 7, status: 'waiting' } } };
      }
      const full = session({
        id: 30,
        starts: '2026-03-27T18:00:00Z',
        is_full: true,
        your_booking: joined ? { id: 7, status: 'waiting' } : null,
      });
      return timetableServer({ [THIS_WEEK]: [full] })(seen);
    });
    await press('Join list, Spin');
    // The body names just the class: whether it becomes a place or a spot on the waiting list is
    // told by the server's answer, here `waiting`.
    expect(world.seen.find((seen) => seen.method === 'POST')?.body).toEqual({ class_session_id: 30 });
    expect(screen.getByText('Waiting')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Leave list, Spin' })).toBeTruthy();
  });

  test('two quick presses of Book send one request; a refusal flashes the server’s words and reloads nothing', async () => {
    // Replaced by the real resolver once the POST arrives; until then the booking request stays
    // open, which leaves room for the second press.
    let refuse: (answer: Answer) => void = () => undefined;
    const world = await showClasses((seen) =>
      seen.method === 'POST'
        ? new Promise<Answer>((give) => (refuse = give))
        : timetableServer({ [THIS_WEEK]: [session({ id: 31, starts: '2026-03-27T18:00:00Z' })] })(seen),
    );
    // Looked up once and pressed twice, so both presses go to the same button while the first
    // request is still unanswered.
    const button = screen.getByRole('button', { name: 'Book, Spin' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await settle();
    await act(async () => refuse({ status: 422, body: { message: 'This class has already started.' } }));
    await settle();
    // The full list proves two things at once: there is one POST, and no reads follow it, because
    // a refusal changed nothing on the server.
    expect(asked(world)).toEqual([
      `GET classes/sessions?from=${THIS_WEEK}&to=${NEXT_WEEK}`,
      'GET bookings/upcoming',
      'POST bookings',
    ]);
    expect(screen.getByText('This class has already started.')).toBeTruthy();
  });

  test('Cancel on a timetable row cancels the booking the row holds, then reads both lists again', async () => {
    // The booking's id, 55, differs from the class's, 32, so sending the wrong one would show in
    // the DELETE path.
    const booked = session({ id: 32, starts: '2026-03-27T18:00:00Z', your_booking: { id: 55, status: 'booked' } });
    const world = await showClasses((seen) =>
      seen.method === 'DELETE' ? { status: 204 } : timetableServer({ [THIS_WEEK]: [booked] })(seen),
    );
    expect(screen.getByText('Booked')).toBeTruthy();
    await press('Cancel, Spin');
    // The first two entries are the reads on opening; what is left is the cancelling and the
    // reload after it, in that order.
    expect(asked(world).slice(2)).toEqual([
      'DELETE bookings/55',
      `GET classes/sessions?from=${THIS_WEEK}&to=${NEXT_WEEK}`,
      'GET bookings/upcoming',
    ]);
  });
});

describe('your next classes', () => {
  const spin = session({
    id: 40,
    starts: '2026-03-30T00:30:00+02:00',
    zone: 'Europe/Paris',
    name: 'Night Ride',
    gym: 'Quai Nord',
  });
  // One booking of each kind that the subtitle must tell apart: a place, a spot on the waiting
  // list, and a place on a cancelled class.
  const bookings = [
    { id: 60, status: 'booked', status_label: 'Booked', class_session: spin },
    {
      id: 61,
      status: 'waiting',
      status_label: 'On the waiting list',
      class_session: session({ id: 41, starts: '2026-03-28T09:00:00Z', name: 'Yoga' }),
    },
    {
      id: 62,
      status: 'booked',
      class_session: session({ id: 42, starts: '2026-03-29T09:00:00Z', is_cancelled: true }),
    },
  ];

  test('cards on the gym’s clock; the subtitle counts places on classes still on', async () => {
    phoneInZone('Asia/Tokyo');
    await showClasses(timetableServer({}, bookings));
    // Only booking 60 counts: 61 is still waiting and 62 is on a class that will not take place.
    expect(screen.getByText('1 class booked')).toBeTruthy();
    // On this Tokyo phone the class starts at 07:30, but the card keeps to 00:30 in Paris; the
    // label for screen readers names the city instead of the zone mark.
    expect(screen.getByText('Mon 30 Mar, 00:30 CEST')).toBeTruthy();
    expect(screen.getByLabelText('Mon 30 Mar, 00:30 Paris time')).toBeTruthy();
    // The day before the clocks change, so London is still on GMT here while the Paris card, two
    // days later, is on summer time.
    expect(screen.getByText('Sat 28 Mar, 09:00 GMT')).toBeTruthy();
    expect(screen.getByText('Riverside · On the waiting list')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Leave list, Yoga' })).toBeTruthy();
    // The tag appears on the card of booking 62 alone.
    expect(screen.getAllByText('Cancelled')).toHaveLength(1);
  });

  test('Leave list on a card cancels that booking', async () => {
    const world = await showClasses((seen) =>
      seen.method === 'DELETE' ? { status: 204 } : timetableServer({}, bookings)(seen),
    );
    await press('Leave list, Yoga');
    // 61 is the waiting booking; leaving the list uses the same DELETE as cancelling a place.
    expect(asked(world)).toContain('DELETE bookings/61');
  });

  test('nothing booked says so, and a booking without its class shows the server’s words', async () => {
    await showClasses(timetableServer({}, [{ id: 63, status: 'waiting', status_label: 'On the waiting list' }]));
    // A spot on the waiting list is no booked class, so the subtitle says this although a card is
    // on show.
    expect(screen.getByText('Nothing booked')).toBeTruthy();
    // "Class" is the name used when the booking has no session. The search climbs from that text
    // to what surrounds it, so the status words are looked for on this card and not elsewhere on
    // the screen.
    const card = screen.getByText('Class').parent?.parent;
    expect(card && within(card).getByText('On the waiting list')).toBeTruthy();
  });
});

test('a failed read shows its message with Retry, which reads again', async () => {
  // Read anew for each request, so flipping it later makes the same server recover.
  let fail = true;
  const world = await showClasses((seen) =>
    fail
      ? { status: 503, body: { message: 'The timetable is resting.' } }
      : timetableServer({ [THIS_WEEK]: [session({ id: 50, starts: '2026-03-27T18:00:00Z' })] })(seen),
  );
  // Both reads were refused with the same words, yet `getByText` accepts only one match: the user
  // sees the message once.
  expect(screen.getByText('The timetable is resting.')).toBeTruthy();
  fail = false;
  await press('Retry');
  expect(screen.queryByText('The timetable is resting.')).toBeNull();
  expect(layout()).toEqual(['Friday 27 March', 'Spin']);
  // Two reads on opening and two after Retry, so Retry asks for the bookings again as well as the
  // week.
  expect(asked(world)).toHaveLength(4);
});
