/*
 * Two screens share one form for a user's own food: one starts from a blank food, the other from a
 * food handed over in the route or looked up by id. Each gives the form its starting values, a
 * save call and what to do afterwards. The form holds what is typed in a single state object,
 * which `foodProblems` checks and `draftFrom` converts only at the moment of saving. Of the
 * problems found it shows one at a time, at its field and again beside the save button.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Food } from '../../api/nutritionRecords';
import { useAppNavigation } from '../../app/navigation';
import type { SignedInScreenProps } from '../../app/routes';
import { useServices } from '../../app/services';
import {
  AppBar,
  Button,
  Field,
  Icon,
  IconButton,
  NothingYet,
  Notice,
  Screen,
  Scrolling,
  Section,
  Segments,
  Spinner,
  styles,
  Text,
  useTheme,
} from '../../kit';
import { useReading } from '../../state/loading';
import { useAction } from '../../state/useAction';
import {
  draftFrom,
  emptyFood,
  firstOf,
  fieldLabel,
  FOOD_FIELDS,
  foodProblems,
  MAIN_NUTRIENTS,
  MORE_NUTRIENTS,
  MOST_SERVINGS,
  type NutrientField,
  type TypedFood,
  typedFrom,
} from './foodForm';

/**
 * The chosen value goes straight into `typed.baseUnit` and is also the suffix of each serving's
 * amount. `as const` keeps the values as the literals 'g' and 'ml' rather than any string.
 */
const UNITS = [
  { value: 'g', label: 'per 100 g' },
  { value: 'ml', label: 'per 100 ml' },
] as const;

/** Makes a food of the user's own; with a meal, the portion sheet then opens on it in that meal's search. */
export function NewFoodScreen({ route }: SignedInScreenProps<'NewFood'>) {
  // The route can be opened with no params at all, hence the empty object. Without a meal, saving
  // just goes back to where the user came from.
  const { meal, barcode } = route.params ?? {};
  const navigation = useAppNavigation();
  const { nutrition } = useServices();
  // The initialiser function runs on the first render only, so later renders hand the form the
  // same starting object.
  const [first] = useState(() => emptyFood(barcode));
  return (
    <FoodForm
      title="New food"
      first={first}
      save={(typed) => nutrition.createFood(draftFrom(typed))}
      onSaved={(food) => (meal === undefined ? navigation.goBack() : navigation.popTo('Search', { meal, made: food }))}
    />
  );
}

/** Changes a food of the user's own: the one handed over, or, opened by its address, the one of that id. */
export function EditFoodScreen({ route }: SignedInScreenProps<'EditFood'>) {
  const { id, food: handed } = route.params;
  const navigation = useAppNavigation();
  const { nutrition } = useServices();
  // A handed food wins and costs no request; otherwise the user's foods are fetched and searched
  // by id. The result is null, not undefined, when none matches, because the screen tells the two
  // apart. `useCallback` keeps the function the same from render to render until the food, the id
  // or the service changes.
  const read = useCallback(
    async (): Promise<Food | null> => handed ?? (await nutrition.myFoods()).find((food) => food.id === id) ?? null,
    [handed, id, nutrition],
  );
  // `undefined` means there is no answer, so `error` decides between the retry and the spinner;
  // `null` means the search finished without finding the food, where trying again is not offered.
  const { found, error, load } = useReading(read);
  if (found === undefined || found === null) {
    return (
      <Screen>
        <AppBar title="Edit food" onBack={() => navigation.goBack()} />
        {found === null ? (
          <NothingYet icon="nothingFound" title="We could not find that food." />
        ) : error !== undefined ? (
          <NothingYet icon="offline" title={error} action="Try again" onAction={() => void load()} />
        ) : (
          <View style={styles.centred} accessible accessibilityRole="progressbar" accessibilityLabel="Loading the food">
            <Spinner size="large" />
          </View>
        )}
      </Screen>
    );
  }
  // The form must not mount before the food is there, since it takes its starting values only
  // once. For the same reason the fresh `typedFrom(found)` made on each render does not overwrite
  // what the user has typed.
  return (
    <FoodForm
      title="Edit food"
      first={typedFrom(found)}
      save={(typed) => nutrition.updateFood(found.id, draftFrom(typed))}
      onSaved={() => navigation.goBack()}
    />
  );
}

