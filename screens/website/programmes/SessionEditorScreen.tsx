/*
 * Edits one session of a programme: its name, day, notes and an ordered list of exercises. The
 * outer screen reads the programme and the exercise catalogue together, settles whether the
 * session may be edited, and mounts SessionForm with a starting value. The form holds everything
 * typed in one state object; the cards keep none of their own and report changes by index. Picking
 * an exercise leaves for another screen, and the choice comes back as a route param that the form
 * appends. Save and delete wait for the server, mark the form as done, then go back.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WholeProgramme } from '../../../api/programmes';
import type { Exercise } from '../../../api/training';
import { useAppNavigation } from '../../../app/navigation';
import type { SignedInScreenProps } from '../../../app/routes';
import { useServices } from '../../../app/services';
import {
  AppBar,
  BottomBar,
  Button,
  Card,
  ConfirmDialog,
  Field,
  type FieldProps,
  NothingYet,
  Notice,
  Screen,
  Scrolling,
  Section,
  Segments,
  Skeleton,
  Text,
} from '../../../kit';
import { useReading } from '../../../state/loading';
import { useAction } from '../../../state/useAction';
import { DiscardDialog, useAskBeforeLeaving } from '../../askBeforeLeaving';
import {
  emptySession,
  MOST_PLANNED,
  moved,
  plannedOf,
  SESSION_FIELDS,
  sessionChanged,
  sessionDraft,
  type TypedPlanned,
  type TypedSession,
  typedSession,
} from './sessionForm';

/**
 * Values are strings for the segments and are turned back into numbers on change; the spoken form
 * tells assistive technology that "4" means a day.
 */
const DAYS = [1, 2, 3, 4, 5, 6, 7].map((day) => ({ value: String(day), label: String(day), spoken: `Day ${day}` }));
/**
 * The const assertion keeps the values as the literals kg and lb, so the chosen unit fits the
 * typed field without a cast.
 */
const UNITS = [
  { value: 'kg', label: 'kg' },
  { value: 'lb', label: 'lb' },
] as const;

/**
 * The two answers are held as one, so the form never has to cope with a programme whose catalogue
 * is still on its way.
 */
type Read = { programme: WholeProgramme; catalogue: Exercise[] };

/** One session of a programme of the user's own: written anew in a week, or changed; its exercises in order. */
export function SessionEditorScreen({ route }: SignedInScreenProps<'EditSession'>) {
  const navigation = useAppNavigation();
  const { programmes, training } = useServices();
  const { programme: programmeId, session: sessionId, week } = route.params;
  // Both requests run at the same time, and if either fails the whole read fails, leaving one
  // error and one Retry for the two.
  const read = useCallback(async (): Promise<Read> => {
    const [programme, catalogue] = await Promise.all([programmes.show(programmeId), training.exercises()]);
    return { programme, catalogue };
  }, [programmes, training, programmeId]);
  const reading = useReading(read);
  const found = reading.found;
  // Undefined has three meanings: a new session, a read not finished, or an id this programme does
  // not contain. The condition below tells them apart by looking at sessionId and found as well.
  const session = sessionId === undefined ? undefined : found?.programme.sessions.find((each) => each.id === sessionId);

  const title = sessionId === undefined ? 'New session' : (session?.name ?? 'Session');
  // A new session needs only a programme of the user's own; an existing one must also be found in
  // it. In the body a failed read comes first, then loading, and what remains is the refusal.
  if (found === undefined || (sessionId !== undefined && session === undefined) || !found.programme.isYours) {
    return (
      <Screen>
        <AppBar title={title} onBack={() => navigation.goBack()} />
        <Scrolling>
          {reading.error !== undefined ? (
            <Notice message={reading.error} action="Retry" onAction={() => void reading.load()} />
          ) : found === undefined ? (
            <Skeleton heights={[200, 160]} />
          ) : (
            <Card>
              <NothingYet icon="nothingFound" title="That session is not in a programme of yours." />
            </Card>
          )}
        </Scrolling>
      </Screen>
    );
  }
  // The form takes its starting text when it mounts, so the key makes it start afresh if the
  // screen is given another session; otherwise the old text would be kept under the new id. The
  // week is the session's own if there is one, then the one asked for, then 1.
  return (
    <SessionForm
      key={sessionId ?? 'new'}
      title={title}
      programme={found.programme}
      catalogue={found.catalogue}
      week={session?.week ?? week ?? 1}
      sessionId={sessionId}
      first={session === undefined ? emptySession() : typedSession(session)}
      chosen={route.params.chosen}
    />
  );
}

