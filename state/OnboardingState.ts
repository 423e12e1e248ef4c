import { ApiException } from '../api/ApiException';
import type { NutritionApi } from '../api/nutrition';
import {
  type Answers,
  dateOfBirth,
  type EstimatedTargets,
  estimateBody,
  goalHasTarget,
  noAnswers,
  shownTarget,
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

  /** Merges the changes into the answers; refused (false) while the estimate runs, which was asked for these. */
  set(changes: Partial<Answers>): boolean {
    if (this.busy) return false;
    this.answers = { ...this.answers, ...changes };
    this.error = undefined;
    this.notify();
    return true;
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
    // The number the stepper shows when the user goes on is their answer, pressed or not.
    if (this.step === 'target' && this.answers.targetValue === undefined) {
      this.answers = { ...this.answers, targetValue: Math.round(shownTarget(this.answers)) };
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

  /** Whether the reveal is reached; refused (false) while an estimate is already under way. */
  async estimate(): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      this.targets = await this.nutrition.estimate(estimateBody(this.answers));
      this.step = 'reveal';
      return true;
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      this.error = failure.message;
      return false;
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}
