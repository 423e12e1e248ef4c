import { ApiClient, type Transport, type TransportRequest } from '../api/ApiClient';
import { NutritionApi } from '../api/nutrition';
import type { Answers, EstimatedTargets } from '../api/onboarding';
import { type OnboardingStep, OnboardingState } from './OnboardingState';

type Sent = { url: string; request: TransportRequest };

function answering(status: number, body: unknown): { transport: Transport; sent: Sent[] } {
  const sent: Sent[] = [];
  const transport: Transport = async (url, request) => {
    sent.push({ url, request });
    return { status, text: async () => JSON.stringify(body) };
  };
  return { transport, sent };
}

const offline: Transport = async () => {
  throw new TypeError('Network request failed');
};

function storeOver(transport: Transport): { onboarding: OnboardingState; client: ApiClient } {
  const client = new ApiClient({
    store: { read: async () => undefined, write: async () => {}, remove: async () => {} },
    transport,
    root: 'https://api.test/api/v1',
  });
  return { onboarding: new OnboardingState(new NutritionApi(client)), client };
}

const ready: Partial<Answers> = {
  birthDay: 5,
  birthMonth: 3,
  birthYear: 1990,
  heightCm: 180,
  weightKg: 78.5,
  trainingDays: 3,
};

async function walk(onboarding: OnboardingState, presses: number): Promise<OnboardingStep[]> {
  const seen: OnboardingStep[] = [onboarding.step];
  for (let press = 0; press < presses; press += 1) {
    await onboarding.next();
    seen.push(onboarding.step);
  }
  return seen;
}

test.each([
  ['fat-loss', ['welcome', 'goal', 'target', 'birthday', 'body', 'days']],
  ['endurance', ['welcome', 'goal', 'target', 'birthday', 'body', 'days']],
  ['general-fitness', ['welcome', 'goal', 'birthday', 'body', 'days', 'days']],
  ['mobility', ['welcome', 'goal', 'birthday', 'body', 'days', 'days']],
] as const)('with the goal %s, next walks %j and back walks it again', async (goal, forward) => {
  const { onboarding } = storeOver(offline);
  onboarding.set({ ...ready, goal });
  const seen = await walk(onboarding, 5);
  expect(seen).toEqual(forward);

  const backward: OnboardingStep[] = [onboarding.step];
  while (onboarding.step !== 'welcome') {
    onboarding.back();
    backward.push(onboarding.step);
  }
  expect(backward).toEqual([...new Set(forward)].reverse());
});

test.each([
  ['goal', {}],
  ['birthday', { goal: 'mobility', birthDay: 31, birthMonth: 4, birthYear: 1990 }],
  ['body', { goal: 'mobility', heightCm: 180 }],
  ['body', { goal: 'mobility', weightKg: 80 }],
  ['days', { goal: 'mobility' }],
] as const)('next on "%s" with %j does nothing', async (step, answers) => {
  const { onboarding, client } = storeOver(offline);
  onboarding.set(answers);
  onboarding.go(step);
  expect(onboarding.canContinue).toBe(false);
  await onboarding.next();
  expect(onboarding.step).toBe(step);
  expect(client.changesTo('nutrition')).toBe(0);
});

test('back on "welcome" and next on "account" change nothing', async () => {
  const { onboarding } = storeOver(offline);
  onboarding.back();
  expect(onboarding.step).toBe('welcome');
  onboarding.go('account');
  await onboarding.next();
  expect(onboarding.step).toBe('account');
});

test('the target step can be passed without answers', async () => {
  const { onboarding } = storeOver(offline);
  onboarding.set({ goal: 'strength' });
  onboarding.go('target');
  expect(onboarding.canContinue).toBe(true);
  await onboarding.next();
  expect(onboarding.step).toBe('birthday');
});

test('a successful estimate shows the reveal with the targets', async () => {
  const { transport, sent } = answering(200, {
    data: { energy_kcal: 2412.5, protein_g: 150, carbs_g: 260, fat_g: 80 },
    meta: { gender_assumed: true },
  });
  const { onboarding, client } = storeOver(transport);
  onboarding.set({ ...ready, goal: 'mobility' });
  onboarding.go('days');

  const busyWhileSent: boolean[] = [];
  onboarding.subscribe(() => busyWhileSent.push(onboarding.busy));
  await onboarding.next();

  expect(busyWhileSent).toEqual([true, false]);
  expect(sent).toHaveLength(1);
  expect(sent[0].url).toBe('https://api.test/api/v1/nutrition/estimate');
  expect(sent[0].request.method).toBe('POST');
  expect(JSON.parse(sent[0].request.body ?? '')).toEqual({
    date_of_birth: '1990-03-05',
    height_cm: 180,
    weight_kg: 78.5,
    training_days_per_week: 3,
    goal_type: 'mobility',
  });
  expect(onboarding.step).toBe('reveal');
  expect(onboarding.targets).toEqual({ energyKcal: 2413, proteinG: 150, carbsG: 260, fatG: 80, genderAssumed: true });
  expect(client.changesTo('nutrition')).toBe(1);
});

test('an estimate that fails offline keeps "days" with the message, until an answer changes', async () => {
  const { onboarding } = storeOver(offline);
  onboarding.set({ ...ready, goal: 'mobility' });
  onboarding.go('days');
  await onboarding.next();

  expect(onboarding.step).toBe('days');
  expect(onboarding.busy).toBe(false);
  expect(onboarding.targets).toBeUndefined();
  expect(onboarding.error).toBe('We could not reach the server. Check your connection.');

  onboarding.set({ trainingDays: 4 });
  expect(onboarding.error).toBeUndefined();
});

test('a refusal of the server shows its message', async () => {
  const { transport } = answering(422, { message: 'Height must be at least 100 cm.' });
  const { onboarding } = storeOver(transport);
  onboarding.set({ ...ready, goal: 'mobility' });
  onboarding.go('days');
  await onboarding.next();
  expect(onboarding.error).toBe('Height must be at least 100 cm.');
  expect(onboarding.step).toBe('days');
});

test('a fault that is not the server passes through', async () => {
  const onboarding = new OnboardingState({
    estimate: async () => {
      throw new RangeError('a fault');
    },
  });
  await expect(onboarding.estimate()).rejects.toThrow(RangeError);
  expect(onboarding.busy).toBe(false);
});

test('while an estimate runs, another is refused and the answers cannot change', async () => {
  let answer: (targets: EstimatedTargets) => void = () => {};
  const estimate = jest.fn(() => new Promise<EstimatedTargets>((resolve) => (answer = resolve)));
  const onboarding = new OnboardingState({ estimate });
  onboarding.set({ ...ready, goal: 'mobility' });
  onboarding.go('days');

  const first = onboarding.estimate();
  await expect(onboarding.estimate()).resolves.toBe(false);
  expect(onboarding.set({ trainingDays: 6 })).toBe(false);
  expect(onboarding.answers.trainingDays).toBe(ready.trainingDays);
  expect(estimate).toHaveBeenCalledTimes(1);

  answer({ energyKcal: 2100, proteinG: 150, carbsG: 240, fatG: 70, genderAssumed: false });
  await expect(first).resolves.toBe(true);
  expect(onboarding.step).toBe('reveal');
  expect(onboarding.set({ trainingDays: 6 })).toBe(true);
});