/**
 * Without sessionId the form adds a session, with it the form updates one. The week is fixed from
 * outside and has no field here.
 */
type FormProps = {
  title: string;
  programme: WholeProgramme;
  catalogue: Exercise[];
  week: number;
  sessionId?: number;
  first: TypedSession;
  chosen?: Exercise;
};

function SessionForm({ title, programme, catalogue, week, sessionId, first, chosen }: FormProps) {
  const navigation = useAppNavigation();
  const { programmes } = useServices();
  // Starts from first and then goes its own way; later values of first serve only for comparison.
  const [typed, setTyped] = useState(first);
  const [removing, setRemoving] = useState(false);
  const saving = useAction(SESSION_FIELDS);
  const removal = useAction();
  // Finds the first refused field in the order of SESSION_FIELDS, whatever order the server listed
  // them in. With errors on notes and exercises.1.seconds, notes wins and the other stays hidden.
  const problem = SESSION_FIELDS.map((field) => ({ field, text: saving.fieldErrors[field] })).find(
    (each) => each.text !== undefined,
  );
  // Fields are named by path: the card at index 1 asks for "exercises.1.seconds" and gets text
  // only if that very path is the current problem.
  const errorOf = (field: string) => (problem?.field === field ? problem.text : undefined);

  // Each pick hands back a fresh copy, so the same exercise picked twice is added twice.
  const [seenChosen, setSeenChosen] = useState(chosen);
  // Runs during rendering, which React permits for a component's own state, and repeats the render
  // at once. Recording the pick first makes the condition false on that second pass; without it
  // the exercise would be added endlessly. As the state starts from chosen, a param already
  // present when the form mounts is not added.
  if (chosen !== seenChosen) {
    setSeenChosen(chosen);
    if (chosen !== undefined) setTyped((now) => ({ ...now, exercises: [...now.exercises, plannedOf(chosen)] }));
  }

  // Going back after a save is the screen's own move, not the user leaving what they typed.
  const done = useRef(false);
  // The parent builds first anew whenever it renders, so it is not the same object typed began
  // with; the comparison has to go by content.
  const leaveQuestion = useAskBeforeLeaving(sessionChanged(typed, first), done);

  const change = (next: Partial<TypedSession>) => setTyped((now) => ({ ...now, ...next }));
  // Replaces the one exercise at the index and keeps the others as the same objects. Working from
  // the latest state keeps quick edits in two boxes from undoing each other.
  const changePlanned = (index: number, next: Partial<TypedPlanned>) =>
    setTyped((now) => ({
      ...now,
      exercises: now.exercises.map((planned, at) => (at === index ? { ...planned, ...next } : planned)),
    }));
  // Shifts one exercise by a single place; the cards disable the button that would take it past
  // either end.
  const place = (index: number, by: -1 | 1) =>
    setTyped((now) => ({ ...now, exercises: moved(now.exercises, index, by) }));

  // Hands over the catalogue already read, along with the params to come back with: a new session
  // in week 2 of programme 7 returns to { programme: 7, week: 2 }, an existing one to { programme:
  // 7, session: 70 }.
  const pick = () =>
    navigation.navigate('ExercisePicker', {
      exercises: catalogue,
      returnTo: { programme: programme.id, ...(sessionId === undefined ? { week } : { session: sessionId }) },
    });

  // Sends the whole session, with its exercises in their order on the screen. If the request is
  // refused, the lines after it do not run: the form stays open with its text and done stays
  // false.
  const save = () =>
    void saving.run(async () => {
      const draft = sessionDraft(typed, week);
      await (sessionId === undefined
        ? programmes.addSession(programme.id, draft)
        : programmes.updateSession(sessionId, draft));
      // Comes before goBack, because the typed text still differs from first at this point.
      done.current = true;
      navigation.goBack();
    });

  const remove = () =>
    void removal.run(async () => {
      // The delete button appears only for a saved session; the check also narrows the type of the
      // id.
      if (sessionId !== undefined) await programmes.removeSession(sessionId);
      done.current = true;
      navigation.goBack();
    });

  // A field's problem is shown twice, on the field and above Save, so it is seen even when the
  // field is scrolled out of view; a general message takes the place of the second. Cards are
  // keyed by the exercise's own key, not by index, so a box keeps its focus and text when its card
  // moves. At MOST_PLANNED exercises the add button goes away.
  return (
    <Screen>
      <AppBar title={title} subtitle={`${programme.name}, week ${week}`} onBack={() => navigation.goBack()} />
      <Scrolling gap={16}>
        {errorOf('week') !== undefined && <Notice tone="danger" message={errorOf('week') ?? ''} />}
        <Field
          label="Name"
          value={typed.name}
          onChangeText={(name) => change({ name })}
          error={errorOf('name')}
          maxLength={60}
          editable={!saving.busy}
        />
        <Segments
          label="Day"
          options={DAYS}
          value={String(typed.day)}
          onChange={(day) => change({ day: Number(day) })}
          disabled={saving.busy}
        />
        {errorOf('day') !== undefined && <Notice tone="danger" message={errorOf('day') ?? ''} />}
        <Field
          label="Notes"
          placeholder="Optional"
          multiline
          value={typed.notes}
          onChangeText={(notes) => change({ notes })}
          error={errorOf('notes')}
          maxLength={500}
          editable={!saving.busy}
        />
        <Section title="Exercises">
          {typed.exercises.length === 0 && <Text ink="muted">Add the exercises in the order they are done.</Text>}
          {typed.exercises.map((planned, index) => (
            <PlannedCard
              key={planned.key}
              planned={planned}
              index={index}
              count={typed.exercises.length}
              busy={saving.busy}
              errorOf={(member) => errorOf(`exercises.${index}.${member}`)}
              onChange={(next) => changePlanned(index, next)}
              onMove={(by) => place(index, by)}
              onRemove={() => change({ exercises: typed.exercises.filter((_, at) => at !== index) })}
            />
          ))}
          {typed.exercises.length < MOST_PLANNED && (
            <Button kind="outlined" icon="add" title="Add an exercise" disabled={saving.busy} onPress={pick} />
          )}
        </Section>
        {sessionId !== undefined && (
          <Button kind="outlined" title="Delete session" busy={removal.busy} onPress={() => setRemoving(true)} />
        )}
      </Scrolling>
      <BottomBar>
        {saving.message !== undefined && <Notice tone="danger" message={saving.message.text} />}
        {problem !== undefined && saving.message === undefined && <Notice tone="danger" message={problem.text ?? ''} />}
        <Button title="Save" busy={saving.busy} onPress={save} />
      </BottomBar>
      {removing && (
        <ConfirmDialog
          title={`Delete ${typed.name || 'this session'}?`}
          message="Workouts you logged from it stay."
          confirm="Delete"
          danger
          onCancel={() => setRemoving(false)}
          onConfirm={() => {
            // The dialog goes first; from then on the delete button on the screen shows the work
            // in progress.
            setRemoving(false);
            remove();
          }}
        />
      )}
      <DiscardDialog
        question={leaveQuestion}
        title="Discard your changes?"
        message="Nothing of them has been saved yet."
      />
    </Screen>
  );
}

