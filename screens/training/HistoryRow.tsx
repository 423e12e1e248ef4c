import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Workout, WorkoutSet } from '../../api/training';
import { dayAndShortDate, dayNumber, shortDay } from '../../dates/dates';
import { Button, IconButton, RADIUS, Spinner, styles, Text, useTheme } from '../../kit';
import { durationLabel, setSummary } from './labels';

export type HistoryRowProps = {
  workout: Workout;
  isDeleting: boolean;
  onDelete: (workout: Workout) => void;
  /** Opens the workout log filled in with this workout. */
  onRepeat: (workout: Workout) => void;
};

/** One logged workout: a button that opens its exercises and sets, with its delete button beside it. */
export function HistoryRow({ workout, isDeleting, onDelete, onRepeat }: HistoryRowProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const n = workout.exercises.length;
  const summary = [durationLabel(workout), `${n} ${n === 1 ? 'exercise' : 'exercises'}`]
    .filter((part) => part !== undefined)
    .join(' · ');
  const date = dayAndShortDate(workout.performedOn);
  const month = shortDay(workout.performedOn).replace(/^\d+ /, '');
  return (
    <View>
      <View style={base.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${workout.title}, ${date} · ${summary}`}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={() => setOpen((now) => !now)}
          style={({ pressed }) => [base.main, pressed && { backgroundColor: theme.sunk }]}
        >
          <View style={[base.tile, { backgroundColor: theme.sunk }]}>
            <Text variant="strong" figures>
              {dayNumber(workout.performedOn)}
            </Text>
            <Text variant="tiny" ink="muted">
              {month}
            </Text>
          </View>
          <View style={base.words}>
            <Text variant="strong">{workout.title}</Text>
            <Text variant="small" ink="muted">
              {summary}
            </Text>
          </View>
        </Pressable>
        <View style={base.aside}>
          {isDeleting ? (
            <View style={styles.iconButton}>
              <Spinner />
            </View>
          ) : (
            <IconButton icon="delete" label={`Delete ${workout.title}, ${date}`} onPress={() => onDelete(workout)} />
          )}
        </View>
      </View>
      {open && (
        <View style={base.detail}>
          {workout.exercises.map((exercise, index) => (
            <View key={index} style={base.exercise}>
              <Text variant="smallStrong">{exercise.name}</Text>
              <Text variant="small" ink="muted" accessibilityLabel={setsLine(exercise.sets, 'warm-up ')}>
                {setsLine(exercise.sets, 'W ')}
              </Text>
            </View>
          ))}
          <Button
            kind="outlined"
            small
            icon="history"
            title="Repeat"
            label={`Repeat ${workout.title}, ${date}`}
            onPress={() => onRepeat(workout)}
            style={base.repeat}
          />
        </View>
      )}
    </View>
  );
}

/** An exercise's sets in order, each warm-up marked before it: shown as "W", read out as a word. */
function setsLine(sets: readonly WorkoutSet[], warmUpMark: string): string {
  return sets.map((set) => `${set.isWarmup ? warmUpMark : ''}${setSummary(set)}`).join(', ');
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 10,
  },
  tile: { width: 48, height: 48, borderRadius: RADIUS.box, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1, gap: 2 },
  aside: { justifyContent: 'center', paddingRight: 8 },
  detail: { paddingLeft: 76, paddingRight: 16, paddingBottom: 14, gap: 8 },
  exercise: { gap: 2 },
  repeat: { alignSelf: 'flex-start' },
});
