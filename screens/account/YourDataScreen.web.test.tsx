/*
 * Follows a copy of the user's data from the request to the saved file, with the website flag
 * forced on and the browser's saving replaced by a mock. A test hands over the standings the
 * server will report, and the helpers sign in, open the screen and, where wanted, send the
 * password form. Timers are faked, so a test moves from one poll to the next by advancing the
 * clock by the poll interval. What the server saw then tells how often the standing was asked for
 * and which token the download carried. The last two tests check the size and file name helpers on
 * their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAppNavigation } from '../../app/navigation';
import { Button } from '../../kit';
import type { Answer } from '../../testing/scriptedServer';
import { InSignedInStack, makeWorld, press, settle, SignedInStack, type World } from '../../testing/world';
import { COPY_POLL_MS, copyFileName, copySize, saveInBrowser } from './copyFile';
import { YourDataScreen } from './YourDataScreen';

// The web build, where the file is made and downloaded; the browser's saving is stood in for.
jest.mock('../website/OpenItHere', () => ({ ...jest.requireActual('../website/OpenItHere'), ON_THE_WEBSITE: true }));
// Just the saving is replaced: the polling, the size text and the file name stay the real ones.
jest.mock('./copyFile', () => ({ ...jest.requireActual('./copyFile'), saveInBrowser: jest.fn() }));

const ok = (data: unknown, meta?: unknown): Answer => ({
  status: 200,
  body: meta === undefined ? { data } : { data, meta },
});
const ZIP_BYTES = 'PK fake archive';

function Opener() {
  const navigation = useAppNavigation();
  return <Button title="The More tab" onPress={() => navigation.navigate('YourData')} />;
}

/**
 * Signs in and opens the screen with the standings queued for copy 7. The default null for `kept`
 * is the server's answer when no earlier copy exists, so the form comes without a download above
 * it.
 */
async function shown(standings: Answer[], kept: unknown = null): Promise<World> {
  const world = makeWorld(
    (seen) => {
      if (seen.path === 'auth/profile') return ok({ id: 1, name: 'Ada', email: 'ada@example.com', gyms: [] });
      if (seen.path === `privacy/export/7/file`) return { status: 200, body: ZIP_BYTES };
      if (seen.path === 'privacy/export/latest') return ok(kept);
      return { status: 404, body: { message: 'We could not find that.' } };
    },
    undefined,
    'stored-token',
  );
  // Queued replies are used ahead of the handler above, which would answer this route with a 404.
  // The copy id 7 sits in meta, and the paths for the standing and the file have to carry the same
  // number.
  world.server.reply(
    'POST privacy/export',
    ok({ profile: 1, workouts: 3, exported_at: '2026-03-10T12:00:00+00:00' }, { copy: { id: 7, state: 'making' } }),
  );
  // The standings are handed out in order, one for each ask, so their order in a test is the
  // course the copy takes.
  world.server.reply('GET privacy/export/7', ...standings);
  await act(() => world.services.auth.restore());
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={Opener} />
      <SignedInStack.Screen name="YourData" component={YourDataScreen} />
    </InSignedInStack>,
  );
  await settle();
  await press('The More tab');
  return world;
}

async function askedFor(standings: Answer[]): Promise<World> {
  const world = await shown(standings);
  await fireEvent.changeText(screen.getByLabelText('Your current password'), 'secret words');
  await press('Get a copy');
  return world;
}

/**
 * A standing as the server words it; `extra` comes last in the object, so it overrides the nulls
 * for done and size_bytes.
 */
const standing = (state: string, extra: Record<string, unknown> = {}) =>
  ok({
    id: 7,
    state,
    done: null,
    size_bytes: null,
    asked_at: '2026-03-10T12:00:00+00:00',
    expires_at: '2026-03-11T12:00:00+00:00',
    ...extra,
  });
/**
 * The async act lets the answer to the poll arrive and be drawn before the test looks at the
 * screen.
 */
const tick = () => act(async () => jest.advanceTimersByTime(COPY_POLL_MS));
const polls = (world: World) => world.seen.filter((seen) => seen.path === 'privacy/export/7').length;

beforeEach(() => {
  // The clock is faked before anything renders, so that the polling timer is one the test can
  // advance.
  jest.useFakeTimers();
  // The mock is shared by the whole module, so its calls are cleared or a count would include
  // those of earlier tests.
  jest.mocked(saveInBrowser).mockClear();
});
afterEach(() => jest.useRealTimers());

