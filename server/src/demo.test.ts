import { describe, expect, test } from 'vitest';

import { addDays } from './dates.js';
import { makeTestApp } from './test/harness.js';

describe('the demo account', () => {
  test('is made on first start with a whole profile, a goal and targets, and signs in', async () => {
    const t = await makeTestApp({ env: { DEMO_EMAIL: 'try@movelark.test', DEMO_PASSWORD: 'try-it-out' } });
    try {
      const token = await t.signIn('try@movelark.test', 'try-it-out');
      const profile = await t.call('GET', 'auth/profile', undefined, token);
      const { id } = (profile.json() as { data: { id: number } }).data;
      const db = t.app.db;
      const body = await db.selectFrom('profiles').selectAll().where('user_id', '=', id).executeTakeFirstOrThrow();
      expect(
        [body.date_of_birth, body.height_cm, body.weight_kg, body.training_days_per_week].every((v) => v !== null),
      ).toBe(true);
      expect(await db.selectFrom('goals').select('type').where('user_id', '=', id).executeTakeFirst()).toBeDefined();
      const targets = await db.selectFrom('nutrition_targets').select('source').where('user_id', '=', id).execute();
      expect(targets).toEqual([{ source: 'recommended' }]);
      // The days of its diary, before the account was made, show targets too.
      const threeDaysAgo = addDays(t.app.today(), -3);
      const day = await t.call('GET', `diary/day?date=${threeDaysAgo}`, undefined, token);
      expect((day.json() as { data: { targets: unknown } }).data.targets).not.toBeNull();
    } finally {
      await t.close();
    }
  });

  test('is never made in production', async () => {
    const t = await makeTestApp({ env: { NODE_ENV: 'production' } });
    try {
      const response = await t.call('POST', 'auth/login', {
        email: t.settings.demoEmail,
        password: t.settings.demoPassword,
      });
      expect(response.statusCode).toBe(401);
    } finally {
      await t.close();
    }
  });
});
