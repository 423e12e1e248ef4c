import { StyleSheet, View } from 'react-native';

import { Button, Card, Field, IconButton, Text } from '../../kit';
import { LastTimeLine } from './LastTimeLine';
import { type EntryInput, type FormChange, type SetBox, type SetInput, setKind } from './workoutForm';

const UNIT_WORDS = { kg: 'kilograms', lb: 'pounds' } as const;

// The set row's texts grow with the system's text size up to this much and no more, so that every box still
// holds the longest figure the server takes for it (1000 reps, 999.75 kg, 86400 seconds) on a narrow phone.
const LARGEST_TEXT = 1.3;

/** Each box's share of the row, after the fixed columns: in step with its longest figure and the box around it. */
const SHARES: Record<SetBox, number> = { reps: 5, weight: 7, seconds: 6 };

export interface EntryCardProps {
  entry: EntryInput;
  onChange: (change: FormChange) => void;
}

/** One exercise of the workout: its target, when it has one, and its sets as typed. */
export function EntryCard({ entry, onChange }: EntryCardProps) {
  const { key, exercise, target, sets, unit } = entry;
  const kind = setKind(exercise);
  const removable = sets.length > 1;
  const boxes: { box: SetBox; heading: string; spoken: string; decimal: boolean }[] =
    kind === 'timed'
      ? [{ box: 'seconds', heading: 'Seconds', spoken: 'seconds', decimal: false }]
      : [
          { box: 'reps', heading: 'Reps', spoken: 'reps', decimal: false },
          ...(kind === 'weighted'
            ? [{ box: 'weight' as const, heading: unit, spoken: UNIT_WORDS[unit], decimal: true }]
            : []),
        ];

  return (
    <Card padded>
      <View style={base.head}>
        <View style={base.name}>
          <Text variant="section">{exercise.name}</Text>
          <LastTimeLine exerciseId={exercise.id} />
        </View>
        <IconButton
          icon="close"
          label={`Remove ${exercise.name}`}
          onPress={() => onChange({ kind: 'removeEntry', entry: key })}
        />
      </View>
      {target !== undefined && (
        <View style={base.target}>
          <Text variant="small" ink="muted">
            {`Target: ${target.prescription}${target.rest === undefined ? '' : ` · ${target.rest}`}`}
          </Text>
          {target.notes !== undefined && (
            <Text variant="small" ink="muted">
              {target.notes}
            </Text>
          )}
        </View>
      )}
      <View style={base.rows}>
        <View style={base.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          <Text variant="tiny" ink="muted" style={base.number}>
            Set
          </Text>
          {boxes.map(({ box, heading }) => (
            <Text
              key={box}
              variant="tiny"
              ink="muted"
              maxFontSizeMultiplier={LARGEST_TEXT}
              style={{ flex: SHARES[box] }}
            >
              {heading}
            </Text>
          ))}
          <Text variant="tiny" ink="muted" centre maxFontSizeMultiplier={LARGEST_TEXT} style={base.check}>
            Warm-up
          </Text>
          {removable && <View style={base.remove} />}
        </View>
        {sets.map((set, index) => (
          <SetRow
            key={set.key}
            n={index + 1}
            set={set}
            boxes={boxes}
            removable={removable}
            onType={(box, text) => onChange({ kind: 'type', entry: key, set: set.key, box, text })}
            onWarmUp={() => onChange({ kind: 'warmUp', entry: key, set: set.key })}
            onRemove={() => onChange({ kind: 'removeSet', entry: key, set: set.key })}
          />
        ))}
      </View>
      <Button
        kind="tonal"
        small
        icon="add"
        title="Another set"
        label={`Another set of ${exercise.name}`}
        onPress={() => onChange({ kind: 'anotherSet', entry: key })}
        style={base.another}
      />
    </Card>
  );
}

type SetRowProps = {
  n: number;
  set: SetInput;
  boxes: { box: SetBox; spoken: string; decimal: boolean }[];
  removable: boolean;
  onType: (box: SetBox, text: string) => void;
  onWarmUp: () => void;
  onRemove: () => void;
};

function SetRow({ n, set, boxes, removable, onType, onWarmUp, onRemove }: SetRowProps) {
  return (
    <View style={base.row}>
      <Text
        variant="strong"
        figures
        ink={set.isWarmup ? 'muted' : 'ink'}
        maxFontSizeMultiplier={LARGEST_TEXT}
        style={base.number}
      >
        {String(n)}
      </Text>
      {boxes.map(({ box, spoken, decimal }) => (
        <View key={box} style={{ flex: SHARES[box] }}>
          <Field
            label={`Set ${n} ${spoken}`}
            hideLabel
            dense
            maxFontSizeMultiplier={LARGEST_TEXT}
            style={base.figure}
            value={set[box]}
            onChangeText={(text) => onType(box, text)}
            keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
            selectTextOnFocus
          />
        </View>
      ))}
      <View style={base.check}>
        <IconButton
          icon={set.isWarmup ? 'warmUpOn' : 'warmUp'}
          label={`Set ${n} is a warm-up`}
          checked={set.isWarmup}
          onPress={onWarmUp}
        />
      </View>
      {removable && (
        <View style={base.remove}>
          <IconButton icon="delete" label={`Remove set ${n}`} onPress={onRemove} />
        </View>
      )}
    </View>
  );
}

const base = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginRight: -8, marginVertical: -4 },
  name: { flex: 1, gap: 2 },
  target: { gap: 2 },
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  number: { width: 28 },
  figure: { textAlign: 'center', fontVariant: ['tabular-nums'] },
  // Wide enough for the "Warm-up" heading on one line.
  check: { width: 56, alignItems: 'center' },
  remove: { width: 48, alignItems: 'center' },
  another: { alignSelf: 'flex-start' },
});
