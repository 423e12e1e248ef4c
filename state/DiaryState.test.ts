import { NutritionApi } from '../api/nutrition';
import { type Answer, ScriptedServer, type Seen } from '../testing/scriptedServer';
import { DiaryState } from './DiaryState';

type Pending = Seen & { answer(reply: Answer): Promise<void> };

// A server that answers each request only when the test says so, in whatever order it likes.
function scriptedDiary() {
  const requests: Pending[] = [];
  const { client } = new ScriptedServer({
    script: (seen) =>
      new Promise((resolve) => {
        requests.push({
          ...seen,
          path: decodeURIComponent(seen.path),
          answer: async (reply) => {
            resolve(reply);
            // Lets the store take the answer in before the test looks.
            for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
          },
        });
      }),
  });
  const diary = new DiaryState(new NutritionApi(client));
  let notified = 0;
  diary.subscribe(() => {
    notified += 1;
  });
  const settled = async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  };
  return { diary, requests, notified: () => notified, settled };
}

const dayOf = (date: string, ...foods: string[]): Answer => ({
  status: 200,
  body: {
    data: {
      date,
      meals: {
        lunch: { entries: foods.map((food, id) => ({ id, food_name: food, nutrients: { energy_kcal: 100 } })) },
      },
      totals: { energy_kcal: 100 * foods.length },
    },
  },
});
const failure = (status: number, message: string): Answer => ({ status, body: { message } });
const foods = (diary: DiaryState) => diary.day?.meals[1].entries.map((entry) => entry.foodName);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

test('a new store stands on the phone’s today with nothing read', () => {
  const { diary, requests } = scriptedDiary();
  expect([diary.date, diary.day, diary.loading, diary.error, diary.requestId, diary.isToday]).toEqual([
    '2026-03-05',
    undefined,
    false,
    undefined,
    0,
    true,
  ]);
  expect(requests).toEqual([]);
});

test('two quick moves back end two days back, and the first answer, coming last, is dropped', async () => {
  const { diary, requests, notified, settled } = scriptedDiary();
  const first = diary.goToDay(-1);
  const second = diary.goToDay(-1);
  await settled();
  expect(requests.map((request) => request.path)).toEqual(['diary/day?date=2026-03-04', 'diary/day?date=2026-03-03']);
  expect([diary.date, diary.requestId, diary.loading, notified()]).toEqual(['2026-03-03', 2, true, 2]);

  await requests[1].answer(dayOf('2026-03-03', 'Soup'));
  await second;
  expect([foods(diary), diary.loading, notified()]).toEqual([['Soup'], false, 3]);

  await requests[0].answer(dayOf('2026-03-04', 'Toast'));
  await first;
  expect([diary.date, foods(diary), diary.loading, notified()]).toEqual(['2026-03-03', ['Soup'], false, 3]);
});

test('loading stays on until the latest read ends, whatever the earlier one does', async () => {
  const { diary, requests, settled } = scriptedDiary();
  void diary.goToDay(-1);
  void diary.goToDay(-1);
  await settled();
  await requests[0].answer(dayOf('2026-03-04', 'Toast'));
  expect([diary.day, diary.loading]).toEqual([undefined, true]);
});

test.each([
  ['a failed re-read of the day shown keeps its entries', undefined, ['Porridge']],
  ['a failed move to another day shows no day', '2026-03-01', undefined],
])('%s, with the message', async (_, date, shown) => {
  const { diary, requests, settled } = scriptedDiary();
  const read = diary.load();
  await settled();
  await requests[0].answer(dayOf('2026-03-05', 'Porridge'));
  await read;

  const again = diary.load({ date });
  await settled();
  expect(diary.error).toBeUndefined();
  await requests[1].answer({ status: 503, body: { message: 'Down for a moment.' } });
  await again;
  expect([foods(diary), diary.error, diary.loading]).toEqual([shown, 'Down for a moment.', false]);
});

test('a read clears the last failure as it starts', async () => {
  const { diary, requests, settled } = scriptedDiary();
  void diary.load();
  await settled();
  await requests[0].answer(failure(500, 'Broken.'));
  expect(diary.error).toBe('Broken.');
  void diary.load();
  expect([diary.error, diary.loading]).toEqual([undefined, true]);
});

