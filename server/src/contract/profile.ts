// The goals a person may choose, in onboarding and their details.

export const GOALS = [
  'fat-loss',
  'muscle-gain',
  'strength',
  'endurance',
  'mobility',
  'sport-performance',
  'general-fitness',
] as const;
export type Goal = (typeof GOALS)[number];
