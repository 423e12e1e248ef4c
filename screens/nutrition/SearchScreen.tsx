/*
 * Finds a food for one meal and opens the portion sheet on it. A food gets there from a row in the
 * body, or through the route's parameters after a scan or the making of a new food; all these ways
 * end in choose, which sets the one state the sheet is drawn from. useTypedSearch holds the query
 * and the outcome of the search, and Body turns that outcome into one of six states. Quick add has
 * a sheet of its own and needs no food. Both sheets report a success to logged, which closes them
 * and goes to Home.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type Attribution,
  type BarcodeMatch,
  type Food,
  foodSubtitle,
  type LastPortion,
  MEAL_LABELS,
  type RecentFood,
} from '../../api/nutritionRecords';
import { scaled } from '../../api/records';
import { useAppNavigation } from '../../app/navigation';
import type { SignedInScreenProps } from '../../app/routes';
import { useServices } from '../../app/services';
import {
  AppBar,
  Button,
  GUTTER,
  Icon,
  IconButton,
  ListRow,
  NothingYet,
  RADIUS,
  Rows,
  Screen,
  Scrolling,
  SearchField,
  Spinner,
  styles,
  Text,
  useTheme,
} from '../../kit';
import { useReading } from '../../state/loading';
import { type TypedSearch, useTypedSearch } from '../../state/useTypedSearch';
import { kcal } from '../figures';
import { amountText, PortionSheet, quantityText } from './PortionSheet';
import { QuickAddSheet } from './QuickAddSheet';

type FoodSearch = TypedSearch<string, Food[]>;

/**
 * Spaces alone count as empty. The search and the recent list share this test, so they agree on
 * when there is nothing to look for.
 */
const blank = (text: string) => text.trim() === '';

/** The food the sheet is open for; each opening has its own number, so a sheet opened again starts afresh. */
type Chosen = { food: Food; attribution?: Attribution; portion?: LastPortion; opening: number };

/** Finds foods by name or brand as the user types, and opens the portion sheet for the one chosen. */
export function SearchScreen({ route }: SignedInScreenProps<'Search'>) {
  const { meal, scanned, made } = route.params;
  const navigation = useAppNavigation();
  const { nutrition } = useServices();
  // The callback keeps its identity between renders until the nutrition service changes. The other
  // two arguments are the query to start from and the test for a query not worth sending.
  const search = useTypedSearch<string, Food[]>(
    useCallback((text) => nutrition.search(text), [nutrition]),
    '',
    blank,
  );
  const [chosen, setChosen] = useState<Chosen>();
  // The match last dealt with. It starts undefined, so a match already present at the first render
  // opens the sheet too.
  const [seenScanned, setSeenScanned] = useState<BarcodeMatch>();
  const [seenMade, setSeenMade] = useState<Food>();
  const [quickAdding, setQuickAdding] = useState(false);
  // The recent foods only fill the first state: when they cannot be read, it shows as it would without them.
  const readRecent = useCallback(() => nutrition.recent(meal), [nutrition, meal]);
  // Undefined while the read runs or after it has failed; both become an empty list, which Body
  // treats as no recent foods.
  const recent = useReading(readRecent).found ?? [];

  // Counts on from the opening before: a food chosen while the sheet stands at 1 gets 2, and the
  // new key mounts a new sheet with none of the old one's state. After a close the count starts at
  // 1 again, which is enough because the old sheet has been unmounted.
  const choose = (food: Food, attribution?: Attribution, portion?: LastPortion) =>
    setChosen((before) => ({ food, attribution, portion, opening: (before?.opening ?? 0) + 1 }));

  // A scan hands over a new match each time; each one opens the sheet for its food.
  if (scanned !== seenScanned) {
    // Set during render, so React renders again before it goes on to the children. Recording the
    // match is what ends the repetition, and what keeps a closed sheet from opening again while
    // the same object stays in the parameters. A parameter that goes back to undefined is recorded
    // too, but opens nothing.
    setSeenScanned(scanned);
    if (scanned !== undefined) choose(scanned.food, scanned.attribution);
  }
  // And so does each food made from here.
  if (made !== seenMade) {
    setSeenMade(made);
    // A food made by the user comes without an attribution or a last portion.
    if (made !== undefined) choose(made);
  }

  const scan = () => navigation.navigate('Scan', { meal });
  const addOwn = () => navigation.navigate('NewFood', { meal });
  // Either sheet may call this, so both are cleared. It can also come after the user has closed
  // the sheet with a log still under way; clearing then changes nothing and the step to Home still
  // follows.
  const logged = () => {
    setChosen(undefined);
    setQuickAdding(false);
    navigation.navigate('Home');
  };

  return (
    <Screen>
      <AppBar
        title={`Add to ${MEAL_LABELS[meal].toLowerCase()}`}
        onBack={() => navigation.goBack()}
        actions={
          <>
            <IconButton icon="quickAdd" label="Quick add calories" onPress={() => setQuickAdding(true)} />
            <IconButton icon="barcode" label="Scan a barcode" onPress={scan} />
          </>
        }
      >
        <View style={base.field}>
          <SearchField
            label="Search foods"
            placeholder="Search foods, e.g. chicken"
            value={search.query}
            onChange={search.type}
            autoFocus
          />
        </View>
      </AppBar>
      <Body
        search={search}
        recent={recent}
        onChoose={(food, portion) => choose(food, undefined, portion)}
        onScan={scan}
        onAddOwn={addOwn}
      />
      {chosen !== undefined && (
        <PortionSheet
          key={chosen.opening}
          food={chosen.food}
          meal={meal}
          attribution={chosen.attribution}
          portion={chosen.portion}
          onClose={() => setChosen(undefined)}
          onLogged={logged}
        />
      )}
      {quickAdding && <QuickAddSheet meal={meal} onClose={() => setQuickAdding(false)} onLogged={logged} />}
    </Screen>
  );
}

