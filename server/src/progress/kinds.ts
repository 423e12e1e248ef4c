// The kinds of body measurement a user records, each with its unit and the range a plausible reading lies in.

import { KINDS, type Kind } from '../contract/progress.js';

export { KINDS, type Kind };

export interface KindFacts {
  label: string;
  unit: 'kg' | 'cm';
  min: number;
  max: number;
  /** Said when a reading falls outside the range. */
  outOfRange: string;
}

export const KIND_FACTS: Record<Kind, KindFacts> = {
  weight: { label: 'Weight', unit: 'kg', min: 20, max: 500, outOfRange: 'Enter a weight from 20 to 500 kg.' },
  waist: { label: 'Waist', unit: 'cm', min: 30, max: 300, outOfRange: 'Enter a waist measurement from 30 to 300 cm.' },
  chest: { label: 'Chest', unit: 'cm', min: 30, max: 300, outOfRange: 'Enter a chest measurement from 30 to 300 cm.' },
  arms: { label: 'Arms', unit: 'cm', min: 10, max: 100, outOfRange: 'Enter an arm measurement from 10 to 100 cm.' },
};

export const UNKNOWN_KIND = 'Choose weight, waist, chest or arms.';

export function isKind(value: string): value is Kind {
  return (KINDS as readonly string[]).includes(value);
}
