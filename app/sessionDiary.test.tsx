import { act, render } from '@testing-library/react-native';

import { localToday } from '../dates/dates';
import { deferred } from '../testing/scriptedServer';
import { type Answer, InWorld, makeWorld } from '../testing/world';
import type { DiaryState } from '../state/DiaryState';
import { makeSessionStores, type SessionStores } from './session';
import { SessionApp } from './SessionApp';

jest.mock('./session', () => {
  const actual = jest.requireActual('./session');
  return { ...actual, makeSessionStores: jest.fn(actual.makeSessionStores) };
});

const made = makeSessionStores as unknown as jest.Mock<SessionStores>;
const diaries = (): DiaryState[] => made.mock.results.map((result) => result.value.diary);

const ADA = { id: 1, name: 'Ada', email: 'ada@example.com', gyms: [] };
const dayWith = (food: string): Answer => ({
  status: 200,
  body: { data: { date: '2026-03-05', meals: { lunch: { entries: [{ id: 1, food_name: food }] } } } },
});

test('each change of the sign-in status makes a new diary and gives up the old one, whose late answers land nowhere', async () => {
  const lateDay = deferred<Answer>();
  const world = makeWorld(({ method, path }) => {
    if (`${method} ${path}` === 'POST auth/login') return { status: 200, body: { data: { token: 'tok', user: ADA } } };
    if (path.startsWith('diary/day')) return lateDay.promise;
    return { status: 204 };
  });
  const { auth } = world.services;
  // The shell makes its own stores; the world's own are left out of the count.
  made.mockClear();
  await render(
    <InWorld world={world}>
      <SessionApp />
    </InWorld>,
  );
  await act(() => auth.restore());
  expect(auth.status).toBe('signedOut');
  expect(diaries()).toHaveLength(2);
  const [atStart, signedOut] = diaries();
  expect([atStart.disposed, signedOut.disposed]).toEqual([true, false]);

  // A read of the signed-out diary still on its way when someone signs in.
  const reading = signedOut.load();
  let notified = 0;
  signedOut.subscribe(() => {
    notified += 1;
  });
  await act(() => auth.signIn('ada@example.com', 'secret'));
  expect(auth.status).toBe('signedIn');
  const signedIn = diaries()[2];
  expect(signedIn).not.toBe(signedOut);
  // Its one read is the Today tab's, shown at sign-in, of the phone's today.
  expect([signedOut.disposed, signedIn.disposed, signedIn.day, signedIn.requestId]).toEqual([
    true,
    false,
    undefined,
    1,
  ]);
  expect(signedIn.date).toBe(localToday());

  await act(async () => {
    lateDay.resolve(dayWith('Porridge'));
    await reading;
  });
  expect([signedOut.day, notified]).toEqual([undefined, 0]);

  await act(() => signedOut.load());
  expect(signedOut.requestId).toBe(1);
});

test('a change of anything but the status keeps the same diary, given up when the shell goes', async () => {
  const world = makeWorld(({ path }) =>
    path === 'auth/login' ? { status: 422, body: { message: 'Wrong password.' } } : { status: 204 },
  );
  const { auth } = world.services;
  made.mockClear();
  const { unmount } = await render(
    <InWorld world={world}>
      <SessionApp />
    </InWorld>,
  );
  await act(() => auth.restore());
  await act(() => auth.signIn('ada@example.com', 'wrong'));
  expect(auth.error).toBe('Wrong password.');
  expect(diaries()).toHaveLength(2);
  expect(diaries()[1].disposed).toBe(false);
  await act(async () => unmount());
  expect(diaries()[1].disposed).toBe(true);
});