type FoodFormProps = {
  title: string;
  /**
   * Read only when the form mounts; a different value passed later is ignored.
   */
  first: TypedFood;
  /**
   * Has to resolve to the food as saved, since that is what `onSaved` receives.
   */
  save: (typed: TypedFood) => Promise<Food>;
  onSaved: (food: Food) => void;
};

/**
 * Owns the typed values from mount until saving. Edits go through `change`, `setFigure` and
 * `setServing`, and every editable box is locked while a save is under way, so what is on screen
 * stays what was sent.
 */
function FoodForm({ title, first, save, onSaved }: FoodFormProps) {
  const navigation = useAppNavigation();
  const [typed, setTyped] = useState(first);
  // The fold starts open if a nutrient inside it already has a figure, so editing a food does not
  // hide values it holds. A figure of '0' counts, as only the empty string means not filled in.
  // After that, only the user's press opens or shuts it.
  const [more, setMore] = useState(() => MORE_NUTRIENTS.some((field) => first.figures[field.key] !== ''));
  // Reads the `typed` of the current render, so its answer is about the text now on screen.
  const check = () => foodProblems(typed);
  const saving = useAction(FOOD_FIELDS, check);
  // Keeping only the first problem means `errorOf` gives a text for one field at most. Fields go
  // by paths such as `per_100` or `servings.1.amount`, where the index counts from zero: that one
  // belongs to the row headed "Serving 2".
  const problem = firstOf(saving.fieldErrors);
  const errorOf = (field: string) => (problem?.field === field ? problem.text : undefined);

  // Works from the latest state instead of the rendered one, so two changes made before the next
  // render both survive. The merge is shallow: passing `servings` replaces the whole list.
  const change = (next: Partial<TypedFood>) => setTyped((now) => ({ ...now, ...next }));
  // Figures sit one level down, so they are spread separately to keep the other nutrients. The
  // text is stored under `field.key`, while its error is looked up under `field.member`.
  const setFigure = (field: NutrientField, text: string) =>
    setTyped((now) => ({ ...now, figures: { ...now.figures, [field.key]: text } }));
  // A serving is known only by its position. The row at `index` is copied with the change, the
  // others are kept as they are, and an index past the end alters nothing.
  const setServing = (index: number, next: Partial<TypedFood['servings'][number]>) =>
    setTyped((now) => ({
      ...now,
      servings: now.servings.map((serving, at) => (at === index ? { ...serving, ...next } : serving)),
    }));

  // `run` reports only whether the action went through, so the saved food is carried out of the
  // callback in `saved`. `onSaved` leaves the screen, so it is called only when the run succeeded
  // and a food came back; otherwise the form stays with everything typed still in it.
  const submit = async () => {
    let saved: Food | undefined;
    const done = await saving.run(async () => {
      saved = await save(typed);
    }, check());
    if (done && saved !== undefined) onSaved(saved);
  };

  // A plain function called by `map`, not a component. A component defined in here would be a new
  // type on each render, so React would remount its boxes and drop the keyboard focus after every
  // keystroke. Energy gets the keyboard without a decimal key; the other nutrients get one with
  // it.
  const figureField = (field: NutrientField) => (
    <View key={field.key} style={base.half}>
      <Field
        label={field.label}
        suffix={field.suffix}
        placeholder={field.required ? undefined : 'Optional'}
        keyboardType={field.suffix === 'kcal' ? 'number-pad' : 'decimal-pad'}
        value={typed.figures[field.key]}
        onChangeText={(text) => setFigure(field, text)}
        error={errorOf(field.member)}
        editable={!saving.busy}
      />
    </View>
  );

  return (
    <Screen>
      <AppBar title={title} onBack={() => navigation.goBack()} />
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
          label="Brand"
          placeholder="Optional"
          value={typed.brand}
          onChangeText={(brand) => change({ brand })}
          error={errorOf('brand')}
          maxLength={80}
          editable={!saving.busy}
        />
        {typed.barcode !== '' && (
          <View style={base.barcode}>
            <Text variant="smallStrong">Barcode</Text>
            <Text figures>{typed.barcode}</Text>
            {errorOf('barcode') !== undefined && (
              <Text variant="small" ink="danger">
                {errorOf('barcode')}
              </Text>
            )}
          </View>
        )}
        <Segments
          label="Figures"
          options={UNITS}
          value={typed.baseUnit}
          onChange={(baseUnit) => change({ baseUnit })}
          disabled={saving.busy}
        />
        <View style={base.grid}>{MAIN_NUTRIENTS.map(figureField)}</View>
        {errorOf('per_100') !== undefined && <Notice tone="danger" message={errorOf('per_100') ?? ''} />}
        <Fold title="More nutrients" open={more} onToggle={() => setMore((was) => !was)} />
        {more && <View style={base.grid}>{MORE_NUTRIENTS.map(figureField)}</View>}
        <Section title="Servings">
          {typed.servings.length === 0 && (
            <Text ink="muted">{`Without a serving, the food is logged by the 100 ${typed.baseUnit}.`}</Text>
          )}
          {typed.servings.map((serving, index) => (
            // The label stands above the row, so that the boxes stay level when either says a problem below it.
            <View key={index} style={base.serving}>
              <Text variant="smallStrong">{`Serving ${index + 1}`}</Text>
              <View style={base.servingRow}>
                <View style={base.label}>
                  <Field
                    label={`Serving ${index + 1}`}
                    hideLabel
                    placeholder={index === 0 ? 'e.g. 1 slice' : undefined}
                    value={serving.label}
                    onChangeText={(label) => setServing(index, { label })}
                    error={errorOf(`servings.${index}.label`)}
                    maxLength={40}
                    editable={!saving.busy}
                  />
                </View>
                <View style={base.amount}>
                  <Field
                    label={`Amount of serving ${index + 1}`}
                    hideLabel
                    suffix={typed.baseUnit}
                    keyboardType="decimal-pad"
                    value={serving.amount}
                    onChangeText={(amount) => setServing(index, { amount })}
                    error={errorOf(`servings.${index}.amount`)}
                    editable={!saving.busy}
                  />
                </View>
                <View style={base.remove}>
                  <IconButton
                    icon="close"
                    label={`Remove serving ${index + 1}`}
                    disabled={saving.busy}
                    onPress={() => change({ servings: typed.servings.filter((_, at) => at !== index) })}
                  />
                </View>
              </View>
            </View>
          ))}
          {errorOf('servings') !== undefined && <Notice tone="danger" message={errorOf('servings') ?? ''} />}
          {typed.servings.length < MOST_SERVINGS && (
            <Button
              kind="outlined"
              icon="add"
              title="Add a serving"
              disabled={saving.busy}
              onPress={() => change({ servings: [...typed.servings, { label: '', amount: '' }] })}
            />
          )}
        </Section>
        {saving.message !== undefined && <Notice tone="danger" message={saving.message.text} />}
        {/* The field may be out of sight above; the note by the button says which it is. */}
        {problem !== undefined && <Notice tone="danger" message={`${fieldLabel(problem.field)}: ${problem.text}`} />}
        <Button title="Save food" busy={saving.busy} onPress={() => void submit()} />
      </Scrolling>
    </Screen>
  );
}

