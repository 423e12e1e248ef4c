import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { ApiException, errorFor } from '../../api/ApiException';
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
import { useCurrentRequest } from '../../state/loading';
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
  type TargetFieldErrors,
  type TargetForm,
} from './TargetsForm';

const SKELETON = [190, 80, 80, 80];
const SAVED = 'Targets saved.';

type Note = { message: string; good: boolean };

/** The daily targets: who set them, the server's suggestion, and the user's own figures. */
export function TargetsScreen() {
  const { summary } = useServices();
  const navigation = useAppNavigation();
  const { alive } = useCurrentRequest();
  const [targets, setTargets] = useState<Targets>();
  const [form, setForm] = useState<TargetForm>(EMPTY_FORM);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [loadMessage, setLoadMessage] = useState<string>();
  const [note, setNote] = useState<Note>();
  const [fieldErrors, setFieldErrors] = useState<TargetFieldErrors>({});

  const read = useCallback(async () => {
    setLoading(true);
    setLoadMessage(undefined);
    try {
      const answer = await summary.targets();
      if (!alive()) return;
      setTargets(answer);
      // A new user finds the suggestion already typed in.
      setForm(formFrom(answer.current ?? answer.suggested));
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (alive()) setLoadMessage(failure.message);
    } finally {
      if (alive()) setLoading(false);
    }
  }, [alive, summary]);

  useEffect(() => {
    void read();
  }, [read]);

  const type = (field: TargetField) => (text: string) => setForm((now) => ({ ...now, [field]: digitsOf(text) }));

  const save = async () => {
    const missing = missingFigures(form);
    setFieldErrors(missing);
    setNote(undefined);
    if (Object.keys(missing).length > 0) return;
    setBusy(true);
    try {
      const answer = await summary.setTargets(figuresOf(form));
      if (!alive()) return;
      setTargets(answer);
      setNote({ message: SAVED, good: true });
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!alive()) return;
      const fromServer = Object.fromEntries(
        TARGET_FIELDS.flatMap((field) => {
          const message = errorFor(failure, field);
          return message === undefined ? [] : [[field, message]];
        }),
      );
      setFieldErrors(fromServer);
      if (Object.keys(fromServer).length === 0) setNote({ message: failure.message, good: false });
    } finally {
      if (alive()) setBusy(false);
    }
  };

  const takeSuggestion = async () => {
    setBusy(true);
    setNote(undefined);
    try {
      const answer = await summary.useSuggestion();
      if (!alive()) return;
      setTargets(answer);
      setFieldErrors({});
      setForm(formFrom(answer.current));
      setNote({ message: SAVED, good: true });
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (alive()) setNote({ message: errorFor(failure, 'targets') ?? failure.message, good: false });
    } finally {
      if (alive()) setBusy(false);
    }
  };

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

  return (
    <Screen>
      <AppBar title="Daily targets" onBack={() => navigation.goBack()} />
      <Scrolling refreshControl={<RefreshControl refreshing={loading && targets !== undefined} onRefresh={() => void read()} />}>
        {loadMessage !== undefined && <Notice tone="danger" message={loadMessage} action="Retry" onAction={() => void read()} />}
        {targets === undefined ? (
          loading && <Skeleton heights={SKELETON} />
        ) : (
          <>
            {note !== undefined && <Notice tone={note.good ? 'success' : 'danger'} message={note.message} />}
            {targets.suggested !== undefined ? (
              <Suggestion figures={targets.suggested} busy={busy} onUse={() => void takeSuggestion()} />
            ) : (
              <Card padded>
                <Text variant="strong">No suggestion yet</Text>
                <Text variant="small" ink="muted">
                  A suggestion is worked out from your own height, weight and date of birth. You can still set your targets
                  yourself below.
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
              This is a starting point, not a prescription. Adjust it against what actually happens to your weight and energy.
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

function Suggestion({ figures, busy, onUse }: { figures: Nutrients; busy: boolean; onUse: () => void }) {
  const grams = (figure: number) => `${Math.round(figure)}g`;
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
