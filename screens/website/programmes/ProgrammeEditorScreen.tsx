/*
 * Lets a user write a programme or change one of their own, both through the same ProgrammeEditor.
 * Without a programme the editor shows the fields alone, and saving creates one and moves on to
 * the edit screen; with one it also lists the weeks, their sessions, copying and deletion. The
 * edit screen reads the programme and hands it down, and the server's answer to a save or a copy
 * goes back up through onChanged, so the weeks follow the server and not the typed text. The
 * fields live apart as strings, compared with the saved programme to tell whether leaving would
 * lose something.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ProgrammeDraft, weeksOf, type WholeProgramme } from '../../../api/programmes';
import { useAppNavigation } from '../../../app/navigation';
import type { SignedInScreenProps } from '../../../app/routes';
import { useServices } from '../../../app/services';
import {
  AppBar,
  Button,
  Card,
  ConfirmDialog,
  Field,
  FlashNote,
  ListRow,
  NothingYet,
  Notice,
  Rows,
  Screen,
  Scrolling,
  Section,
  Sheet,
  Skeleton,
  Text,
  useFlash,
} from '../../../kit';
import { useReadAgain, useReading } from '../../../state/loading';
import { useAction } from '../../../state/useAction';
import { DiscardDialog, useAskBeforeLeaving } from '../../askBeforeLeaving';

/**
 * The order matters: when several fields are refused at once, the first in this list is the one
 * whose error is shown.
 */
const FIELDS = ['name', 'description', 'weeks'] as const;

/**
 * Weeks stays text while it is edited, so the box can be empty or half typed; draftOf turns it
 * into a number on save.
 */
type Typed = { name: string; description: string; weeks: string };

/**
 * Gives the fields their text, from a saved programme or from nothing. A programme of 2 weeks
 * gives "2"; a new one starts at "4".
 */
const typedOf = (programme?: WholeProgramme): Typed => ({
  name: programme?.name ?? '',
  description: programme?.description ?? '',
  weeks: programme === undefined ? '4' : String(programme.weeks),
});

/**
 * Blank weeks become NaN, because Number('') would be 0 and pass for a typed zero. So " 12 " gives
 * 12, while "" and "abc" both give NaN. The range is not checked here: 60 is sent as 60 and the
 * server may refuse it.
 */
const draftOf = (typed: Typed): ProgrammeDraft => ({
  name: typed.name,
  description: typed.description,
  weeks: Number(typed.weeks.trim() || Number.NaN),
});

/** Writing a programme of the user's own: its fields first; its weeks of sessions once it is saved. */
export function WriteProgrammeScreen() {
  // With no programme passed, the editor starts on blank fields and its save creates.
  return <ProgrammeEditor />;
}

/** Changing a programme of the user's own: the one of the address. */
export function EditProgrammeScreen({ route }: SignedInScreenProps<'EditProgramme'>) {
  const navigation = useAppNavigation();
  const { programmes, client } = useServices();
  const { id } = route.params;
  // Memoised so that useReading is handed the same function on every render until the service or
  // the id changes.
  const read = useCallback(() => programmes.show(id), [programmes, id]);
  const reading = useReading(read);
  // Runs the same load as Retry. The editor has no key, so as long as found stays defined it stays
  // mounted and the typed text survives a fresh read.
  useReadAgain(client, ['programmes'], () => void reading.load());
  const found = reading.found;
  // Covers three cases, tested in this order: a failed read offers Retry, a read still under way
  // shows the skeleton, and a programme that was found but is not the user's gets an explanation
  // with no fields.
  if (found === undefined || !found.isYours) {
    return (
      <Screen>
        <AppBar title="Edit programme" onBack={() => navigation.goBack()} />
        <Scrolling>
          {reading.error !== undefined ? (
            <Notice message={reading.error} action="Retry" onAction={() => void reading.load()} />
          ) : found === undefined ? (
            <Skeleton heights={[260, 120]} />
          ) : (
            <Card>
              <NothingYet
                icon="nothingFound"
                title="That programme is not one of yours."
                body="A gym's programmes are changed by the gym."
              />
            </Card>
          )}
        </Scrolling>
      </Screen>
    );
  }
  // Passing setFound lets the answer to a save or a copy replace the programme held here, which
  // then comes back down as the new prop without another read.
  return <ProgrammeEditor programme={found} onChanged={reading.setFound} />;
}

