/*
 * Holds the programme answers of a running test app against the shapes the app expects, using the
 * seeded demo account. One sign-in serves the whole run, so the tests share that account's state.
 * They go from the list to whole programmes, then to prefilled sessions, and last to starting and
 * stopping, each finding its ids through the list instead of fixing them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import {
  FOLLOWING,
  PLANNED_EXERCISE,
  PREFILLED_ENTRY,
  PREFILLED_SESSION,
  PRESCRIBED_SET,
  PROGRAMME,
  PROGRAMME_SESSION,
  WHOLE_PROGRAMME,
  WHOLE_SESSION,
  appCall,
  expectEach,
} from '../test/appShapes.js';
import { type TestApp, makeTestApp } from '../test/harness.js';

// The demo account follows its gym's programme, has one of its own with a timed session and pounds, and its gym
// publishes one with no sessions yet.
let t: TestApp;
let demo: string;

/**
 * Just the members these tests read; the full shape is checked by the matchers.
 */
interface Listed {
  id: number;
  name: string;
  following: { this_week: unknown[]; next_session_id: number } | null;
}

beforeAll(async () => {
  t = await makeTestApp();
  demo = await t.signIn(t.settings.demoEmail, t.settings.demoPassword);
});
afterAll(async () => {
  await t.close();
});

/**
 * Insists on status 200 before unwrapping data, so a refused call fails here and not later as a
 * puzzling shape mismatch.
 */
const answer = async (method: 'GET' | 'POST', path: string) => {
  const response = await appCall(t, method, path, undefined, demo);
  expect(response.statusCode).toBe(200);
  return (response.json() as { data: unknown }).data;
};

function expectWhole(programme: unknown): void {
  expect(programme).toEqual(WHOLE_PROGRAMME);
  const { sessions } = programme as { sessions: { exercises: unknown[] }[] };
  // Goes down level by level, so a mismatch points at the session or the exercise that has it.
  for (const session of sessions) {
    expect(session).toEqual(WHOLE_SESSION);
    expectEach(session.exercises, PLANNED_EXERCISE);
  }
}

describe('programmes as the app reads them', () => {
  test('the list, the followed one with its week', async () => {
    const list = (await answer('GET', 'programmes')) as Listed[];
    expectEach(list, PROGRAMME);
    const followed = list.filter((p) => p.following !== null);
    expect(followed).toHaveLength(1);
    expect(followed[0]?.following).toEqual(FOLLOWING);
    expectEach(followed[0]?.following?.this_week, PROGRAMME_SESSION);
  });

  test('each programme whole, also one without sessions', async () => {
    const list = (await answer('GET', 'programmes')) as Listed[];
    for (const { id } of list) expectWhole(await answer('GET', `programmes/${id}`));
    // Proves that the loop above also covered the programme without sessions; if the demo data
    // lost it, the test would otherwise still pass.
    expect(list.map((p) => p.name)).toContain('Mobility month');
  });

  test('a session made ready for logging, timed and in pounds too', async () => {
    const list = (await answer('GET', 'programmes')) as Listed[];
    const sessionIds: number[] = [];
    for (const { id } of list) {
      const whole = (await answer('GET', `programmes/${id}`)) as { sessions: { id: number }[] };
      sessionIds.push(...whole.sessions.map((s) => s.id));
    }
    // Collects the units met on the way, so the last check shows that entries in both kilograms
    // and pounds went through the shape checks.
    const units = new Set<string>();
    for (const id of sessionIds) {
      const session = (await answer('GET', `programmes/sessions/${id}`)) as {
        entries: { weight_unit: string; sets: unknown[] }[];
      };
      expect(session).toEqual(PREFILLED_SESSION);
      expectEach(session.entries, PREFILLED_ENTRY);
      for (const entry of session.entries) {
        expectEach(entry.sets, PRESCRIBED_SET);
        units.add(entry.weight_unit);
      }
    }
    expect([...units].sort()).toEqual(['kg', 'lb']);
  });

  test('starting and stopping answer the whole programme', async () => {
    const own = ((await answer('GET', 'programmes')) as (Listed & { is_yours: boolean })[]).find((p) => p.is_yours);
    const started = await answer('POST', `programmes/${own?.id}/start`);
    expectWhole(started);
    expect((started as Listed).following).toEqual(FOLLOWING);
    // Stopping also puts the shared demo account's own programme back to not followed, which the
    // list test's count of one followed programme depends on.
    const stopped = await answer('POST', `programmes/${own?.id}/stop`);
    expectWhole(stopped);
    expect((stopped as Listed).following).toBeNull();
  });
});
