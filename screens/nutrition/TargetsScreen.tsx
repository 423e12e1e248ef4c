/*
 * Reads the user's daily targets into a form, lets them be edited, and writes either the typed
 * figures or the server's suggestion. The answer that was found drives the suggestion card and the
 * line about who set the targets, while the form holds what the fields show and what a save sends.
 * Both writes run through one shared action, which supplies the busy state, the field errors and
 * the message, and both put the server's reply back as the found answer. Until a first answer
 * arrives there are no fields and no save button.
 */
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import type { Targets } from '../../api/nutritionRecords';
import type { Nutrients } from '../../api/records';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services';
import {
  AppBar,
  BlackCard,
  BottomBar,
  Button,
  Card,
  Field,
  Notice,
  Screen,
  Scrolling,
  Section,
  Skeleton,
  Text,
} from '../../kit';
import { useReading } from '../../state/loading';
import { useAction } from '../../state/useAction';
import { grouped } from '../figures';
import { standing } from './standing';
import {
  digitsOf,
  EMPTY_FORM,
  figuresOf,
  formFrom,
  missingFigures,
  TARGET_FIELDS,
  type TargetField,
  type TargetForm,
} from './TargetsForm';

/**
 * Block heights for the placeholder, drawn only while a read is under way and nothing has been
 * found yet.
 */
const SKELETON = [190, 80, 80, 80];
const SAVED = 'Targets saved.';
// The server's word on the suggestion as a whole (no height yet, say) shows as the note.
const ACTION_FIELDS = [...TARGET_FIELDS, 'targets'] as const;

