/*
 * Serves the target estimate to people without an account, and reads and sets the targets of
 * signed-in users. The public route checks a posted profile and computes from it without storing
 * anything. The signed-in routes that write first settle the figures, from the body or from the
 * stored profile, then save them and answer with the record read afresh. They share one reader, so
 * all three answer in the same shape.
 */
import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';

import { Failure } from '../contract/answers.js';
import { currentUser } from '../auth/currentUser.js';
import { EstimateAnswer, EstimateBody, TargetsAnswer, TargetsBody } from '../contract/nutrition.js';
import { fieldError, ok } from '../http/envelope.js';
import { Findings } from '../http/validation.js';
import { checkDateOfBirth, checkGoal, checkHeight, checkTrainingDays, checkWeight } from '../profile/bodyRules.js';
import { type Sex, estimateFromProfile } from './estimate.js';
import { putTargets, suggestionFor, targetsOn, targetsStartAt, type TargetFigures } from './targetsStore.js';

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
  // Problems are collected, not thrown one by one, so a single answer can name every figure that
  // is out of range.
  const found = new Findings();
  // Rounds before it compares, so the limits apply to the number that is stored: 499.5 kcal
  // becomes 500 and passes, 499.4 becomes 499 and is refused.
  const whole = (key: keyof TargetFigures, value: number): number => {
    const rounded = Math.round(value);
    if (rounded < LIMITS[key].min || rounded > LIMITS[key].max) found.add(key, LIMITS[key].text);
    return rounded;
  };
  // Fibre may be left out or null, and both are kept as null, which is not the same as a target of
  // 0.
  const figures: TargetFigures = {
    energy_kcal: whole('energy_kcal', body.energy_kcal),
    protein_g: whole('protein_g', body.protein_g),
    carbs_g: whole('carbs_g', body.carbs_g),
    fat_g: whole('fat_g', body.fat_g),
    fibre_g: body.fibre_g === undefined || body.fibre_g === null ? null : whole('fibre_g', body.fibre_g),
  };
  // Has to come before the return, since whole hands back its rounded value even when it is out of
  // range.
  found.throwIfAny();
  return figures;
}

/** The estimate onboarding asks for before there is an account. */
export const nutritionPublicRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/nutrition/estimate',
    {
      schema: {
        summary: 'Estimate daily energy and nutrient targets from a profile',
        body: EstimateBody,
        response: { 200: EstimateAnswer },
      },
    },
    async (request) => {
      const body = request.body;
      // Read once, so the date of birth is checked and the age worked out against the same day.
      const today = app.today();
      const found = new Findings();
      const dateOfBirth = checkDateOfBirth(body.date_of_birth, today, 'date_of_birth', found);
      const heightCm = checkHeight(body.height_cm, 'height_cm', found);
      const weightKg = checkWeight(body.weight_kg, 'weight_kg', found);
      const trainingDays = checkTrainingDays(body.training_days_per_week, 'training_days_per_week', found);
      const goal = checkGoal(body.goal_type, 'goal_type', found);
      found.throwIfAny();
      // A null has to become undefined here: the estimate reports the sex as assumed only when it
      // is undefined.
      const sex: Sex | undefined = body.sex ?? undefined;
      const profile = {
        dateOfBirth: dateOfBirth ?? null,
        heightCm: heightCm ?? null,
        weightKg: weightKg ?? null,
        trainingDaysPerWeek: trainingDays ?? null,
      };
      const targets = estimateFromProfile(profile, goal, today, sex);
      // The estimate is undefined only when date of birth, height or weight is null; leaving here
      // means the figures below exist.
      if (targets === undefined) return found.fail();
      return ok(
        { energy_kcal: targets.energyKcal, protein_g: targets.proteinG, carbs_g: targets.carbsG, fat_g: targets.fatG },
        { gender_assumed: targets.genderAssumed },
      );
    },
  );
};

/** The signed-in user's daily targets. */
export const nutritionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Reads the targets in force and the suggestion for the same day. Either may be missing and then
  // becomes null, because JSON would drop an undefined member.
  async function targetsRecord(userId: number) {
    const day = app.today();
    const [current, suggested] = await Promise.all([
      targetsOn(app.db, userId, day),
      suggestionFor(app.db, userId, day),
    ]);
    return { current: current ?? null, suggested: suggested ?? null };
  }

  app.get(
    '/nutrition/targets',
    { schema: { summary: "The user's daily targets", response: { 200: TargetsAnswer } } },
    async (request) => {
      return ok(await targetsRecord(currentUser(request).id));
    },
  );

  app.put(
    '/nutrition/targets',
    { schema: { summary: "Set the user's daily targets", body: TargetsBody, response: { 200: TargetsAnswer } } },
    async (request) => {
      const user = currentUser(request);
      // Whatever the body says, figures typed in by the user are the user's own.
      const now = app.clock.now();
      // The figures are checked while the arguments are evaluated, so a refused body never reaches
      // the store. One moment gives both the start day and the time of writing.
      await putTargets(app.db, user.id, checkedFigures(request.body), 'user', targetsStartAt(now), now);
      return ok(await targetsRecord(user.id));
    },
  );

  app.post(
    '/nutrition/targets/estimate',
    {
      schema: {
        summary: "Estimate targets from the user's stored profile",
        response: { 200: TargetsAnswer, 422: Failure("The user's details lack what an estimate needs") },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const suggestion = await suggestionFor(app.db, user.id, app.today());
      // Thrown before the write, so a user whose details are incomplete keeps the targets they
      // had.
      if (suggestion === undefined) throw fieldError('targets', NO_SUGGESTION);
      const now = app.clock.now();
      // The figures are worked out again from the stored profile, not taken from the client, which
      // is why they may be marked as recommended.
      await putTargets(app.db, user.id, suggestion, 'recommended', targetsStartAt(now), now);
      return ok(await targetsRecord(user.id));
    },
  );
};
