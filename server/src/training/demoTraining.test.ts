import { describe, expect, test } from 'vitest';

import { addDays } from '../dates.js';
import { makeTestApp } from '../test/harness.js';
import { ensureDemoTraining } from './demoTraining.js';

describe('the demo account’s training', () => {
  test('a gym, a followed programme part done, its own and an empty one, five weeks of workouts and their bests', async () => {
    const t = await makeTestApp();
    try {
      const token = await t.signIn(t.settings.demoEmail, t.settings.demoPassword);
      const get = async <T>(path: string) => (await t.call('GET', path, undefined, token)).json().data as T;
      const today = t.app.today();

      expect((await get<{ gyms: { name: string }[] }>('auth/profile')).gyms.map((g) => g.name)).toContain('Riverside');

      type Listed = {
        id: number;
        name: string;
        is_yours: boolean;
        session_count: number;
        following: { started_on: string; week: number; next_session_id: number | null } | null;
      };
      const programmes = await get<Listed[]>('programmes');
      const followed = programmes.filter((p) => p.following !== null);
      expect(followed.map((p) => [p.name, p.following?.started_on, p.following?.week])).toEqual([
        ['Riverside strength base', addDays(today, -9), 2],
      ]);
      expect(followed[0]?.following?.next_session_id).not.toBeNull();
      expect(programmes.filter((p) => !p.is_yours && p.session_count === 0)).toHaveLength(1);

      const own = programmes.find((p) => p.is_yours);
      const whole = await get<{ sessions: { id: number }[] }>(`programmes/${own?.id}`);
      const entries = [];
      for (const { id } of whole.sessions)
        entries.push(
          ...(
            await get<{ entries: { exercise: { is_timed: boolean }; weight_unit: string }[] }>(
              `programmes/sessions/${id}`,
            )
          ).entries,
        );
      expect(entries.some((e) => e.exercise.is_timed)).toBe(true);
      expect(entries.some((e) => e.weight_unit === 'lb')).toBe(true);

      type Workout = { performed_on: string; exercises: { sets: { weight_unit: string; is_warmup: boolean }[] }[] };
      const history = await get<Workout[]>('workouts/history');
      expect(history.length).toBeGreaterThanOrEqual(10);
      expect(history.map((w) => w.performed_on)).toEqual(
        expect.arrayContaining([addDays(today, -27), addDays(today, -28)]),
      );
      expect(history.at(-1)?.performed_on).toBe(addDays(today, -35));
      const sets = history.flatMap((w) => w.exercises.flatMap((e) => e.sets));
      expect(sets.some((s) => s.is_warmup) && sets.some((s) => s.weight_unit === 'lb')).toBe(true);
      expect((await get<unknown[]>('training/prs')).length).toBeGreaterThanOrEqual(7);

      // A second start adds nothing.
      await ensureDemoTraining(t.app);
      expect(await get<unknown[]>('workouts/history')).toHaveLength(history.length);
      expect(await get<unknown[]>('programmes')).toHaveLength(programmes.length);
    } finally {
      await t.close();
    }
  });
});