/**
 * The card knows its place only through index and count, for its number and for the two move
 * buttons. It asks errorOf for a bare member such as "sets"; the form adds the path in front.
 */
type PlannedCardProps = {
  planned: TypedPlanned;
  index: number;
  count: number;
  busy: boolean;
  errorOf: (member: string) => string | undefined;
  onChange: (next: Partial<TypedPlanned>) => void;
  onMove: (by: -1 | 1) => void;
  onRemove: () => void;
};

/**
 * Keeps no state: each keystroke goes up through onChange and comes back in planned, so what is
 * shown is what Save will read.
 */
function PlannedCard({ planned, index, count, busy, errorOf, onChange, onMove, onRemove }: PlannedCardProps) {
  const name = planned.exercise.name;
  // One box, amount, serves both kinds of exercise. For a timed one it is labelled Seconds and
  // shows the error of seconds; otherwise it is labelled Reps and shows the error of reps.
  const timed = planned.exercise.isTimed;
  // The unit's segments have no place for an error, so a refused unit is shown on the weight box,
  // after any error of the weight itself. Labels include the exercise's name, since several cards
  // repeat the same boxes.
  return (
    <Card padded>
      <View style={base.card}>
        <Text variant="strong">{`${index + 1}. ${name}`}</Text>
        {errorOf('exercise_id') !== undefined && <Notice tone="danger" message={errorOf('exercise_id') ?? ''} />}
        <View style={base.grid}>
          <View style={base.half}>
            <Named
              shown="Sets"
              label={`Sets of ${name}`}
              keyboardType="number-pad"
              value={planned.sets}
              onChangeText={(sets) => onChange({ sets })}
              error={errorOf('sets')}
              editable={!busy}
            />
          </View>
          <View style={base.half}>
            <Named
              shown={timed ? 'Seconds' : 'Reps'}
              label={`${timed ? 'Seconds' : 'Reps'} of ${name}`}
              keyboardType="number-pad"
              value={planned.amount}
              onChangeText={(amount) => onChange({ amount })}
              error={errorOf(timed ? 'seconds' : 'reps')}
              editable={!busy}
            />
          </View>
          <View style={base.half}>
            <Named
              shown="Weight"
              label={`Weight of ${name}`}
              placeholder="Optional"
              keyboardType="decimal-pad"
              value={planned.weight}
              onChangeText={(weight) => onChange({ weight })}
              error={errorOf('weight') ?? errorOf('unit')}
              editable={!busy}
            />
          </View>
          <View style={base.half}>
            <Named
              shown="Rest"
              label={`Rest after ${name}`}
              suffix="s"
              placeholder="Optional"
              keyboardType="number-pad"
              value={planned.rest}
              onChangeText={(rest) => onChange({ rest })}
              error={errorOf('rest_seconds')}
              editable={!busy}
            />
          </View>
        </View>
        <Segments
          label={`Unit of ${name}`}
          options={UNITS}
          value={planned.unit}
          onChange={(unit) => onChange({ unit })}
          disabled={busy}
        />
        <Named
          shown="Notes"
          label={`Notes on ${name}`}
          placeholder="Optional"
          value={planned.notes}
          onChangeText={(notes) => onChange({ notes })}
          error={errorOf('notes')}
          maxLength={200}
          editable={!busy}
        />
        <View style={base.actions}>
          <Button
            kind="outlined"
            small
            title="Move up"
            label={`Move ${name} up`}
            disabled={busy || index === 0}
            onPress={() => onMove(-1)}
          />
          <Button
            kind="outlined"
            small
            title="Move down"
            label={`Move ${name} down`}
            disabled={busy || index === count - 1}
            onPress={() => onMove(1)}
          />
          <Button kind="outlined" small title="Remove" label={`Remove ${name}`} disabled={busy} onPress={onRemove} />
        </View>
      </View>
    </Card>
  );
}

/** A field of an exercise's card: its short label shown, named in full (with the exercise) for assistive technology. */
function Named({ shown, ...field }: FieldProps & { shown: string }) {
  // The full label still goes to Field, which is told to hide it, while the short one is drawn
  // above. Two cards may both show "Sets" and yet be told apart as "Sets of Plank" and "Sets of
  // Bench press".
  return (
    <View style={base.named}>
      <Text variant="smallStrong">{shown}</Text>
      <Field {...field} hideLabel />
    </View>
  );
}

/**
 * A basis of 45% puts two boxes on a line: two take 90% and leave room for the gap, a third would
 * need 135% and wraps. Growing then fills the rest of the line.
 */
const base = StyleSheet.create({
  named: { gap: 6 },
  card: { gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  half: { flexBasis: '45%', flexGrow: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
