/*
 * Checks `useAction` by rendering the hook and pressing through `run` and `runFor` inside `act`,
 * so that state updates are applied before `result.current` is read. Writes are functions that
 * resolve, reject or wait on a deferred answer, which lets a test look at the state between the
 * press and the settling. What the hook then shows (field errors, note, busy flag, pending items)
 * is compared with the failure or outcome the write gave. Where a `say` is passed, its calls are
 * checked as well.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../api/ApiException';
import { deferred } from '../testing/scriptedServer';
import { useAction } from './useAction';

const refusal = (errors: Record<string, string[]>) =>
  new ApiException('Some figures need another look.', { statusCode: 422, kind: 'validation', fieldErrors: errors });

test('busy from the press until the write settles; a second press before the redraw is dropped silently', async () => {
  const { result } = await renderHook(() => useAction());
  const answer = deferred<void>();
  const write = jest.fn(() => answer.promise);
  // Both start as the opposite of what is expected (`first` must give true, `second` false), so a
  // run that was never assigned cannot pass.
  let first: Promise<boolean> = Promise.resolve(false);
  let second: Promise<boolean> = Promise.resolve(true);
  await act(async () => {
    // Both presses land in one frame: the second sees the mark, not the busy state.
    first = result.current.run(write);
    second = result.current.run(write);
  });
  expect(write).toHaveBeenCalledTimes(1);
  // The dropped press resolves at once from the ref check, before the write has its answer;
  // awaiting `first` here instead would hang.
  await expect(second).resolves.toBe(false);
  expect(result.current).toMatchObject({ busy: true, message: undefined });

  await act(async () => answer.resolve());
  await expect(first).resolves.toBe(true);
  expect(result.current.busy).toBe(false);

  // `answer` is already resolved, so this run settles without waiting; the second call shows the
  // in-flight ref was cleared when the first run ended.
  await act(async () => void (await result.current.run(write)));
  expect(write).toHaveBeenCalledTimes(2);
});

// Columns: the failure, then the field errors and the note expected with `fat_g` and `protein_g`
// as fields. In the first row `fat_g` takes the first of its two texts and, as a field is named,
// no note is set. `sugar_g` is not among the fields, so that row falls back to the exception's
// message.
test.each([
  [
    'names a field of the form',
    refusal({ fat_g: ['Fat must be at most 500 g.', 'And more.'] }),
    { fat_g: 'Fat must be at most 500 g.' },
    undefined,
  ],
  ['names only other fields', refusal({ sugar_g: ['Not a target.'] }), {}, 'Some figures need another look.'],
  ['is no refusal of fields', ApiException.unreachable(), {}, 'We could not reach the server. Check your connection.'],
])('a failure that %s', async (_, failure, fieldErrors, message) => {
  const { result } = await renderHook(() => useAction(['fat_g', 'protein_g']));
  let completed = true;
  await act(async () => {
    completed = await result.current.run(() => Promise.reject(failure));
  });
  expect(completed).toBe(false);
  expect(result.current.fieldErrors).toEqual(fieldErrors);
  expect(result.current.message).toEqual(message === undefined ? undefined : { text: message, good: false });
  expect(result.current.busy).toBe(false);
});

test("the form's own findings stop the write; the next run clears them and says what the write did", async () => {
  const { result } = await renderHook(() => useAction(['name', 'email']));
  const write = jest.fn(async () => ({ done: 'Saved.' }));
  // `email: undefined` is no finding: entries without a text are filtered out first, and `name`
  // alone stops the write.
  await act(async () => void (await result.current.run(write, { name: 'Enter your name.', email: undefined })));
  expect(write).not.toHaveBeenCalled();
  expect(result.current.fieldErrors).toEqual({ name: 'Enter your name.' });

  // No check is passed, so redraws left the old finding standing; it goes here because a run that
  // starts replaces the raised errors, and with no text among the problems the write is sent.
  await act(async () => void (await result.current.run(write, { name: undefined })));
  expect(result.current).toMatchObject({ fieldErrors: {}, message: { text: 'Saved.', good: true }, busy: false });
});

test('a problem a store already put in words shows as the note', async () => {
  const { result } = await renderHook(() => useAction());
  await act(
    async () => void (await result.current.run(async () => ({ problem: 'That address already has an account.' }))),
  );
  expect(result.current.message).toEqual({ text: 'That address already has an account.', good: false });
});

test("a failure that is not the server's passes through, and frees the action", async () => {
  const { result } = await renderHook(() => useAction());
  const fault = new TypeError('undefined is not a function');
  let thrown: unknown;
  await act(async () => {
    await result.current
      .run(() => Promise.reject(fault))
      .catch((error: unknown) => {
        thrown = error;
      });
  });
  expect(thrown).toBe(fault);
  // A run that gets through shows that the `finally` cleared the in-flight ref even though the
  // fault was rethrown.
  const write = jest.fn(async () => undefined);
  await act(async () => void (await result.current.run(write)));
  expect(write).toHaveBeenCalledTimes(1);
});

test("a finding of the form's check follows the form, goes once mended and comes back only with a press", async () => {
  let typed = '';
  const check = () => ({ name: typed.trim() === '' ? 'Enter your name.' : undefined, email: undefined });
  const { result, rerender } = await renderHook(() => useAction(['name', 'email'], check));
  const write = jest.fn(() => Promise.reject(refusal({ email: ['That address already has an account.'] })));
  await act(async () => void (await result.current.run(write, check())));
  expect(write).not.toHaveBeenCalled();
  expect(result.current.fieldErrors).toEqual({ name: 'Enter your name.' });

  typed = 'Sam';
  await rerender({});
  expect(result.current.fieldErrors).toEqual({});
  // A blank name has the fault again, but mending removed `name` from the fields that follow the
  // check, so a redraw alone cannot bring the finding back.
  typed = ' ';
  await rerender({});
  expect(result.current.fieldErrors).toEqual({});

  await act(async () => void (await result.current.run(write, check())));
  expect(result.current.fieldErrors).toEqual({ name: 'Enter your name.' });
  // The server's word is no finding of the form's: it stands whatever the form does.
  typed = 'Sam';
  // With a name typed the check finds nothing and the write goes out for the first time; its
  // refusal is raised with no field marked as the form's own, so `check` giving `email: undefined`
  // does not clear it.
  await act(async () => void (await result.current.run(write, check())));
  expect(result.current.fieldErrors).toEqual({ email: 'That address already has an account.' });
  typed = 'Sam Lee';
  await rerender({});
  expect(result.current.fieldErrors).toEqual({ email: 'That address already has an account.' });
});

describe('a screen that flashes its words', () => {
  const gone = new ApiException('We could not find that workout.', { statusCode: 404, kind: 'notFound' });
  const full = new ApiException('That class is full.', { statusCode: 409, kind: 'unknown' });

  // Columns: options, write, the boolean expected and the texts said. A not-found refusal is said
  // and gives false by default; with `goneIsDone` it returns true before any words are picked,
  // hence the empty list. The 409 in the last row shows that the option does not turn that refusal
  // into success.
  test.each([
    ['what the write did', {}, () => Promise.resolve({ done: 'Workout deleted.' }), true, ['Workout deleted.']],
    ['a refusal', {}, () => Promise.reject(full), false, ['That class is full.']],
    ['a refusal of something gone', {}, () => Promise.reject(gone), false, ['We could not find that workout.']],
    ['something gone, where that counts as done', { goneIsDone: true }, () => Promise.reject(gone), true, []],
    [
      'another refusal, where gone counts as done',
      { goneIsDone: true },
      () => Promise.reject(full),
      false,
      ['That class is full.'],
    ],
  ])('says %s, and holds no note', async (_, options, write, completed, said) => {
    const say = jest.fn();
    const { result } = await renderHook(() => useAction([], undefined, { say, ...options }));
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.run(write);
    });
    expect(outcome).toBe(completed);
    expect(say.mock.calls).toEqual(said.map((text) => [text]));
    expect(result.current.message).toBeUndefined();
  });

  test('a refusal that arrives once the screen is gone is said nowhere', async () => {
    const say = jest.fn();
    const { result, unmount } = await renderHook(() => useAction([], undefined, { say }));
    const answer = deferred<void>();
    let outcome: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      outcome = result.current.run(async () => {
        await answer.promise;
        throw full;
      });
    });
    // Unmounting before the answer ends the hook's request guard, so `alive()` is false when the
    // refusal lands: the words are dropped, while the promise still resolves to false for its
    // caller.
    await unmount();
    answer.resolve();
    await expect(outcome).resolves.toBe(false);
    expect(say).not.toHaveBeenCalled();
  });
});

test("each item's write runs on its own: a second press on an item under way is dropped, another item's goes", async () => {
  const { result } = await renderHook(() => useAction());
  const answers = { a: deferred<ApiException | undefined>(), b: deferred<ApiException | undefined>() };
  const write = jest.fn(async (item: 'a' | 'b') => {
    const refused = await answers[item].promise;
    if (refused !== undefined) throw refused;
  });
  const runs: Promise<boolean>[] = [];
  await act(async () => {
    runs.push(
      result.current.runFor('a', () => write('a')),
      result.current.runFor('a', () => write('a')),
      result.current.runFor('b', () => write('b')),
    );
  });
  expect(write.mock.calls).toEqual([['a'], ['b']]);
  // `busy` belongs to `run`; `runFor` tracks its items in `pending` alone, so one row's write does
  // not mark the whole screen as busy.
  expect(result.current).toMatchObject({ pending: ['a', 'b'], busy: false });
  await expect(runs[1]).resolves.toBe(false);

  await act(async () => answers.a.resolve(undefined));
  expect(result.current.pending).toEqual(['b']);
  await act(async () => answers.b.resolve(ApiException.unreachable()));
  await expect(Promise.all([runs[0], runs[2]])).resolves.toEqual([true, false]);
  expect(result.current).toMatchObject({
    pending: [],
    message: { text: 'We could not reach the server. Check your connection.', good: false },
  });

  answers.a = deferred();
  answers.a.resolve(undefined);
  await act(async () => void (await result.current.runFor('a', () => write('a'))));
  expect(write).toHaveBeenCalledTimes(3);
});
