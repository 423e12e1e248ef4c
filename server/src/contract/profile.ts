// The body facts and goals a person gives of themselves.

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