/** A heading that shows and hides what follows it. */
function Fold({ title, open, onToggle }: { title: string; open: boolean; onToggle: () => void }) {
  // Styles in `base` are fixed at load, so the colours that depend on the theme are applied here
  // in the render.
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      onPress={onToggle}
      style={({ pressed }) => [base.fold, pressed && { backgroundColor: theme.sunk }]}
    >
      <Text variant="strong" style={base.foldTitle}>
        {title}
      </Text>
      <Icon name={open ? 'shut' : 'open'} size={20} color={theme.muted} />
    </Pressable>
  );
}

/**
 * Two `half` boxes fit on a row, since 45% twice leaves room for the gap, and a third wraps;
 * `flexGrow` then fills the row, so an odd last box takes its full width. In a serving row,
 * `label` and `amount` share what the remove button leaves as 3 to 2: of 300 points, 180 and 120.
 */
const base = StyleSheet.create({
  fold: { flexDirection: 'row', alignItems: 'center', minHeight: 44, borderRadius: 8 },
  foldTitle: { flex: 1 },
  barcode: { gap: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  half: { flexBasis: '45%', flexGrow: 1 },
  serving: { gap: 6 },
  servingRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // As tall as a field's box, so that the button sits level with it.
  remove: { minHeight: 52, justifyContent: 'center' },
  label: { flex: 3 },
  amount: { flex: 2 },
});
