/*
 * Checks `useConfirmedDelete` by asking about a row, then confirming or cancelling. The first test
 * holds two deletes open on separate deferred answers and settles them in reverse order, so a
 * mix-up of rows, outcomes or flashed words would show in the calls to `afterwards` and `say`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../api/ApiException';
import { deferred } from '../testing/scriptedServer';
import { useConfirmedDelete } from './useConfirmedDelete';

type Row = { id: number; title: string };
const LEGS: Row = { id: 1, title: 'Legs' };
const PULL: Row = { id: 2, title: 'Pull' };

test("a second row's delete goes while the first is under way; each is heard once settled, with its row", async () => {
  const answers = new Map([LEGS, PULL].map((row) => [row.id, deferred<ApiException | undefined>()]));
  const remove = jest.fn(async (row: Row) => {
    const refused = await answers.get(row.id)?.promise;
    if (refused !== undefined) throw refused;
    return { done: `${row.title} deleted.` };
  });
  const say = jest.fn();
  const afterwards = jest.fn();
  const { result } = await renderHook(() =>
    useConfirmedDelete({ keyOf: (row: Row) => row.id, remove, say, afterwards }),
  );

  await act(async () => result.current.ask(LEGS));
  expect(result.current.doomed).toBe(LEGS);
  // Asking and confirming need separate `act` calls: `confirm` reads `doomed` from the render it
  // was made in, so the asked row must be rendered first.
  await act(async () => result.current.confirm());
  await act(async () => result.current.ask(PULL));
  await act(async () => result.current.confirm());
  expect(remove.mock.calls).toEqual([[LEGS], [PULL]]);
  expect(result.current.doomed).toBeUndefined();
  expect([result.current.isDeleting(LEGS), result.current.isDeleting(PULL)]).toEqual([true, true]);

  // A not-found refusal counts as deleted, so Pull is heard as true with nothing flashed; Legs,
  // refused with a 409, is heard as false and its message is said.
  await act(async () =>
    answers
      .get(PULL.id)
      ?.resolve(new ApiException('We could not find that workout.', { statusCode: 404, kind: 'notFound' })),
  );
  await act(async () =>
    answers.get(LEGS.id)?.resolve(new ApiException('Not now.', { statusCode: 409, kind: 'unknown' })),
  );
  expect(afterwards.mock.calls).toEqual([
    [true, PULL],
    [false, LEGS],
  ]);
  expect(say.mock.calls).toEqual([['Not now.']]);
  expect([result.current.isDeleting(LEGS), result.current.isDeleting(PULL)]).toEqual([false, false]);
});

test('cancelled, nothing is deleted', async () => {
  const remove = jest.fn(async () => undefined);
  const { result } = await renderHook(() =>
    useConfirmedDelete({ keyOf: (row: Row) => row.id, remove, say: jest.fn(), afterwards: jest.fn() }),
  );
  await act(async () => result.current.ask(LEGS));
  await act(async () => result.current.cancel());
  // Cancelling cleared `doomed`, so this confirm returns before it reaches `remove`.
  await act(async () => result.current.confirm());
  expect(result.current.doomed).toBeUndefined();
  expect(remove).not.toHaveBeenCalled();
});
