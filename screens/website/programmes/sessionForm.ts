import type { PlannedDraft, SessionDraft, WholeSession } from '../../../api/programmes';
import type { Exercise, WeightUnit } from '../../../api/training';

/** An exercise of the session as typed: each figure as its field holds it. */
export type TypedPlanned = {
  /** Stays with the exercise as it moves, so its fields keep their focus and text. */
  key: number;
  exercise: { id: number; name: string; isTimed: boolean };
  sets: string;
  /** Reps, or seconds for an exercise done for a time. */
  amount: string;
  weight: string;
  unit: WeightUnit;
  rest: string;
  notes: string;
};

export type TypedSession = { name: string; day: number; notes: string; exercises: TypedPlanned[] };

/** The most exercises a session holds. */
export const MOST_PLANNED = 30;

/** The members a server's refusal may name, in the order of the screen. */
export const SESSION_FIELDS: readonly string[] = [
  'week',
  'name',
  'day',
  'notes',
  ...Array.from({ length: MOST_PLANNED }, (_, k) =>
    ['exercise_id', 'sets', 'reps', 'seconds', 'weight', 'unit', 'rest_seconds', 'notes'].map(
      (member) => `exercises.${k}.${member}`,
    ),
  ).flat(),
];

const text = (n: number | undefined) => (n === undefined ? '' : String(n));

let keys = 0;
const nextKey = () => (keys += 1);

export function emptySession(): TypedSession {
  return { name: '', day: 1, notes: '', exercises: [] };
}

export function typedSession(session: WholeSession): TypedSession {
  return {
    name: session.name,
    day: session.day,
    notes: session.notes ?? '',
    exercises: session.exercises.map((planned) => ({
      key: nextKey(),
      exercise: { id: planned.exerciseId, name: planned.name, isTimed: planned.isTimed },
      sets: String(planned.sets),
      amount: text(planned.isTimed ? planned.seconds : planned.reps),
      weight: text(planned.weight),
      unit: planned.unit,
      rest: text(planned.restSeconds),
      notes: planned.notes ?? '',
    })),
  };
}

/** A picked exercise, with three sets of ten (or of 30 seconds) to start from. */
export function plannedOf(exercise: Exercise): TypedPlanned {
  return {
    key: nextKey(),
    exercise: { id: exercise.id, name: exercise.name, isTimed: exercise.isTimed },
    sets: '3',
    amount: exercise.isTimed ? '30' : '10',
    weight: '',
    unit: 'kg',
    rest: '',
    notes: '',
  };
}

/** The list with the exercise at `index` moved one place by `by` (-1 up, 1 down); unchanged at either end. */
export function moved<T>(list: readonly T[], index: number, by: -1 | 1): T[] {
  const to = index + by;
  if (index < 0 || to < 0 || to >= list.length) return [...list];
  const next = [...list];
  [next[index], next[to]] = [next[to], next[index]];
  return next;
}

/** A typed figure: a number when the field holds one, NaN (which the server refuses) when it holds anything else. */
function figure(typed: string): number | undefined {
  const trimmed = typed.trim().replace(',', '.');
  return trimmed === '' ? undefined : Number(trimmed);
}

function plannedDraft(typed: TypedPlanned): PlannedDraft {
  const amount = figure(typed.amount);
  return {
    exerciseId: typed.exercise.id,
    sets: figure(typed.sets) ?? 0,
    ...(typed.exercise.isTimed ? { seconds: amount } : { reps: amount }),
    weight: figure(typed.weight),
    unit: typed.unit,
    restSeconds: figure(typed.rest),
    notes: typed.notes,
  };
}

export function sessionDraft(typed: TypedSession, week: number): SessionDraft {
  return { week, day: typed.day, name: typed.name, notes: typed.notes, exercises: typed.exercises.map(plannedDraft) };
}

/** Whether the form says anything other than what it opened with. */
export function sessionChanged(typed: TypedSession, first: TypedSession): boolean {
  const plain = (session: TypedSession) =>
    JSON.stringify({ ...session, exercises: session.exercises.map(({ key: _, ...rest }) => rest) });
  return plain(typed) !== plain(first);
}
