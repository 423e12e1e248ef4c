import { useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import type { Exercise } from '../../api/training';
import { useAppNavigation } from '../../app/navigation';
import type { SignedInScreenProps } from '../../app/routes';
import {
  AppBar,
  Button,
  GUTTER,
  Icon,
  IconButton,
  ListRow,
  NothingYet,
  RADIUS,
  Screen,
  SearchField,
  Sheet,
  styles,
  Tag,
  Text,
  useTheme,
} from '../../kit';
import { slugLabel } from '../figures';
import { equipmentLabel, GYMS_OWN, groupExercises } from './labels';

const subtitleOf = (exercise: Exercise) => {
  const equipment = equipmentLabel(exercise);
  return equipment === undefined ? slugLabel(exercise.muscle) : `${slugLabel(exercise.muscle)} · ${equipment}`;
};

/** Finds an exercise of the catalogue the workout log (or the session being written) has read, and hands it back. */
export function ExercisePickerScreen({ route }: SignedInScreenProps<'ExercisePicker'>) {
  const { exercises, returnTo } = route.params;
  const navigation = useAppNavigation();
  const theme = useTheme();
  const [query, setQuery] = useState('');
  const [open, setOpen] = useState<Exercise>();
  const groups = useMemo(() => groupExercises(exercises, query), [exercises, query]);
  const sections = useMemo(() => groups.map(({ title, exercises: data }) => ({ title, data })), [groups]);

  // A fresh copy each time, so that the log adds the same exercise again when it is chosen again.
  const choose = (exercise: Exercise) =>
    returnTo === undefined
      ? navigation.popTo('LogWorkout', { chosen: { ...exercise } })
      : navigation.popTo('EditSession', { ...returnTo, chosen: { ...exercise } });

  return (
    <Screen>
      <AppBar title="Add an exercise" onBack={() => navigation.goBack()}>
        <View style={base.search}>
          <SearchField label="Search the library" value={query} onChange={setQuery} autoFocus />
        </View>
      </AppBar>
      {sections.length === 0 ? (
        <View style={styles.centred}>
          <NothingYet icon="nothingFound" title={`Nothing matching "${query}".`} body="Try just part of its name." />
        </View>
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={({ id }) => String(id)}
          stickySectionHeadersEnabled
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={base.list}
          renderSectionHeader={({ section }) => (
            <View style={[base.header, { backgroundColor: theme.page }]}>
              <Text variant="section" accessibilityRole="header">
                {section.title}
              </Text>
            </View>
          )}
          renderItem={({ item, index, section }) => (
            <View
              style={[
                base.row,
                { backgroundColor: theme.surface, borderColor: theme.line },
                index === 0 && base.first,
                index === section.data.length - 1 && base.last,
              ]}
            >
              <ListRow
                title={item.name}
                subtitle={subtitleOf(item)}
                onPress={() => choose(item)}
                aside={<IconButton icon="info" label={`About ${item.name}`} onPress={() => setOpen(item)} />}
              />
            </View>
          )}
          renderSectionFooter={() => <View style={base.gap} />}
        />
      )}
      {open !== undefined && (
        <HowTo
          exercise={open}
          onClose={() => setOpen(undefined)}
          onAdd={() => {
            setOpen(undefined);
            choose(open);
          }}
        />
      )}
    </Screen>
  );
}

function HowTo({ exercise, onClose, onAdd }: { exercise: Exercise; onClose: () => void; onAdd: () => void }) {
  const theme = useTheme();
  const equipment = equipmentLabel(exercise);
  const warning = theme.tones.warning;
  return (
    <Sheet title={exercise.name} onClose={onClose} footer={<Button title="Add this" onPress={onAdd} />}>
      <View style={base.tags}>
        <Tag label={slugLabel(exercise.muscle)} />
        {equipment !== undefined && <Tag label={equipment} />}
        {exercise.isUnilateral && <Tag label="One side at a time" />}
        {exercise.isCustom && <Tag label={GYMS_OWN} tone="brand" />}
      </View>
      {exercise.description !== undefined && <Text>{exercise.description}</Text>}
      {exercise.safetyNotes !== undefined && (
        <View style={[base.safety, { backgroundColor: warning.background }]}>
          <Icon name="shield" size={20} color={warning.text} />
          <Text variant="small" color={warning.text} style={styles.fill}>
            {exercise.safetyNotes}
          </Text>
        </View>
      )}
    </Sheet>
  );
}

const base = StyleSheet.create({
  search: { paddingHorizontal: GUTTER, paddingBottom: 12 },
  list: { paddingBottom: 32 },
  header: { paddingHorizontal: GUTTER, paddingTop: 16, paddingBottom: 10 },
  row: {
    marginHorizontal: GUTTER,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  first: { borderTopWidth: 1, borderTopLeftRadius: RADIUS.card, borderTopRightRadius: RADIUS.card },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: RADIUS.card, borderBottomRightRadius: RADIUS.card },
  gap: { height: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  safety: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: RADIUS.box },
});
