// The short texts the training screens show for exercises, sets, workouts and bests, and the picker's groups.
import type { Exercise, PersonalRecord, Workout, WorkoutSet } from '../../api/training';
import { plainNumber, slugLabel, tenths, twoDecimals } from '../figures';

export function equipmentLabel(exercise: Exercise): string | undefined {
  const { equipment } = exercise;
  return equipment === undefined || equipment === 'none' ? undefined : slugLabel(equipment);
}

export function setSummary({ reps, weight, unit, durationSeconds }: WorkoutSet): string {
  // A set's time is written as the longest time of the bests is, so the two read alike.
  if (durationSeconds !== undefined) return longestLabel(durationSeconds) ?? `${plainNumber(durationSeconds)} s`;
  if (reps === undefined) return '—';
  if (weight === undefined) return `${plainNumber(reps)} reps`;
  return `${plainNumber(reps)} × ${twoDecimals(weight)} ${unit}`;
}

/** One set's figures after the count: "8 @ 60 kg", "12" for bodyweight, "45 s" for a timed set. */
function setFigures({ reps, weight, unit, durationSeconds }: WorkoutSet): string {
  if (durationSeconds !== undefined) return `${plainNumber(durationSeconds)} s`;
  const count = reps === undefined ? '—' : plainNumber(reps);
  return weight === undefined ? count : `${count} @ ${twoDecimals(weight)} ${unit}`;
}

/** "3 × 8 @ 60 kg, 1 × 6 @ 65 kg": neighbouring sets with the same figures counted together. */
export function groupedSets(sets: readonly WorkoutSet[]): string {
  const groups: { figures: string; count: number }[] = [];
  for (const set of sets) {
    const figures = setFigures(set);
    const last = groups.at(-1);
    if (last?.figures === figures) last.count += 1;
    else groups.push({ figures, count: 1 });
  }
  return groups.map(({ figures, count }) => `${count} × ${figures}`).join(', ');
}

export function durationLabel({ durationMinutes }: Workout): string | undefined {
  if (durationMinutes === undefined || !(durationMinutes > 0)) return undefined;
  const hours = Math.floor(durationMinutes / 60);
  const left = durationMinutes - hours * 60;
  if (hours === 0) return `${plainNumber(durationMinutes)} min`;
  return left === 0 ? `${hours} hr` : `${hours} hr ${plainNumber(left)} min`;
}

export function longestLabel(seconds: number | undefined): string | undefined {
  if (seconds === undefined || !(seconds > 0)) return undefined;
  if (seconds < 60) return `${plainNumber(seconds)} s`;
  const minutes = Math.floor(seconds / 60);
  const left = seconds - minutes * 60;
  return left === 0 ? `${minutes} min` : `${minutes} min ${plainNumber(left)} s`;
}

type Best = { of: string; value: string };

function bestsOf(record: PersonalRecord): Record<'heaviest' | 'longest' | 'most' | 'estimated', Best | undefined> {
  const longest = longestLabel(record.longestSeconds);
  const { heaviestKg, mostReps, estimatedOneRepMax } = record;
  return {
    heaviest: heaviestKg === undefined ? undefined : { of: 'Heaviest', value: `${twoDecimals(heaviestKg)} kg` },
    longest: longest === undefined ? undefined : { of: 'Longest', value: longest },
    most: mostReps === undefined ? undefined : { of: 'Most', value: `${plainNumber(mostReps)} reps` },
    // An estimate is no finer than a tenth of a kilo.
    estimated:
      estimatedOneRepMax === undefined ? undefined : { of: 'Est. 1RM', value: `${tenths(estimatedOneRepMax)} kg` },
  };
}

const named = ({ of, value }: Best) => `${of} ${value}`;
const given = (best: Best | undefined): best is Best => best !== undefined;

export function recordSummary(record: PersonalRecord): string {
  const { heaviest, estimated, most, longest } = bestsOf(record);
  return [heaviest, estimated, most, longest].filter(given).map(named).join(' · ');
}

/** The best to show large (`of` over `value`) and the others after it. */
export function recordHeadline(record: PersonalRecord): { of: string; value: string; rest: string } {
  const { heaviest, longest, most, estimated } = bestsOf(record);
  const [first, ...others] = [heaviest, longest, most, estimated].filter(given);
  if (first === undefined) return { of: '', value: '', rest: '' };
  return { of: first.of, value: first.value, rest: others.map(named).join(' · ') };
}

export function hasAnything(record: PersonalRecord): boolean {
  const { heaviestKg, estimatedOneRepMax, mostReps, longestSeconds } = record;
  return [heaviestKg, estimatedOneRepMax, mostReps, longestSeconds].some((best) => best !== undefined);
}

export type ExerciseGroup = { title: string; exercises: Exercise[] };

export const GYMS_OWN = "The gym's own";

/** The gym's own exercises first, then one group per muscle by title; each in catalogue order. */
export function groupExercises(catalogue: readonly Exercise[], query: string): ExerciseGroup[] {
  const wanted = query.trim().toLowerCase();
  const matching = catalogue.filter((exercise) => exercise.name.toLowerCase().includes(wanted));
  const own = matching.filter((exercise) => exercise.isCustom);
  const byMuscle = new Map<string, Exercise[]>();
  for (const exercise of matching) {
    if (exercise.isCustom) continue;
    const title = slugLabel(exercise.muscle);
    byMuscle.set(title, [...(byMuscle.get(title) ?? []), exercise]);
  }
  // By character code, not by locale: every capital sorts before any lower-case letter.
  const muscles = [...byMuscle.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [
    ...(own.length > 0 ? [{ title: GYMS_OWN, exercises: own }] : []),
    ...muscles.map((title) => ({ title, exercises: byMuscle.get(title) ?? [] })),
  ];
}