/**
 * Both are absent when writing a new programme; the parts of the editor that need an id check for
 * programme first.
 */
type EditorProps = { programme?: WholeProgramme; onChanged?: (programme: WholeProgramme) => void };

function ProgrammeEditor({ programme, onChanged }: EditorProps) {
  const navigation = useAppNavigation();
  const { programmes } = useServices();
  // Worked out again on each render from the current programme, whereas the state below takes it
  // as its start on the first render only.
  const saved = typedOf(programme);
  const [typed, setTyped] = useState(saved);
  // The week being copied from, and at the same time the switch for the sheet: undefined means
  // closed.
  const [copying, setCopying] = useState<number>();
  const [deleting, setDeleting] = useState(false);
  const { flash, say } = useFlash();
  const saving = useAction(FIELDS);
  const copy = useAction();
  const removal = useAction();
  // One problem at a time. If both name and weeks are refused, errorOf returns the text for name
  // and undefined for weeks.
  const problem = FIELDS.find((field) => saving.fieldErrors[field] !== undefined);
  const errorOf = (field: (typeof FIELDS)[number]) => (problem === field ? saving.fieldErrors[field] : undefined);

  // Leaving after a save or a deletion is the screen's own move, not the user leaving what they typed.
  const done = useRef(false);
  // Compares text with text, so typing a change and then undoing it counts as unchanged, while "2
  // " against a saved "2" counts as changed.
  const changed = typed.name !== saved.name || typed.description !== saved.description || typed.weeks !== saved.weeks;
  const leaveQuestion = useAskBeforeLeaving(changed, done);

  // Merges into the latest state rather than the one of this render, so two changes made close
  // together do not overwrite each other.
  const change = (next: Partial<Typed>) => setTyped((now) => ({ ...now, ...next }));

  // Two paths: a new programme is created and the screen moves on, an existing one is updated in
  // place. A rejected call skips the lines after it, so the typed text stays as it was.
  const save = () =>
    void saving.run(async () => {
      if (programme === undefined) {
        const made = await programmes.create(draftOf(typed));
        // Has to come before the navigation, since the typed text still differs from the empty
        // start at this moment. A ref takes effect at once, where state would wait for the next
        // render.
        done.current = true;
        // The write screen gives way to the edit screen instead of staying beneath it, so Back
        // does not return to a form that would create a second programme.
        navigation.popTo('EditProgramme', { id: made.id });
        return;
      }
      const now = await programmes.update(programme.id, draftOf(typed));
      onChanged?.(now);
      // Refills the fields from the server's answer. Together with onChanged this makes typed and
      // saved equal again, even if the server stored something other than what was typed, and
      // leaving no longer asks.
      setTyped(typedOf(now));
      return { done: 'Saved.' };
    });

  // Takes the place of all sessions in the target week. The answer is the whole programme, so it
  // is passed up as it is; the fields are left alone, and an unsaved name survives a copy.
  const copyWeek = (from: number, to: number) =>
    void copy.run(async () => {
      if (programme === undefined) return;
      // Closes the sheet before the request starts, which also lets the copy buttons show as busy,
      // as they do so only while no week is chosen.
      setCopying(undefined);
      onChanged?.(await programmes.copyWeek(programme.id, from, to));
      say(`Week ${from} copied to week ${to}.`);
    });

  const remove = () =>
    void removal.run(async () => {
      if (programme === undefined) return;
      await programmes.remove(programme.id);
      // Set only after the server has agreed: if the deletion fails, the screen stays and still
      // asks about unsaved text.
      done.current = true;
      navigation.navigate('Home');
    });

  // Counts from the saved programme, not from the typed number: 2 gives [1, 2], and typing 60 adds
  // no sections until it is saved.
  const weeks = programme === undefined ? [] : Array.from({ length: programme.weeks }, (_, k) => k + 1);
  // Looks up sessions by week. A week missing from the map is treated as a rest week, both in its
  // section and in the copy sheet.
  const byWeek = new Map(weeksOf(programme?.sessions ?? []).map(({ week, sessions }) => [week, sessions]));

  return (
    <Screen>
      <AppBar
        title={programme === undefined ? 'Write a programme' : 'Edit programme'}
        onBack={() => navigation.goBack()}
      />
      <Scrolling gap={16}>
        <Field
          label="Name"
          value={typed.name}
          onChangeText={(name) => change({ name })}
          error={errorOf('name')}
          maxLength={80}
          editable={!saving.busy}
        />
        <Field
          label="Description"
          placeholder="Optional: who it is for, what it builds"
          multiline
          value={typed.description}
          onChangeText={(description) => change({ description })}
          error={errorOf('description')}
          maxLength={500}
          editable={!saving.busy}
        />
        <Field
          label="Weeks"
          hint="From 1 to 52. Sessions in weeks past the last go."
          keyboardType="number-pad"
          value={typed.weeks}
          onChangeText={(weeksTyped) => change({ weeks: weeksTyped })}
          error={errorOf('weeks')}
          editable={!saving.busy}
        />
        {saving.message !== undefined && (
          <Notice tone={saving.message.good ? 'success' : 'danger'} message={saving.message.text} />
        )}
        <Button title="Save" busy={saving.busy} onPress={save} />
        {programme !== undefined &&
          weeks.map((week) => {
            const sessions = byWeek.get(week) ?? [];
            return (
              <Section key={week} title={`Week ${week}`}>
                {sessions.length === 0 ? (
                  <Text ink="muted">No sessions: a rest week.</Text>
                ) : (
                  <Rows>
                    {sessions.map((session) => (
                      <ListRow
                        key={session.id}
                        title={session.name}
                        subtitle={`Day ${session.day} · ${session.exercises.length === 1 ? '1 exercise' : `${session.exercises.length} exercises`}`}
                        opens
                        onPress={() =>
                          navigation.navigate('EditSession', { programme: programme.id, session: session.id })
                        }
                      />
                    ))}
                  </Rows>
                )}
                <View style={base.actions}>
                  <Button
                    kind="outlined"
                    small
                    icon="add"
                    title="Add a session"
                    label={`Add a session to week ${week}`}
                    onPress={() => navigation.navigate('EditSession', { programme: programme.id, week })}
                  />
                  {weeks.length > 1 && (
                    <Button
                      kind="outlined"
                      small
                      title="Copy this week to…"
                      label={`Copy week ${week} to…`}
                      busy={copy.busy && copying === undefined}
                      onPress={() => setCopying(week)}
                    />
                  )}
                </View>
              </Section>
            );
          })}
        {copy.message !== undefined && !copy.message.good && <Notice tone="danger" message={copy.message.text} />}
        {removal.message !== undefined && <Notice tone="danger" message={removal.message.text} />}
        {programme !== undefined && (
          <Button kind="outlined" title="Delete programme" busy={removal.busy} onPress={() => setDeleting(true)} />
        )}
      </Scrolling>
      <FlashNote message={flash} />
      {copying !== undefined && (
        <Sheet
          title={`Copy week ${copying} to…`}
          detail="Its sessions take the place of those in the week you choose."
          onClose={() => setCopying(undefined)}
        >
          <Rows>
            {weeks
              .filter((week) => week !== copying)
              .map((week) => (
                <ListRow
                  key={week}
                  title={`Week ${week}`}
                  subtitle={byWeek.has(week) ? 'Its sessions are replaced' : 'A rest week now'}
                  onPress={() => copyWeek(copying, week)}
                />
              ))}
          </Rows>
        </Sheet>
      )}
      {deleting && programme !== undefined && (
        <ConfirmDialog
          title={`Delete ${programme.name}?`}
          message="Workouts you logged from it stay."
          confirm="Delete programme"
          danger
          onCancel={() => setDeleting(false)}
          onConfirm={() => {
            // Closes the dialog first, so the busy button and a possible error notice on the
            // screen are not covered by it.
            setDeleting(false);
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

const base = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
