/*
 * Tells the two accepted weight units apart from other values, converts pounds to kilograms
 * unrounded, and rounds figures to two decimals as a separate step.
 */
import type { WeightUnit } from '../contract/training.js';

export type { WeightUnit };

export const KG_PER_LB = 0.45359237;

export function isWeightUnit(value: unknown): value is WeightUnit {
  return value === 'kg' || value === 'lb';
}

/** Rounded at the hundredths, halves upward. */
export function twoDecimals(value: number): number {
  return Math.round(value * 100) / 100;
}

export function inKg(weight: number, unit: WeightUnit): number {
  return unit === 'lb' ? weight * KG_PER_LB : weight;
}
