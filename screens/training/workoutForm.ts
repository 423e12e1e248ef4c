// The workout being logged, as typed: its entries and their sets, the changes the screen makes to them,
// the rule that decides whether it may be sent, and the body it is sent as.
import type { PrefilledSession, PrescribedSet } from '../../api/programmes';
import {
  type EntryBody,
  type Exercise,
  type LoggedExercise,
  type SetBody,
  typedNumber,
  type WeightUnit,
  type Workout,
  type WorkoutExercise,
} from '../../api/training';
import { plainNumber } from '../figures';

/** One set as typed; the texts are kept exactly as they stand in their boxes. */
export type SetInput = { key: number; reps: string; weight: string; seconds: string; isWarmup: boolean };

/** What the programme prescribes for an entry. */
export type Target = { prescription: string; rest?: string; notes?: string };

export type EntryInput = {
  key: number;
  exercise: LoggedExercise;
  /** The unit of the weight boxes, never changed on the screen. */
  unit: WeightUnit;
  /** Present only for an entry filled in from a programme session. */
  target?: Target;
  sets: SetInput[];
};

/** Entries and sets share one run of keys, 1, 2, 3 and on; `lastKey` is the last one given. */
export type WorkoutForm = { lastKey: number; entries: EntryInput[] };

export type SetBox = 'reps' | 'weight' | 'seconds';

export type FormChange =
  | { kind: 'add'; exercise: LoggedExercise }
  | { kind: 'prefill'; session: PrefilledSession }
  | { kind: 'repeat'; workout: Workout; catalogue: readonly Exercise[] }
  | { kind: 'anotherSet'; entry: number }
  | { kind: 'removeSet'; entry: number; set: number }
  | { kind: 'warmUp'; entry: number; set: number }
  | { kind: 'type'; entry: number; set: number; box: SetBox; text: string }
  | { kind: 'removeEntry'; entry: number };

export const NO_ENTRIES: WorkoutForm = { lastKey: 0, entries: [] };

/** What an exercise's sets hold: seconds, repetitions and a weight, or repetitions alone. */
export function setKind({ isTimed, isWeighted }: LoggedExercise): 'timed' | 'weighted' | 'reps' {
  if (isTimed) return 'timed';
  return isWeighted ? 'weighted' : 'reps';
}

const textOf = (figure: number | undefined) => (figure === undefined ? '' : plainNumber(figure));

/**
 * The exercise of a logged entry as the catalogue has it; one the catalogue no longer lists holds what its sets
 * held. Nothing for an entry that names no exercise.
 */
function exerciseOf(
  { exerciseId, name, sets }: WorkoutExercise,
  catalogue: readonly Exercise[],
): LoggedExercise | undefined {
  if (exerciseId === undefined) return undefined;
  const listed = catalogue.find((exercise) => exercise.id === exerciseId);
  if (listed !== undefined) return listed;
  return {
    id: exerciseId,
    name,
    isTimed: sets.some((set) => set.durationSeconds !== undefined),
    isWeighted: sets.some((set) => set.weight !== undefined),
  };
}

