import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../api/ApiException';
import { SEARCH_PAUSE_MS, useTypedSearch } from './useTypedSearch';

type Query = { term: string; quick: boolean };
type Answer = { resolve(found: string): void; reject(failure: unknown): void };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function searching() {
  const asked: Query[] = [];
  const answers: Answer[] = [];
  const search = (query: Query) => {
    asked.push(query);
    return new Promise<string>((resolve, reject) => answers.push({ resolve, reject }));
  };
  const hook = await renderHook(() =>
    useTypedSearch(search, { term: '', quick: false }, (query) => query.term === 'nothing'),
  );
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  return { ...hook, asked, answers, wait };
}

test('typing quickly asks once, a pause after the last edit', async () => {
  const { result, asked, wait } = await searching();
  for (const term of ['o', 'oa', 'oat']) {
    await act(async () => result.current.type({ term, quick: false }));
    await wait(SEARCH_PAUSE_MS - 1);
  }
  expect(asked).toEqual([]);
  expect(result.current.query.term).toBe('oat');
  await wait(1);
  expect(asked).toEqual([{ term: 'oat', quick: false }]);
  expect(result.current.searching).toBe(true);
});

test('an edit that asks at once cancels the pending one and carries the typed term', async () => {
  const { result, asked, wait } = await searching();
  await act(async () => result.current.type({ term: 'oat', quick: false }));
  await act(async () => result.current.now({ ...result.current.query, quick: true }));
  expect(asked).toEqual([{ term: 'oat', quick: true }]);
  await wait(SEARCH_PAUSE_MS);
  expect(asked).toHaveLength(1);
});

test('only the answer for the latest edit lands; an edit clears what was found', async () => {
  const { result, answers } = await searching();
  await act(async () => result.current.now({ term: 'rice', quick: false }));
  await act(async () => result.current.now({ term: 'rye', quick: false }));
  await act(async () => answers[1].resolve('rye bread'));
  await act(async () => answers[0].resolve('rice cakes'));
  expect(result.current).toMatchObject({ found: 'rye bread', searching: false });

  await act(async () => result.current.type({ term: 'ryes', quick: false }));
  expect(result.current.found).toBeUndefined();
});

test('a query that asks nothing is not sent', async () => {
  const { result, asked, wait } = await searching();
  await act(async () => result.current.type({ term: 'nothing', quick: false }));
  await wait(SEARCH_PAUSE_MS);
  expect(asked).toEqual([]);
  expect(result.current).toMatchObject({ found: undefined, searching: false });
});

test('a failed search shows its message until the next edit; nothing is sent once the screen is gone', async () => {
  const { result, answers, unmount, asked, wait } = await searching();
  await act(async () => result.current.now({ term: 'egg', quick: false }));
  await act(async () => answers[0].reject(ApiException.unreachable()));
  expect(result.current).toMatchObject({
    failure: 'We could not reach the server. Check your connection.',
    searching: false,
  });

  await act(async () => result.current.type({ term: 'eggs', quick: false }));
  expect(result.current.failure).toBeUndefined();
  await unmount();
  await wait(SEARCH_PAUSE_MS);
  expect(asked).toHaveLength(1);
});
