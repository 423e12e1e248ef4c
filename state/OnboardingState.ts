import { ApiException } from '../api/ApiException';
import type { NutritionApi } from '../api/nutrition';
import {
  type Answers,
  dateOfBirth,
  type EstimatedTargets,
  estimateBody,
  goalHasTarget,
  noAnswers,
} from '../api/onboarding';
import { Store } from './Store';

export const ONBOARDING_STEPS = ['welcome', 'goal', 'target', 'birthday', 'body', 'days', 'reveal', 'account'] as const;
export type OnboardingStep = (typeof ONBOARDING_STEPS)[number];

export const QUESTION_COUNT = 5;

const QUESTION_NUMBERS: Partial<Record<OnboardingStep, number>> = {
  goal: 1,
  target: 2,
  birthday: 3,
  body: 4,
  days: 5,
};

export function questionNumber(step: OnboardingStep): number | undefined {
  return QUESTION_NUMBERS[step];
}

/** The questionnaire of a signed-out user, from the welcome step to the account step. */
export class OnboardingState extends Store {
  answers: Answers = noAnswers();
  step: OnboardingStep = 'welcome';
  targets?: EstimatedTargets;
  busy = false;
  error?: string;

  private readonly nutrition: Pick<NutritionApi, 'estimate'>;

  constructor(nutrition: Pick<NutritionApi, 'estimate'>) {
    super();
    this.nutrition = nutrition;
  }

  get canContinue(): boolean {
    const { answers } = this;
    switch (this.step) {
      case 'goal':
        return answers.goal !== undefined;
      case 'birthday':
        return dateOfBirth(answers) !== undefined;
      case 'body':
        return answers.heightCm !== undefined && answers.weightKg !== undefined;
      case 'days':
        return answers.trainingDays !== undefined;
      default:
        return true;
    }
  }

  set(changes: Partial<Answers>): void {
    this.answers = { ...this.answers, ...changes };
    this.error = undefined;
    this.notify();
  }

  go(step: OnboardingStep): void {
    this.step = step;
    this.error = undefined;
    this.notify();
  }

  start(): void {
    this.go('goal');
  }

  async next(): Promise<void> {
    if (!this.canContinue) return;
    if (this.step === 'goal' && !goalHasTarget(this.answers)) {
      this.go('birthday');
      return;
    }
    if (this.step === 'days') {
      await this.estimate();
      return;
    }
    const after = ONBOARDING_STEPS[ONBOARDING_STEPS.indexOf(this.step) + 1];
    if (after !== undefined) this.go(after);
  }

  back(): void {
    if (this.step === 'birthday' && !goalHasTarget(this.answers)) {
      this.go('goal');
      return;
    }
    const before = ONBOARDING_STEPS[ONBOARDING_STEPS.indexOf(this.step) - 1];
    if (before !== undefined) this.go(before);
  }

  async estimate(): Promise<void> {
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      this.targets = await this.nutrition.estimate(estimateBody(this.answers));
      this.step = 'reveal';
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      this.error = failure.message;
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}