test('after the summary, shows the making as the server reports it, then downloads the file with the token', async () => {
  const world = await askedFor([
    standing('making', { done: 0.25 }),
    standing('making', { done: 0.6 }),
    standing('ready', { size_bytes: 1_234_567 }),
  ]);
  // The export's exported_at is a timestamp and not a kind of record, so profile and workouts make
  // two.
  expect(screen.getByText('We hold 2 kinds of record about you: profile, workouts.')).toBeTruthy();
  expect(screen.getByText('Making your copy…')).toBeTruthy();
  // The server reports a fraction and the bar announces a percentage: 0.25 is read out as 25, and
  // 0.6 as 60 after the next tick.
  expect(screen.getByRole('progressbar', { name: 'Your copy made so far' }).props.accessibilityValue).toMatchObject({
    now: 25,
  });
  await tick();
  expect(screen.getByRole('progressbar', { name: 'Your copy made so far' }).props.accessibilityValue).toMatchObject({
    now: 60,
  });
  await tick();
  expect(screen.queryByText('Making your copy…')).toBeNull();

  // Once ready it is asked about no more.
  const asked = polls(world);
  // Two more intervals pass with the count unchanged, which shows that polling has stopped and not
  // merely slowed.
  await tick();
  await tick();
  expect(polls(world)).toBe(asked);

  await press('Download your copy (ZIP, 1.2 MB)');
  const download = world.seen.find((seen) => seen.path === 'privacy/export/7/file');
  expect(download?.token).toBe('stored-token');
  expect(saveInBrowser).toHaveBeenCalledTimes(1);
  // The fallback to an empty list is for the types: with no call recorded, the checks on the file
  // and the name below would fail.
  const [file, name] = jest.mocked(saveInBrowser).mock.calls[0] ?? [];
  expect(await (file as Blob).text()).toBe(ZIP_BYTES);
  expect(name).toMatch(/^movelark-copy-\d{4}-\d{2}-\d{2}\.zip$/);
});

test.each([
  ['failed', 'Your copy could not be made. Ask for it again in a while.'],
  ['expired', 'Your copy is no longer kept. Ask for a new one.'],
])('a copy that %s says so, and is not asked about again', async (state, text) => {
  const world = await askedFor([standing(state)]);
  expect(screen.getByText(text)).toBeTruthy();
  await tick();
  // The single ask is the first one; an interval later there has been no second.
  expect(polls(world)).toBe(1);
});

test('a failed ask for the standing is tried again at the next tick', async () => {
  const world = await askedFor([
    { status: 503, body: { message: 'The server is busy.' } },
    standing('ready', { size_bytes: 35_400 }),
  ]);
  // The 503 is not shown as a failed copy: the screen keeps saying the copy is being made until
  // the next ask succeeds.
  expect(screen.getByText('Making your copy…')).toBeTruthy();
  await tick();
  expect(screen.getByRole('button', { name: 'Download your copy (ZIP, 35 KB)' })).toBeTruthy();
  expect(polls(world)).toBe(2);
});

test('a copy asked for earlier, on a phone too, is shown ready to download before asking again', async () => {
  await shown([standing('ready', { size_bytes: 2_500_000 })], {
    id: 7,
    state: 'ready',
    done: null,
    size_bytes: 2_500_000,
    asked_at: '2026-03-10T12:00:00+00:00',
    expires_at: '2026-03-11T12:00:00+00:00',
  });
  expect(screen.getByText(/^The copy you asked for .+:$/)).toBeTruthy();
  await press('Download your copy (ZIP, 2.5 MB)');
  // The name comes from asked_at, not from today. Noon UTC is still 10 March by local time in
  // zones from UTC-12 up to, but not including, UTC+12.
  expect(saveInBrowser).toHaveBeenCalledWith(expect.any(Blob), 'movelark-copy-2026-03-10.zip');
  expect(screen.getByRole('button', { name: 'Get a copy' })).toBeDisabled();
});

// Units go by thousands. 400 bytes still read as 1 KB and never 0, 999,400 stays in whole
// kilobytes, and megabytes keep one decimal, so 12.96 becomes 13.0.
test.each([
  [400, 'ZIP, 1 KB'],
  [35_400, 'ZIP, 35 KB'],
  [999_400, 'ZIP, 999 KB'],
  [1_234_567, 'ZIP, 1.2 MB'],
  [12_960_000, 'ZIP, 13.0 MB'],
])('%d bytes read as "%s"', (bytes, text) => {
  expect(copySize(bytes)).toBe(text);
});

test('the file is named after the local day it was asked for', () => {
  // Months count from 0, so 2 is March. A minute before midnight is already the 10th in UTC for
  // zones behind it, so a name built from the UTC day would fail there.
  expect(copyFileName(new Date(2026, 2, 9, 23, 59))).toBe('movelark-copy-2026-03-09.zip');
});
