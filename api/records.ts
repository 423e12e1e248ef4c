// Readers of what the server sends. None of them throws: a missing, mistyped or malformed
// member becomes a fixed default, so screens never need checks of their own.
import type { Static, TSchema } from 'typebox';

import type { NutrientsAnswer } from '../server/src/contract/nutrients';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [member: string]: Json };

/** Energy in whole kcal; the rest in grams. The four optional nutrients are absent when not given. */
export type Nutrients = {
  energyKcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  saturatesG?: number;
  sugarG?: number;
  fibreG?: number;
  saltG?: number;
};

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const PREFIXED_WHOLE = /^0(x[0-9a-f]+|b[01]+|o[0-7]+)$/i;

export function numberFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!PREFIXED_WHOLE.test(text)) return decimalFrom(text);
  const read = Number(text);
  return Number.isFinite(read) ? read : undefined;
}

/** The finite number a text in decimal notation reads as, whole and without blanks around it; else nothing. */
export function decimalFrom(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const read = Number(text);
  return Number.isFinite(read) ? read : undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objectFrom(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/**
 * An object as it arrives for one of the server's answer schemas (server/src/contract): its members are named as
 * the schema names them, so a renamed member does not compile, but each is still read defensively.
 */
export type Arriving<S extends TSchema> = { readonly [Member in keyof Static<S>]?: unknown };

/** A body for one of the server's request schemas: only members it names, each any JSON for the server to judge. */
export type Sending<S extends TSchema> = { [Member in keyof Static<S>]?: Json };

/** An object that arrives for a schema, or an empty one. */
export function arrivingFrom<S extends TSchema>(value: unknown): Arriving<S> {
  // Every member of an `Arriving` may be missing and may hold anything, so any object is one.
  return objectFrom(value) as Arriving<S>;
}

export function objectsFrom(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A JSON text as it stands (an empty text stays empty), else "". */
export function textFrom(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A JSON text as it stands, else nothing. */
export function optionalTextFrom(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A JSON text that holds something; an empty text, like any other value, is nothing. */
export function filledTextFrom(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** True only for JSON true. */
export function flagFrom(value: unknown): boolean {
  return value === true;
}

// Math.round takes halves upward (2.5 gives 3, -2.5 gives -2), the rounding the app uses for whole figures.
const wholeKcal = Math.round;

export function nutrientsFrom(value: unknown): Nutrients {
  const object = arrivingFrom<typeof NutrientsAnswer>(value);
  return {
    energyKcal: wholeKcal(numberFrom(object.energy_kcal) ?? 0),
    proteinG: numberFrom(object.protein_g) ?? 0,
    carbsG: numberFrom(object.carbs_g) ?? 0,
    fatG: numberFrom(object.fat_g) ?? 0,
    saturatesG: numberFrom(object.saturates_g),
    sugarG: numberFrom(object.sugar_g),
    fibreG: numberFrom(object.fibre_g),
    saltG: numberFrom(object.salt_g),
  };
}

export function scaled(nutrients: Nutrients, factor: number): Nutrients {
  const times = (amount: number | undefined) => (amount === undefined ? undefined : amount * factor);
  return {
    energyKcal: wholeKcal(nutrients.energyKcal * factor),
    proteinG: nutrients.proteinG * factor,
    carbsG: nutrients.carbsG * factor,
    fatG: nutrients.fatG * factor,
    saturatesG: times(nutrients.saturatesG),
    sugarG: times(nutrients.sugarG),
    fibreG: times(nutrients.fibreG),
    saltG: times(nutrients.saltG),
  };
}