// Each state scrolls, so that its rows and buttons take a press while the keyboard is up.
type BodyProps = {
  search: FoodSearch;
  recent: readonly RecentFood[];
  onChoose: (food: Food, portion?: LastPortion) => void;
  onScan: () => void;
  onAddOwn: () => void;
};

/**
 * The first condition that holds decides, so the order matters: an empty result is reported only
 * once a running search and a failure have been ruled out, and the recent foods only when the
 * search has nothing to say.
 */
function Body({ search, recent, onChoose, onScan, onAddOwn }: BodyProps) {
  // Joins "not searched" and "nothing found" for the test of length; they are told apart further
  // down by whether found is undefined.
  const results = search.found ?? [];
  if (results.length > 0) {
    return (
      <Scrolling>
        <Rows>
          {results.map((food, index) => (
            <FoodRow key={`${food.id}-${index}`} food={food} onPress={() => onChoose(food)} />
          ))}
          <ListRow
            icon="add"
            title="Add your own food"
            subtitle="Not here? Add it from the packet."
            opens
            onPress={onAddOwn}
          />
        </Rows>
      </Scrolling>
    );
  }
  if (search.searching) {
    return (
      <View style={styles.centred} accessible accessibilityRole="progressbar" accessibilityLabel="Searching">
        <Spinner size="large" />
      </View>
    );
  }
  if (search.failure !== undefined) {
    return (
      <Scrolling>
        <NothingYet icon="offline" title={search.failure} />
      </Scrolling>
    );
  }
  // A list with foods in it has returned above, so found is empty here: the search ran and matched
  // nothing.
  if (search.found !== undefined) {
    return (
      <Scrolling>
        <NothingYet
          icon="nothingFound"
          title="Nothing matching that"
          body="Try a different word, or scan the packet."
          action="Scan a barcode"
          onAction={onScan}
        >
          <Button kind="outlined" icon="add" title="Add your own food" onPress={onAddOwn} />
        </NothingYet>
      </Scrolling>
    );
  }
  // A text still waiting out its pause is not blank, so it passes on to the first state: the
  // recent foods go with the first letter typed, not with the first result.
  if (blank(search.query) && recent.length > 0) {
    return (
      <Scrolling gap={8}>
        <Text variant="smallStrong" ink="muted" accessibilityRole="header">
          Recent
        </Text>
        <Rows>
          {recent.map(({ food, lastPortion }, index) => (
            <FoodRow
              key={`${food.id}-${index}`}
              food={food}
              detail={recentDetail(food, lastPortion)}
              onPress={() => onChoose(food, lastPortion)}
            />
          ))}
        </Rows>
      </Scrolling>
    );
  }
  return (
    <Scrolling>
      <NothingYet
        icon="barcode"
        title="What did you eat?"
        body="Type a food or a brand, or scan the barcode on the packet."
        action="Scan a barcode"
        onAction={onScan}
      />
    </Scrolling>
  );
}

/** "Brand · 1.5 × 40 g bowl · 228 kcal": the portion last logged and its energy, or the food's figures per 100 without one. */
function recentDetail(food: Food, portion: LastPortion | undefined): string {
  // Without a last portion the row reads as it would in the results.
  if (portion === undefined) return foodSubtitle(food);
  // A portion holds either a serving's id with a quantity or a bare amount; the key present tells
  // which.
  const serving = 'servingId' in portion ? food.servings.find((each) => each.id === portion.servingId) : undefined;
  // An amount is scaled from the figures per 100: 150 ml at 47 kcal gives 47 × 1.5 = 70.5. A
  // serving's own figures are multiplied by the quantity: 1.5 portions of 114 kcal give 171.
  const [words, energy] =
    'amount' in portion
      ? [`${amountText(portion.amount)} ${food.baseUnit}`, scaled(food.per100, portion.amount / 100).energyKcal]
      : [
          `${quantityText(portion.quantity)} × ${serving?.label ?? ''}`,
          scaled(serving?.nutrients ?? food.per100, portion.quantity).energyKcal,
        ];
  // A food without a brand, or with an empty one, starts with the portion and not with a stray
  // dot.
  return [food.brand, words, kcal(energy)].filter((part) => part !== undefined && part !== '').join(' · ');
}

/**
 * The whole row takes the press; the plus at its end is drawn as a sign and has no handler of its
 * own.
 */
function FoodRow({ food, detail, onPress }: { food: Food; detail?: string; onPress: () => void }) {
  const theme = useTheme();
  const { background, text } = theme.tones.brand;
  return (
    <ListRow
      title={food.name}
      subtitle={detail ?? foodSubtitle(food)}
      onPress={onPress}
      trailing={
        <View style={[base.add, { backgroundColor: background }]}>
          <Icon name="add" size={20} color={text} />
        </View>
      }
    />
  );
}

const base = StyleSheet.create({
  field: { paddingHorizontal: GUTTER, paddingBottom: 12 },
  add: { width: 32, height: 32, borderRadius: RADIUS.control - 2, alignItems: 'center', justifyContent: 'center' },
});