export function changed(form: WorkoutForm, change: FormChange): WorkoutForm {
  let lastKey = form.lastKey;
  const newKey = () => (lastKey += 1);
  const emptySet = (): SetInput => ({ key: newKey(), reps: '', weight: '', seconds: '', isWarmup: false });
  const prescribed = ({ reps, weight, durationSeconds }: PrescribedSet): SetInput => ({
    key: newKey(),
    reps: textOf(reps),
    weight: textOf(weight),
    seconds: textOf(durationSeconds),
    isWarmup: false,
  });
  const withEntry = (key: number, change: (entry: EntryInput) => EntryInput | undefined) =>
    form.entries.flatMap((entry) => {
      if (entry.key !== key) return [entry];
      const after = change(entry);
      return after === undefined ? [] : [after];
    });
  const withSets = (key: number, change: (sets: SetInput[]) => SetInput[]) =>
    withEntry(key, (entry) => ({ ...entry, sets: change(entry.sets) }));

  let entries: EntryInput[];
  switch (change.kind) {
    case 'add':
      entries = [...form.entries, { key: newKey(), exercise: change.exercise, unit: 'kg', sets: [emptySet()] }];
      break;
    case 'prefill':
      entries = change.session.entries.map(({ exercise, unit, prescription, rest, notes, sets }) => ({
        key: newKey(),
        exercise,
        unit,
        target: { prescription, rest, notes },
        sets: sets.map(prescribed),
      }));
      break;
    case 'repeat':
      entries = change.workout.exercises.flatMap((logged) => {
        const exercise = exerciseOf(logged, change.catalogue);
        if (exercise === undefined) return [];
        const sets = logged.sets.map(({ reps, weight, durationSeconds, isWarmup }) => ({
          key: newKey(),
          reps: textOf(reps),
          weight: textOf(weight),
          seconds: textOf(durationSeconds),
          isWarmup,
        }));
        return [
          {
            key: newKey(),
            exercise,
            unit: logged.sets[0]?.unit ?? 'kg',
            sets: sets.length === 0 ? [emptySet()] : sets,
          },
        ];
      });
      break;
    case 'anotherSet':
      entries = withSets(change.entry, (sets) => {
        const last = sets.at(-1);
        return [...sets, last === undefined ? emptySet() : { ...last, key: newKey(), isWarmup: false }];
      });
      break;
    case 'removeSet':
      entries = withSets(change.entry, (sets) => sets.filter(({ key }) => key !== change.set));
      break;
    case 'warmUp':
      entries = withSets(change.entry, (sets) =>
        sets.map((set) => (set.key === change.set ? { ...set, isWarmup: !set.isWarmup } : set)),
      );
      break;
    case 'type':
      entries = withSets(change.entry, (sets) =>
        sets.map((set) => (set.key === change.set ? { ...set, [change.box]: change.text } : set)),
      );
      break;
    case 'removeEntry':
      entries = withEntry(change.entry, () => undefined);
      break;
  }
  return { lastKey, entries };
}

/** The entries as the user sees them, without the keys the screen gives them. */
const worked = (entries: readonly EntryInput[]) =>
  JSON.stringify(
    entries.map(({ exercise, unit, sets }) => [
      exercise.id,
      unit,
      sets.map(({ reps, weight, seconds, isWarmup }) => [reps, weight, seconds, isWarmup]),
    ]),
  );

/** Whether the entries differ from those the screen opened with (none, or a session's as written). */
export function entriesChanged(entries: readonly EntryInput[], opened: readonly EntryInput[]): boolean {
  return worked(entries) !== worked(opened);
}

const filledIn = (text: string) => text.trim() !== '';

// A prefilled entry carries the programme's weights, so a weight alone does not say the user did anything.
function isUnfilled({ sets, target }: EntryInput): boolean {
  return !sets.some(
    ({ reps, seconds, weight }) => filledIn(reps) || filledIn(seconds) || (target === undefined && filledIn(weight)),
  );
}

function namesOf(names: string[]): string {
  if (names.length === 1) return names[0];
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/**
 * Why the workout may not be sent yet, if anything stops it. A free workout in which nothing at all is
 * filled in is sent, for the server to say what is missing.
 */
export function saveProblem(entries: readonly EntryInput[], isPrefilled: boolean): string | undefined {
  if (entries.length === 0) return 'Add at least one exercise.';
  const unfilled = entries.filter(isUnfilled);
  if (unfilled.length === 0 || (!isPrefilled && unfilled.length === entries.length)) return undefined;
  return `Nothing is filled in for ${namesOf(unfilled.map(({ exercise }) => exercise.name))}. Add what you did, or take it out.`;
}

function setBody(kind: ReturnType<typeof setKind>, { reps, weight, seconds, isWarmup }: SetInput): SetBody {
  const body: SetBody = { is_warmup: isWarmup };
  const typedReps = kind === 'timed' ? undefined : typedNumber(reps);
  const typedWeight = kind === 'weighted' ? typedNumber(weight) : undefined;
  const typedSeconds = kind === 'timed' ? typedNumber(seconds) : undefined;
  if (typedReps !== undefined) body.reps = typedReps;
  if (typedWeight !== undefined) body.weight_kg = typedWeight;
  if (typedSeconds !== undefined) body.duration_seconds = typedSeconds;
  return body;
}

/** The entries as sent, in screen order; a box left blank, or not of the exercise's kind, is left out. */
export function entriesBody(entries: readonly EntryInput[]): EntryBody[] {
  return entries.map(({ exercise, unit, sets }) => ({
    exercise_id: exercise.id,
    ...(unit === 'kg' ? {} : { weight_unit: unit }),
    sets: sets.map((set) => setBody(setKind(exercise), set)),
  }));
}