test.each([
  ['a serving and no quantity', { servingId: 4 }, { food_serving_id: 4, quantity: 1 }],
  ['a serving and 2.5 of it', { servingId: 4, quantity: 2.5 }, { food_serving_id: 4, quantity: 2.5 }],
  ['an amount', { amount: 100 }, { amount: 100 }],
])('log with %s sends it to the day shown', async (_, portion, sent) => {
  const { diary, requests, settled } = scriptedDiary();
  void diary.load({ date: '2026-02-27' });
  await settled();
  void diary.log({ foodId: 12, meal: 'dinner', ...portion });
  await settled();
  expect(requests[1]).toMatchObject({
    method: 'POST',
    path: 'diary/entries',
    body: { food_id: 12, meal: 'dinner', date: '2026-02-27', ...sent },
  });
  expect(Object.keys(requests[1].body as object).sort()).toEqual(
    ['date', 'food_id', 'meal', ...Object.keys(sent)].sort(),
  );
});

test('log completes with true only once the diary has read the day again', async () => {
  const { diary, requests, settled } = scriptedDiary();
  let logged: boolean | undefined;
  void diary.log({ foodId: 12, meal: 'lunch', servingId: 4 }).then((result) => {
    logged = result;
  });
  await settled();
  await requests[0].answer({ status: 201, body: { data: { id: 1 } } });
  expect(requests.map((request) => request.path)).toEqual(['diary/entries', 'diary/day?date=2026-03-05']);
  expect([logged, diary.loading]).toEqual([undefined, true]);

  await requests[1].answer(dayOf('2026-03-05', 'Oats'));
  expect([logged, foods(diary), diary.loading]).toEqual([true, ['Oats'], false]);
});

test('log completes with true when its re-read fails, with that failure shown', async () => {
  const { diary, requests, settled } = scriptedDiary();
  const logged = diary.log({ foodId: 12, meal: 'lunch', servingId: 4 });
  await settled();
  await requests[0].answer({ status: 201 });
  await requests[1].answer(failure(500, 'Could not read the day.'));
  expect([await logged, diary.error]).toEqual([true, 'Could not read the day.']);
});

test.each([
  ['log', (diary: DiaryState) => diary.log({ foodId: 12, meal: 'lunch' }), false],
  ['remove', (diary: DiaryState) => diary.remove(31), undefined],
])('a refused %s leaves the day as it stands, shows the message and reads nothing', async (_, write, result) => {
  const { diary, requests, settled, notified } = scriptedDiary();
  void diary.load();
  await settled();
  await requests[0].answer(dayOf('2026-03-05', 'Porridge'));
  const before = notified();

  const written = write(diary);
  await settled();
  await requests[1].answer({ status: 422, body: { message: 'That food is not in the catalogue.' } });
  expect(await written).toBe(result);
  expect([foods(diary), diary.error, diary.loading, requests.length, notified()]).toEqual([
    ['Porridge'],
    'That food is not in the catalogue.',
    false,
    2,
    before + 1,
  ]);
});

test('remove deletes the entry, then reads the day again before it completes', async () => {
  const { diary, requests, settled } = scriptedDiary();
  let removed = false;
  void diary.remove(31).then(() => {
    removed = true;
  });
  await settled();
  await requests[0].answer({ status: 204 });
  expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
    'DELETE diary/entries/31',
    'GET diary/day?date=2026-03-05',
  ]);
  expect(removed).toBe(false);
  await requests[1].answer(dayOf('2026-03-05'));
  expect(removed).toBe(true);
});

test('after dispose nothing is read or applied, and writes still go out and complete', async () => {
  const { diary, requests, settled, notified } = scriptedDiary();
  void diary.load();
  await settled();
  diary.dispose();
  await requests[0].answer(dayOf('2026-03-05', 'Porridge'));
  expect([diary.day, diary.loading, notified()]).toEqual([undefined, true, 1]);

  await diary.load({ date: '2026-03-01' });
  await diary.goToDay(-1);
  expect([requests.length, diary.date]).toEqual([1, '2026-03-05']);

  const refused = diary.log({ foodId: 1, meal: 'lunch' });
  await settled();
  await requests[1].answer(failure(422, 'No.'));
  const logged = diary.log({ foodId: 1, meal: 'lunch' });
  await settled();
  await requests[2].answer({ status: 201 });
  expect([await refused, await logged, diary.error, notified(), requests.length]).toEqual([
    false,
    true,
    undefined,
    1,
    3,
  ]);
});

test('a store made at 23:59 stops being on today at midnight, until it moves to the new day', async () => {
  jest.setSystemTime(new Date(2026, 2, 5, 23, 59));
  const { diary, requests, settled } = scriptedDiary();
  expect(diary.isToday).toBe(true);
  jest.setSystemTime(new Date(2026, 2, 6, 0, 1));
  expect([diary.date, diary.isToday]).toEqual(['2026-03-05', false]);
  void diary.goToDay(1);
  await settled();
  expect([requests[0].path, diary.isToday]).toEqual(['diary/day?date=2026-03-06', true]);
});