/** The daily targets: who set them, the server's suggestion, and the user's own figures. */
export function TargetsScreen() {
  const { summary } = useServices();
  const navigation = useAppNavigation();
  // What is in the fields, kept apart from the found answer so that typing does not change what
  // the page says is currently set.
  const [form, setForm] = useState<TargetForm>(EMPTY_FORM);
  // Targets already set win over the suggestion when the answer has both. The callback keeps one
  // identity for as long as `summary` does, so a render caused by typing does not hand over a new
  // read function.
  const {
    found: targets,
    loading,
    error: loadMessage,
    load,
    setFound,
  } = useReading(
    useCallback(() => summary.targets(), [summary]),
    // A new user finds the suggestion already typed in.
    (answer: Targets) => setForm(formFrom(answer.current ?? answer.suggested)),
  );
  // One action for both buttons: while either write is under way, neither takes a press.
  const action = useAction(ACTION_FIELDS, () => missingFigures(form));
  const { busy, fieldErrors } = action;
  // The action's own message comes first. An error under `targets` belongs to no single field, so
  // it is shown here instead, marked as not good to get the danger tone.
  const note =
    action.message ?? (fieldErrors.targets === undefined ? undefined : { text: fieldErrors.targets, good: false });

  // Builds the change handler for one field. Updating from `now` rather than from `form` keeps
  // changes to two fields made before the next render from undoing each other.
  const type = (field: TargetField) => (text: string) => setForm((now) => ({ ...now, [field]: digitsOf(text) }));

  const save = () =>
    action.run(async () => {
      // The reply replaces the found answer but the form is left alone, since the fields already
      // hold what was sent. If the write fails, the await throws and the found answer stays as it
      // was.
      setFound(await summary.setTargets(figuresOf(form)));
      return { done: SAVED };
    }, missingFigures(form));

  // What is typed plays no part in this write, so the form is neither checked nor sent.
  const takeSuggestion = () =>
    action.run(async () => {
      const answer = await summary.useSuggestion();
      setFound(answer);
      // Unlike a save, these figures come from the server, so the fields must be refilled or they
      // would go on showing the old ones.
      setForm(formFrom(answer.current));
      return { done: SAVED };
    });

  // A plain function that returns an element, not a component: a component defined in here would
  // be a new type on every render, and the input would be remounted and lose focus at each key
  // press.
  const field = (key: TargetField, label: string, suffix: string) => (
    <Field
      label={label}
      suffix={suffix}
      value={form[key]}
      onChangeText={type(key)}
      keyboardType="number-pad"
      inputMode="numeric"
      error={fieldErrors[key]}
    />
  );

  // A first read shows the skeleton and a later one the pull spinner, told apart by whether
  // `targets` is there. The save bar also waits for `targets`, so the empty starting form cannot
  // be sent before the first answer.
  return (
    <Screen>
      <AppBar title="Daily targets" onBack={() => navigation.goBack()} />
      <Scrolling
        refreshControl={<RefreshControl refreshing={loading && targets !== undefined} onRefresh={() => void load()} />}
      >
        {loadMessage !== undefined && (
          <Notice tone="danger" message={loadMessage} action="Retry" onAction={() => void load()} />
        )}
        {targets === undefined ? (
          loading && <Skeleton heights={SKELETON} />
        ) : (
          <>
            {note !== undefined && <Notice tone={note.good ? 'success' : 'danger'} message={note.text} />}
            {targets.suggested !== undefined ? (
              <Suggestion figures={targets.suggested} busy={busy} onUse={() => void takeSuggestion()} />
            ) : (
              <Card padded>
                <Text variant="strong">No suggestion yet</Text>
                <Text variant="small" ink="muted">
                  A suggestion is worked out from your own height, weight and date of birth. You can still set your
                  targets yourself below.
                </Text>
              </Card>
            )}
            <Section title="Your targets">
              <Text variant="small" ink="muted">
                {standing(targets)}
              </Text>
              {field('energy_kcal', 'Calories', 'kcal')}
              <View style={base.pair}>
                <View style={base.half}>{field('protein_g', 'Protein', 'g')}</View>
                <View style={base.half}>{field('carbs_g', 'Carbs', 'g')}</View>
              </View>
              <View style={base.pair}>
                <View style={base.half}>{field('fat_g', 'Fat', 'g')}</View>
                <View style={base.half}>{field('fibre_g', 'Fibre (optional)', 'g')}</View>
              </View>
            </Section>
            <Text variant="small" ink="muted">
              This is a starting point, not a prescription. Adjust it against what actually happens to your weight and
              energy.
            </Text>
          </>
        )}
      </Scrolling>
      {targets !== undefined && (
        <BottomBar>
          <Button title="Save targets" busy={busy} onPress={() => void save()} />
        </BottomBar>
      )}
    </Screen>
  );
}

/**
 * Shows the suggestion's figures for reading only. The button passes none of them on, so the
 * rounding below does not affect what gets saved.
 */
function Suggestion({ figures, busy, onUse }: { figures: Nutrients; busy: boolean; onUse: () => void }) {
  // Rounds to whole grams, so 119.6 shows as "120g".
  const grams = (figure: number) => `${Math.round(figure)}g`;
  // Pairs of label and value in the order they are drawn. The label is also the React key, so no
  // two may be the same.
  const tiles: readonly [string, string][] = [
    ['Calories', grouped(figures.energyKcal)],
    ['Protein', grams(figures.proteinG)],
    ['Carbs', grams(figures.carbsG)],
    ['Fat', grams(figures.fatG)],
  ];
  return (
    <BlackCard>
      <Text variant="strong">Suggested starting point</Text>
      <Text variant="small" ink="muted">
        Based on your body, goal and usual training week.
      </Text>
      <View style={base.tiles}>
        {tiles.map(([label, value]) => (
          <View key={label} style={base.tile}>
            <Text variant="number" numberOfLines={1} adjustsFontSizeToFit>
              {value}
            </Text>
            <Text variant="tiny" ink="muted" numberOfLines={1} adjustsFontSizeToFit>
              {label}
            </Text>
          </View>
        ))}
      </View>
      <Button kind="ink" title="Use suggestion" disabled={busy} onPress={onUse} />
    </BlackCard>
  );
}

const base = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, gap: 2 },
});
