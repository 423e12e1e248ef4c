import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';

import { calendarDate } from '../clock.js';
import { fieldErrors, ok } from '../http/envelope.js';
import { Findings, checkDateOfBirth, checkGoal, checkHeight, checkTrainingDays, checkWeight } from './bodyRules.js';
import { type Sex, ageOn, estimateTargets } from './estimate.js';

// Each member is checked by the body rules rather than the schema, so every problem reads as a sentence that
// names it: the onboarding screens show only the message.
const EstimateBody = Type.Object({
  date_of_birth: Type.Optional(Type.Unknown()),
  height_cm: Type.Optional(Type.Unknown()),
  weight_kg: Type.Optional(Type.Unknown()),
  training_days_per_week: Type.Optional(Type.Unknown()),
  goal_type: Type.Optional(Type.Unknown()),
  sex: Type.Optional(Type.Union([Type.Literal('male'), Type.Literal('female'), Type.Null()])),
});

export const nutritionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/nutrition/estimate', { schema: { body: EstimateBody } }, async (request) => {
    const body = request.body;
    const today = calendarDate(app.clock.now(), app.settings.timeZone);
    const found = new Findings();
    const dateOfBirth = checkDateOfBirth(body.date_of_birth, today, 'date_of_birth', found);
    const heightCm = checkHeight(body.height_cm, 'height_cm', found);
    const weightKg = checkWeight(body.weight_kg, 'weight_kg', found);
    const trainingDays = checkTrainingDays(body.training_days_per_week, 'training_days_per_week', found);
    const goal = checkGoal(body.goal_type, 'goal_type', found);
    if (found.any || dateOfBirth === undefined || heightCm === undefined || weightKg === undefined) {
      throw fieldErrors(found.errors);
    }
    const sex: Sex | undefined = body.sex ?? undefined;
    const ageYears = ageOn(dateOfBirth, today);
    const targets = estimateTargets({ ageYears, heightCm, weightKg, trainingDays, goal, sex });
    return ok(
      { energy_kcal: targets.energyKcal, protein_g: targets.proteinG, carbs_g: targets.carbsG, fat_g: targets.fatG },
      { gender_assumed: targets.genderAssumed },
    );
  });
};
