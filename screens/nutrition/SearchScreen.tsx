import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Attribution, type BarcodeMatch, type Food, foodSubtitle, MEAL_LABELS } from '../../api/nutritionRecords';
import { useAppNavigation } from '../../app/navigation';
import type { SignedInScreenProps } from '../../app/routes';
import { useServices } from '../../app/services';
import { AppBar, GUTTER, Icon, IconButton, ListRow, NothingYet, RADIUS, Rows, Screen, Scrolling, SearchField, Spinner, styles, useTheme } from '../../kit';
import { type TypedSearch, useTypedSearch } from '../../state/useTypedSearch';
import { PortionSheet } from './PortionSheet';
import { QuickAddSheet } from './QuickAddSheet';

type FoodSearch = TypedSearch<string, Food[]>;

const blank = (text: string) => text.trim() === '';

/** The food the sheet is open for; each opening has its own number, so a sheet opened again starts afresh. */
type Chosen = { food: Food; attribution?: Attribution; opening: number };

/** Finds foods by name or brand as the user types, and opens the portion sheet for the one chosen. */
export function SearchScreen({ route }: SignedInScreenProps<'Search'>) {
  const { meal, scanned } = route.params;
  const navigation = useAppNavigation();
  const { nutrition } = useServices();
  const search = useTypedSearch<string, Food[]>(useCallback((text) => nutrition.search(text), [nutrition]), '', blank);
  const [chosen, setChosen] = useState<Chosen>();
  const [seenScanned, setSeenScanned] = useState<BarcodeMatch>();
  const [quickAdding, setQuickAdding] = useState(false);

  const choose = (food: Food, attribution?: Attribution) =>
    setChosen((before) => ({ food, attribution, opening: (before?.opening ?? 0) + 1 }));

  // A scan hands over a new match each time; each one opens the sheet for its food.
  if (scanned !== seenScanned) {
    setSeenScanned(scanned);
    if (scanned !== undefined) choose(scanned.food, scanned.attribution);
  }

  const scan = () => navigation.navigate('Scan', { meal });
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
          <SearchField label="Search foods" placeholder="Search foods, e.g. chicken" value={search.query} onChange={search.type} autoFocus />
        </View>
      </AppBar>
      <Body search={search} onChoose={(food) => choose(food)} onScan={scan} />
      {chosen !== undefined && (
        <PortionSheet
          key={chosen.opening}
          food={chosen.food}
          meal={meal}
          attribution={chosen.attribution}
          onClose={() => setChosen(undefined)}
          onLogged={logged}
        />
      )}
      {quickAdding && <QuickAddSheet meal={meal} onClose={() => setQuickAdding(false)} onLogged={logged} />}
    </Screen>
  );
}

// Each state scrolls, so that its rows and buttons take a press while the keyboard is up.
function Body({ search, onChoose, onScan }: { search: FoodSearch; onChoose: (food: Food) => void; onScan: () => void }) {
  const results = search.found ?? [];
  if (results.length > 0) {
    return (
      <Scrolling>
        <Rows>
          {results.map((food, index) => (
            <FoodRow key={`${food.id}-${index}`} food={food} onPress={() => onChoose(food)} />
          ))}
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
  if (search.found !== undefined) {
    return (
      <Scrolling>
        <NothingYet
          icon="nothingFound"
          title="Nothing matching that"
          body="Try a different word, or scan the packet."
          action="Scan a barcode"
          onAction={onScan}
        />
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

function FoodRow({ food, onPress }: { food: Food; onPress: () => void }) {
  const theme = useTheme();
  const { background, text } = theme.tones.brand;
  return (
    <ListRow
      title={food.name}
      subtitle={foodSubtitle(food)}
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
