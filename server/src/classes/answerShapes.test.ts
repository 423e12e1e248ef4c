import { afterAll, beforeAll, expect, test } from 'vitest';

import { addDays, startOfWeek } from '../dates.js';
import { appCall, BOOKING, CLASS_SESSION, expectEach, fieldProblem } from '../test/appShapes.js';
import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';

// A Tuesday morning in London; the demo timetables are stored from here.
const clock = fixedClock('2026-02-10T08:00:00Z');
let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
  token = await t.signIn(t.settings.demoEmail, t.settings.demoPassword);
});
afterAll(async () => {
  await t.close();
});

const monday = startOfWeek('2026-02-10');

test('the timetable, booking, the upcoming bookings and cancelling as the app reads them', async () => {
  const week = await appCall(t, 'GET', `classes/sessions?from=${monday}&to=${addDays(monday, 7)}`, undefined, token);
  expect(week.statusCode).toBe(200);
  expectEach(week.json().data, CLASS_SESSION);

  const open = (
    week.json().data as {
      id: number;
      is_full: boolean;
      is_cancelled: boolean;
      your_booking: unknown;
      starts_at: string;
    }[]
  ).find(
    (s) => !s.is_full && !s.is_cancelled && s.your_booking === null && Date.parse(s.starts_at) > clock.now().getTime(),
  );
  const booked = await appCall(t, 'POST', 'bookings', { class_session_id: open?.id }, token);
  expect(booked.statusCode).toBe(201);
  expect(booked.json()).toEqual({ data: BOOKING });

  const upcoming = await appCall(t, 'GET', 'bookings/upcoming', undefined, token);
  expect(upcoming.statusCode).toBe(200);
  expectEach(upcoming.json().data, BOOKING);

  const cancelled = await appCall(t, 'DELETE', `bookings/${booked.json().data.id}`, undefined, token);
  expect([cancelled.statusCode, cancelled.body]).toEqual([204, '']);
});

test('refusals carry a message to show; a bad range names its field', async () => {
  const missing = await appCall(t, 'POST', 'bookings', { class_session_id: 999_999 }, token);
  expect([missing.statusCode, missing.json()]).toEqual([404, { message: 'That class is no longer on the timetable.' }]);
  const range = await appCall(t, 'GET', `classes/sessions?from=${monday}&to=${monday}`, undefined, token);
  expect([range.statusCode, range.json()]).toEqual([422, fieldProblem('to')]);
  const notANumber = await appCall(t, 'POST', 'bookings', { class_session_id: '12' }, token);
  expect([notANumber.statusCode, notANumber.json()]).toEqual([422, fieldProblem('class_session_id')]);
});
