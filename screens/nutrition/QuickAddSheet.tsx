/*
 * Logs calories typed by hand to a meal, with optional macros and a name. Each input stays as text
 * in state and is turned into a number only when it is checked or sent. The check and the save
 * both go through one action, which supplies the busy flag, the errors shown under the fields and
 * the general message. Once the action reports success, onLogged tells the caller, who decides
 * what happens to the sheet.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Meal, MEAL_LABELS } from '../../api/nutritionRecords';
import { decimalFrom } from '../../api/records';
import { useSession } from '../../app/session';
import { Button, Field, Notice, Sheet } from '../../kit';
import { type FieldErrors, useAction } from '../../state/useAction';

export interface QuickAddSheetProps {
  meal: Meal;
  onClose: () => void;
  /** Called once the calories are logged and the diary read again. */
  onLogged: () => void;
}

/**
 * These names tie an error to its input and give the QuickField type. The check in this sheet sets
 * no error for the name, so one shown there comes from the action.
 */
const FIELDS = ['quick.kcal', 'quick.protein_g', 'quick.carbs_g', 'quick.fat_g', 'quick.name'] as const;
type QuickField = (typeof FIELDS)[number];

/**
 * Drives both the check and the row of inputs, in this order on screen. A field added here also
 * needs an entry in FIELDS, in the grams state and in the quickAdd call.
 */
const GRAMS = [
  ['quick.protein_g', 'Protein'],
  ['quick.carbs_g', 'Carbs'],
  ['quick.fat_g', 'Fat'],
] as const;
type GramField = (typeof GRAMS)[number][0];

/** A figure as typed: nothing when left blank, NaN when it is no number. */
function typedFigure(text: string): number | undefined {
  // Spaces alone count as blank. The ?? keeps a typed 0 as 0, where || would turn it into NaN.
  const trimmed = text.trim();
  return trimmed === '' ? undefined : (decimalFrom(trimmed) ?? Number.NaN);
}

/** Calories, and optionally their macros and a name, logged to the meal without a food. */
export function QuickAddSheet({ meal, onClose, onLogged }: QuickAddSheetProps) {
  const { diary } = useSession();
  const [kcal, setKcal] = useState('');
  // Keyed by field name, so one key finds both the typed text and its error.
  const [grams, setGrams] = useState<Record<GramField, string>>({
    'quick.protein_g': '',
    'quick.carbs_g': '',
    'quick.fat_g': '',
  });
  const [name, setName] = useState('');
  // Calories are required and the macros are not: a blank macro gives undefined, which
  // Number.isNaN does not count as NaN, so it passes.
  const check = (): FieldErrors<QuickField> => {
    const problems: FieldErrors<QuickField> = {};
    const energy = typedFigure(kcal);
    if (energy === undefined) problems['quick.kcal'] = 'Enter the calories.';
    else if (Number.isNaN(energy)) problems['quick.kcal'] = 'Enter a number.';
    for (const [field] of GRAMS)
      if (Number.isNaN(typedFigure(grams[field]))) problems[field] = 'Enter a number, or leave it empty.';
    return problems;
  };
  const adding = useAction(FIELDS, check);
  const mealLabel = MEAL_LABELS[meal].toLowerCase();

  // check() is evaluated at the press, before run is entered, so the problems handed over match
  // the text now in the fields. The fallback to 0 for kcal satisfies the number type; a blank
  // there is what check reports as an error.
  const add = async () => {
    const done = await adding.run(
      () =>
        diary.quickAdd({
          meal,
          kcal: typedFigure(kcal) ?? 0,
          proteinG: typedFigure(grams['quick.protein_g']),
          carbsG: typedFigure(grams['quick.carbs_g']),
          fatG: typedFigure(grams['quick.fat_g']),
          name,
        }),
      check(),
    );
    // On failure the typed text is left as it was, so the user can correct it and press again.
    if (done) onLogged();
  };

  return (
    <Sheet
      title="Quick add"
      detail="Calories without a food"
      onClose={onClose}
      footer={<Button title={`Add to ${mealLabel}`} busy={adding.busy} onPress={() => void add()} />}
    >
      <Field
        label="Calories"
        suffix="kcal"
        keyboardType="number-pad"
        value={kcal}
        onChangeText={setKcal}
        error={adding.fieldErrors['quick.kcal']}
        editable={!adding.busy}
        autoFocus
      />
      <View style={base.grams}>
        {GRAMS.map(([field, label]) => (
          <View key={field} style={base.gram}>
            <Field
              label={label}
              suffix="g"
              dense
              placeholder="Optional"
              keyboardType="decimal-pad"
              value={grams[field]}
              onChangeText={(text) => setGrams((now) => ({ ...now, [field]: text }))}
              error={adding.fieldErrors[field]}
              editable={!adding.busy}
            />
          </View>
        ))}
      </View>
      <Field
        label="Name"
        placeholder="Quick add"
        value={name}
        onChangeText={setName}
        error={adding.fieldErrors['quick.name']}
        editable={!adding.busy}
        maxLength={60}
        returnKeyType="done"
        onSubmitEditing={() => void add()}
      />
      {adding.message !== undefined && <Notice tone="danger" message={adding.message.text} />}
    </Sheet>
  );
}

/**
 * An equal flex gives the three macro inputs the same width.
 */
const base = StyleSheet.create({
  grams: { flexDirection: 'row', gap: 10 },
  gram: { flex: 1 },
});
