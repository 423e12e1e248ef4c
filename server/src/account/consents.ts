// The consents a user can give, off until given. `in_use` says whether what a consent covers happens yet.

export const CONSENTS = [
  { type: 'marketing', label: 'Marketing', description: 'News and offers from Movelark, by e-mail.', inUse: true },
  {
    type: 'share_with_gym',
    label: 'Share with your gym',
    description: "Lets your gym's trainers see your workouts and measurements.",
    inUse: false,
  },
  {
    type: 'research',
    label: 'Research',
    description: 'Anonymised figures from your records, used for research.',
    inUse: false,
  },
] as const;

export type ConsentType = (typeof CONSENTS)[number]['type'];

export function isConsentType(value: string): value is ConsentType {
  return CONSENTS.some((consent) => consent.type === value);
}
