/*
 * Shows and changes the signed-in user's daily nutrition targets, which come either from figures
 * the user types or from a suggestion. The three routes answer with the same record of current and
 * suggested figures, and the two that write read it again after storing, so the answer shows what
 * is now in force. Typed figures are rounded and checked before anything is written. The day comes
 * from the app's clock, read in the configured time zone.
 */
import { type FastifyPluginAsyncTypebox, type Static, Type } from '@fastify/type-provider-typebox';

import { calendarDate } from '../clock.js';
import { currentUser, requireUser } from '../http/auth.js';
import { type FieldErrors, fieldError, fieldErrors, ok } from '../http/envelope.js';
import { putTargets, suggestionFor, targetsOn, type TargetFigures } from './targetsStore.js';

const TargetsBody = Type.Object({
  energy_kcal: Type.Number(),
  protein_g: Type.Number(),
  carbs_g: Type.Number(),
  fat_g: Type.Number(),
  fibre_g: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
});

/** What a day's figure may be, with the words for a figure outside it. */
const LIMITS: Record<keyof TargetFigures, { min: number; max: number; text: string }> = {
  energy_kcal: { min: 500, max: 10_000, text: 'Enter calories from 500 to 10,000 kcal.' },
  protein_g: { min: 0, max: 1_000, text: 'Enter protein from 0 to 1,000 g.' },
  carbs_g: { min: 0, max: 2_000, text: 'Enter carbs from 0 to 2,000 g.' },
  fat_g: { min: 0, max: 1_000, text: 'Enter fat from 0 to 1,000 g.' },
  fibre_g: { min: 0, max: 200, text: 'Enter fibre from 0 to 200 g, or leave it empty.' },
};

const NO_SUGGESTION = 'Add your date of birth, height and weight to your details, and we can suggest targets.';

/** The user's own figures, as whole numbers, or the field problems that stop them. */
function checkedFigures(body: Static<typeof TargetsBody>): TargetFigures {
  const problems: FieldErrors = {};
  // Rounds first and checks the rounded figure: 499.5 kcal becomes 500 and passes, 499.4 becomes
  // 499 and is refused. A figure out of range is still returned, but the problem noted here makes
  // the function throw before anyone can use it.
  const whole = (key: keyof TargetFigures, value: number): number => {
    const rounded = Math.round(value);
    if (rounded < LIMITS[key].min || rounded > LIMITS[key].max) problems[key] = [LIMITS[key].text];
    return rounded;
  };
  const figures: TargetFigures = {
    energy_kcal: whole('energy_kcal', body.energy_kcal),
    protein_g: whole('protein_g', body.protein_g),
    carbs_g: whole('carbs_g', body.carbs_g),
    fat_g: whole('fat_g', body.fat_g),
    fibre_g: body.fibre_g === undefined || body.fibre_g === null ? null : whole('fibre_g', body.fibre_g),
  };
  // Thrown after all the figures have been looked at, so one answer can name several bad fields.
  if (Object.keys(problems).length > 0) throw fieldErrors(problems);
  return figures;
}

export const targetsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A function, not a value: the plugin is set up once, while the day changes as the server runs.
  const today = () => calendarDate(app.clock.now(), app.settings.timeZone);

  async function targetsRecord(userId: number) {
    const day = today();
    const [current, suggested] = await Promise.all([targetsOn(app.db, userId, day), suggestionFor(app.db, userId, day)]);
    // JSON drops undefined members, so null keeps both keys in the answer.
    return { current: current ?? null, suggested: suggested ?? null };
  }

  app.get('/nutrition/targets', { preHandler: requireUser }, async (request) => {
    return ok(await targetsRecord(currentUser(request).id));
  });

  app.put('/nutrition/targets', { preHandler: requireUser, schema: { body: TargetsBody } }, async (request) => {
    const user = currentUser(request);
    // Whatever the body says, figures typed in by the user are the user's own.
    await putTargets(app.db, user.id, checkedFigures(request.body), 'user', today(), app.clock.now());
    return ok(await targetsRecord(user.id));
  });

  app.post('/nutrition/targets/estimate', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const suggestion = await suggestionFor(app.db, user.id, today());
    // Stops before the write, so targets already in force stay as they were.
    if (suggestion === undefined) throw fieldError('targets', NO_SUGGESTION);
    await putTargets(app.db, user.id, suggestion, 'recommended', today(), app.clock.now());
    return ok(await targetsRecord(user.id));
  });
};
