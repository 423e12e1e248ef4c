import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '../../api/ApiException';
import type { PrefilledSession } from '../../api/programmes';
import { type Exercise, typedNumber } from '../../api/training';
import { useAppNavigation } from '../../app/navigation';
import type { SignedInScreenProps } from '../../app/routes';
import { useServices } from '../../app/services';
import { dayAndShortDate, localToday } from '../../dates/dates';
import {
  AppBar,
  BottomBar,
  Button,
  Card,
  DateField,
  Field,
  NothingYet,
  Notice,
  Screen,
  Scrolling,
  Skeleton,
  Text,
} from '../../kit';
import { useReading } from '../../state/loading';
import { useAction } from '../../state/useAction';
import { DiscardDialog, useAskBeforeLeaving } from '../askBeforeLeaving';
import { EntryCard } from './EntryCard';
import { changed, entriesBody, entriesChanged, NO_ENTRIES, saveProblem } from './workoutForm';

/** What the screen works from: the catalogue, and the session to log, or word that it is gone. */
type Loaded = { catalogue: Exercise[]; session?: PrefilledSession; isGone: boolean };

/** Records one workout: free, or filled in from a programme session, on a day the user chooses. */
export function LogWorkoutScreen({ route }: SignedInScreenProps<'LogWorkout'>) {
  const navigation = useAppNavigation();
  const { training, programmes } = useServices();
  // The session is read once: a later change of the route's parameters does not prefill again.
  const [sessionId] = useState(route.params?.session);
  // A workout repeated is a free one: its title, exercises and sets, on the day the screen opens.
  const [repeat] = useState(sessionId === undefined ? route.params?.repeat : undefined);
  const [form, change] = useReducer(changed, NO_ENTRIES);
  const [openedOn] = useState(localToday);
  const [day, setDay] = useState(openedOn);
  const [minutes, setMinutes] = useState('');
  const [openedTitle] = useState(() => (repeat === undefined ? '' : repeat.title));
  const [title, setTitle] = useState(openedTitle);
  const [leaving, setLeaving] = useState(false);

  const read = useCallback(async (): Promise<Loaded> => {
    const [catalogue, session] = await Promise.all([
      training.exercises(),
      sessionId === undefined ? undefined : programmes.session(sessionId).catch(goneWhenNotFound),
    ]);
    return { catalogue, session: session === GONE ? undefined : session, isGone: session === GONE };
  }, [training, programmes, sessionId]);
  const reading = useReading(read, ({ catalogue, session }) => {
    if (session !== undefined) change({ kind: 'prefill', session });
    else if (repeat !== undefined) change({ kind: 'repeat', workout: repeat, catalogue });
  });
  const prefilled = reading.found?.session;
  const catalogue = reading.found?.catalogue;
  const openedWith = useMemo(() => {
    if (prefilled !== undefined) return changed(NO_ENTRIES, { kind: 'prefill', session: prefilled }).entries;
    if (repeat !== undefined && catalogue !== undefined)
      return changed(NO_ENTRIES, { kind: 'repeat', workout: repeat, catalogue }).entries;
    return [];
  }, [prefilled, repeat, catalogue]);
  const entered =
    entriesChanged(form.entries, openedWith) ||
    minutes.trim() !== '' ||
    title.trim() !== openedTitle.trim() ||
    day !== openedOn;

  // Going back after a save is the screen's own move, not the user leaving what they entered.
  const saved = useRef(false);
  const leaveQuestion = useAskBeforeLeaving(entered, saved);
  const check = () => ({ workout: saveProblem(form.entries, prefilled !== undefined) });
  const save = useAction<'workout'>([], check);

  // Each pick hands back a fresh copy, so the same exercise picked twice is added twice.
  const { chosen } = route.params ?? {};
  const [seenChosen, setSeenChosen] = useState(chosen);
  if (chosen !== seenChosen) {
    setSeenChosen(chosen);
    if (chosen !== undefined) change({ kind: 'add', exercise: chosen });
  }

  const pick = () => navigation.navigate('ExercisePicker', { exercises: reading.found?.catalogue ?? [] });

  const submit = () => {
    void save.run(async () => {
      try {
        await training.log({
          title: prefilled === undefined ? title : undefined,
          entries: entriesBody(form.entries),
          performedOn: day,
          minutes: typedNumber(minutes),
          sessionId: prefilled?.id,
        });
      } catch (failure) {
        // The server names each problem by entry, set and member; the first says all the user needs.
        if (failure instanceof ApiException) return { problem: failure.firstProblem };
        throw failure;
      }
      if (!reading.alive()) return;
      saved.current = true;
      setLeaving(true);
      navigation.goBack();
    }, check());
  };

  const saveMessage = save.fieldErrors.workout ?? save.message?.text;
  const loadFailed = reading.error !== undefined;

  return (
    <Screen>
      <AppBar
        title={prefilled?.name ?? 'Log a workout'}
        subtitle={prefilled === undefined ? undefined : `${prefilled.programmeName}, week ${prefilled.week}`}
        onBack={() => navigation.goBack()}
      />
      <Scrolling>
        {reading.error !== undefined && (
          <Notice message={reading.error} action="Retry" onAction={() => void reading.load()} />
        )}
        {reading.found?.isGone === true && (
          <Notice
            tone="neutral"
            message="That session is no longer in the programme. You can still log what you did."
          />
        )}
        {prefilled !== undefined && form.entries.length > 0 && (
          <View style={base.intro}>
            <Text ink="muted">Filled in from your programme. Change anything that went differently, then save.</Text>
            {prefilled.notes !== undefined && <Text ink="muted">{prefilled.notes}</Text>}
          </View>
        )}
        {repeat !== undefined && form.entries.length > 0 && (
          <Text ink="muted">{`Filled in from ${repeat.title}, ${dayAndShortDate(repeat.performedOn)}. Change anything that went differently, then save.`}</Text>
        )}
        {reading.loading ? (
          <Skeleton heights={[220, 80]} />
        ) : (
          !loadFailed && (
            <>
              {prefilled === undefined && (
                <Field
                  label="Name"
                  placeholder="Workout"
                  autoCapitalize="sentences"
                  value={title}
                  onChangeText={setTitle}
                />
              )}
              {form.entries.map((entry) => (
                <EntryCard key={entry.key} entry={entry} onChange={change} />
              ))}
              {form.entries.length === 0 ? (
                <Card padded>
                  <NothingYet
                    icon="training"
                    title="What did you do?"
                    body="Add each exercise, then its sets. Each new set starts as a copy of the last."
                    action="Add an exercise"
                    onAction={pick}
                  />
                </Card>
              ) : (
                <Button kind="outlined" icon="add" title="Add an exercise" onPress={pick} />
              )}
              <DateField
                label="When"
                value={day}
                onChange={setDay}
                format={dayAndShortDate}
                beside={
                  <Field
                    label="Minutes"
                    placeholder="Optional"
                    keyboardType="number-pad"
                    value={minutes}
                    onChangeText={setMinutes}
                  />
                }
              />
            </>
          )
        )}
      </Scrolling>
      <BottomBar>
        {saveMessage !== undefined && <Notice message={saveMessage} />}
        <Button
          title="Save workout"
          busy={save.busy || leaving}
          disabled={reading.loading || loadFailed}
          onPress={submit}
        />
      </BottomBar>
      <DiscardDialog
        question={leaveQuestion}
        title="Discard this workout?"
        message="Nothing of it has been saved yet."
      />
    </Screen>
  );
}

const GONE = Symbol('gone');

function goneWhenNotFound(failure: unknown): typeof GONE {
  if (failure instanceof ApiException && failure.isNotFound) return GONE;
  throw failure;
}

const base = StyleSheet.create({
  intro: { gap: 6 },
});
