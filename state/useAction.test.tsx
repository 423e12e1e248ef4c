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
  let first: Promise<boolean> = Promise.resolve(false);
  let second: Promise<boolean> = Promise.resolve(true);
  await act(async () => {
    // Both presses land in one frame: the second sees the mark, not the busy state.
    first = result.current.run(write);
    second = result.current.run(write);
  });
  expect(write).toHaveBeenCalledTimes(1);
  await expect(second).resolves.toBe(false);
  expect(result.current).toMatchObject({ busy: true, message: undefined });

  await act(async () => answer.resolve());
  await expect(first).resolves.toBe(true);
  expect(result.current.busy).toBe(false);

  await act(async () => void (await result.current.run(write)));
  expect(write).toHaveBeenCalledTimes(2);
});

test.each([
  ['names a field of the form', refusal({ fat_g: ['Fat must be at most 500 g.', 'And more.'] }), { fat_g: 'Fat must be at most 500 g.' }, undefined],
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

test('the form\'s own findings stop the write; the next run clears them and says what the write did', async () => {
  const { result } = await renderHook(() => useAction(['name', 'email']));
  const write = jest.fn(async () => ({ done: 'Saved.' }));
  await act(async () => void (await result.current.run(write, { name: 'Enter your name.', email: undefined })));
  expect(write).not.toHaveBeenCalled();
  expect(result.current.fieldErrors).toEqual({ name: 'Enter your name.' });

  await act(async () => void (await result.current.run(write, { name: undefined })));
  expect(result.current).toMatchObject({ fieldErrors: {}, message: { text: 'Saved.', good: true }, busy: false });
});

test('a problem a store already put in words shows as the note', async () => {
  const { result } = await renderHook(() => useAction());
  await act(async () => void (await result.current.run(async () => ({ problem: 'That address already has an account.' }))));
  expect(result.current.message).toEqual({ text: 'That address already has an account.', good: false });
});

test('a failure that is not the server\'s passes through, and frees the action', async () => {
  const { result } = await renderHook(() => useAction());
  const fault = new TypeError('undefined is not a function');
  let thrown: unknown;
  await act(async () => {
    await result.current.run(() => Promise.reject(fault)).catch((error: unknown) => {
      thrown = error;
    });
  });
  expect(thrown).toBe(fault);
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
  typed = ' ';
  await rerender({});
  expect(result.current.fieldErrors).toEqual({});

  await act(async () => void (await result.current.run(write, check())));
  expect(result.current.fieldErrors).toEqual({ name: 'Enter your name.' });
  // The server's word is no finding of the form's: it stands whatever the form does.
  typed = 'Sam';
  await act(async () => void (await result.current.run(write, check())));
  expect(result.current.fieldErrors).toEqual({ email: 'That address already has an account.' });
  typed = 'Sam Lee';
  await rerender({});
  expect(result.current.fieldErrors).toEqual({ email: 'That address already has an account.' });
});
