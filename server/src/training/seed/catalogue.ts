import { readFileSync } from 'node:fs';

/**
 * The exercises the service ships with, kept in exercises.json beside this module, in our own words.
 *
 * Each exercise's `key` is how the loader recognises it again at the next start: once a key has shipped it must
 * never change or be reused for another exercise, or workouts and programmes would point at the wrong one.
 * Rename an exercise by changing its `name`.
 *
 * The kinds: weighted (sets of repetitions with a weight), bodyweight (`is_weighted` false: repetitions only) and
 * timed (`is_timed`: seconds only, never weighted); `is_unilateral` marks one side at a time.
 */
export interface SeedExercise {
  key: string;
  name: string;
  primary_muscle: string;
  equipment: string;
  description: string;
  safety_notes: string;
  is_weighted: boolean;
  is_timed: boolean;
  is_unilateral: boolean;
}

const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function exerciseOf(value: unknown, index: number): SeedExercise {
  const named = isObject(value) && typeof value.key === 'string' ? ` ("${value.key}")` : '';
  const fail = (problem: string): never => {
    throw new Error(`Seed exercise ${index}${named}: ${problem}`);
  };
  if (!isObject(value)) return fail('is not an object');
  const { key, name, primary_muscle, equipment, description, safety_notes, is_weighted, is_timed, is_unilateral } =
    value;
  if (typeof key !== 'string' || !SLUG.test(key)) return fail('"key" is not a lower-case slug');
  if (!isText(name)) return fail('has no name');
  if (typeof primary_muscle !== 'string' || !SLUG.test(primary_muscle)) return fail('"primary_muscle" is not a slug');
  if (typeof equipment !== 'string' || !SLUG.test(equipment)) return fail('"equipment" is not a slug');
  if (!isText(description)) return fail('has no description');
  if (!isText(safety_notes)) return fail('has no safety notes');
  if (typeof is_weighted !== 'boolean' || typeof is_timed !== 'boolean' || typeof is_unilateral !== 'boolean') {
    return fail('"is_weighted", "is_timed" and "is_unilateral" must each be true or false');
  }
  if (is_timed && is_weighted) return fail('is timed and weighted at once');
  if (equipment === 'none' && is_weighted) return fail('is weighted with no equipment');
  return { key, name, primary_muscle, equipment, description, safety_notes, is_weighted, is_timed, is_unilateral };
}

/** Checks a parsed catalogue and gives its exercises; throws naming the first bad entry. */
export function parseExerciseCatalogue(json: unknown): SeedExercise[] {
  if (!Array.isArray(json)) throw new Error('The exercise catalogue is not a list of exercises');
  const exercises = json.map(exerciseOf);
  const keys = new Map<string, number>();
  const names = new Map<string, number>();
  exercises.forEach((exercise, index) => {
    const keyOwner = keys.get(exercise.key);
    if (keyOwner !== undefined)
      throw new Error(`Seed exercise ${index} ("${exercise.key}"): key already used by exercise ${keyOwner}`);
    keys.set(exercise.key, index);
    const nameOwner = names.get(exercise.name.toLowerCase());
    if (nameOwner !== undefined)
      throw new Error(`Seed exercise ${index} ("${exercise.key}"): name already used by exercise ${nameOwner}`);
    names.set(exercise.name.toLowerCase(), index);
  });
  return exercises;
}

export const EXERCISE_CATALOGUE_FILE = new URL('./exercises.json', import.meta.url);

export function readExerciseCatalogue(file: URL | string = EXERCISE_CATALOGUE_FILE): SeedExercise[] {
  const text = readFileSync(file, 'utf8');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(`The exercise catalogue ${String(file)} is not JSON: ${(error as Error).message}`);
  }
  return parseExerciseCatalogue(json);
}
