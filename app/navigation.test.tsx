import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BarcodeMatch } from '../api/nutritionRecords';
import { exerciseFrom } from '../api/training';
import { PHONE_METRICS } from '../testing/world';
import { useAppNavigation, useSystemBack, useTabs, type AppNavigation, type TabNavigation } from './navigation';
import type { HomeTabRoutes, SignedInRoutes } from './routes';

const SCANNED = { food: { id: 9, name: 'Oat milk' }, isVerified: true } as unknown as BarcodeMatch;
const PLANK = exerciseFrom({ id: 5, name: 'Plank', is_timed: true });

type Move = (moves: { stack: AppNavigation; tabs: TabNavigation }) => void;
/** The buttons each route shows, by route name: a label and the move it makes. */
type Script = Record<string, Record<string, Move>>;
let script: Script = {};
let backAnswers: Record<string, () => boolean> = {};

function Probe() {
  const route = useRoute();
  const stack = useAppNavigation();
  const tabs = useTabs();
  return (
    <View>
      {Object.entries(script[route.name] ?? {}).map(([label, move]) => (
        <Pressable key={label} onPress={() => move({ stack, tabs })}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function BackProbe() {
  const route = useRoute();
  useSystemBack(() => backAnswers[route.name]?.() ?? false);
  return <Probe />;
}

const Stack = createNativeStackNavigator<SignedInRoutes>();
const Tabs = createBottomTabNavigator<HomeTabRoutes>();

function Home() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Today" component={Probe} />
      <Tabs.Screen name="More" component={Probe} />
    </Tabs.Navigator>
  );
}

const navigation = createNavigationContainerRef<SignedInRoutes>();

async function show(moves: Script) {
  script = moves;
  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Search" component={BackProbe} />
          <Stack.Screen name="Scan" component={Probe} />
          <Stack.Screen name="LogWorkout" component={Probe} />
          <Stack.Screen name="ExercisePicker" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

function rootState() {
  const state = navigation.getRootState();
  if (state === undefined) throw new Error('the navigation container is not ready');
  return state;
}

function stack() {
  return rootState().routes.map((route) => ({ name: route.name, key: route.key, params: route.params }));
}

async function press(label: string) {
  const buttons = screen.getAllByText(label);
  await fireEvent.press(buttons[buttons.length - 1]);
}

beforeEach(() => {
  backAnswers = {};
});

describe('useAppNavigation', () => {
  test('a barcode scanned from the Today tab ends on a search screen for the same meal in place of the scan', async () => {
    await show({
      Today: { scan: ({ stack }) => stack.navigate('Scan', { meal: 'lunch' }) },
      Scan: { found: ({ stack }) => stack.popTo('Search', { meal: 'lunch', scanned: SCANNED }) },
    });

    await press('scan');
    await press('found');

    expect(stack().map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'Home', params: undefined },
      { name: 'Search', params: { meal: 'lunch', scanned: SCANNED } },
    ]);
  });

  test('a scan opened from a search screen hands the match back to that same search screen', async () => {
    await show({
      Today: { search: ({ stack }) => stack.navigate('Search', { meal: 'dinner' }) },
      Search: { scan: ({ stack }) => stack.navigate('Scan', { meal: 'dinner' }) },
      Scan: { found: ({ stack }) => stack.popTo('Search', { meal: 'dinner', scanned: SCANNED }) },
    });
    await press('search');
    const searchKey = stack()[1].key;

    await press('scan');
    await press('found');

    expect(stack()).toHaveLength(2);
    expect(stack()[1]).toEqual({ name: 'Search', key: searchKey, params: { meal: 'dinner', scanned: SCANNED } });
  });

  test('an exercise picked goes back to the same workout log, which keeps its session', async () => {
    await show({
      Today: { log: ({ stack }) => stack.navigate('LogWorkout', { session: 3 }) },
      LogWorkout: { pick: ({ stack }) => stack.navigate('ExercisePicker', { exercises: [] }) },
      ExercisePicker: { chosen: ({ stack }) => stack.popTo('LogWorkout', { chosen: PLANK }) },
    });
    await press('log');
    const logKey = stack()[1].key;

    await press('pick');
    await press('chosen');

    expect(stack().slice(1)).toEqual([{ name: 'LogWorkout', key: logKey, params: { session: 3, chosen: PLANK } }]);
  });

  test('navigating to Home goes back to the home tabs at the bottom of the stack', async () => {
    await show({
      Today: { search: ({ stack }) => stack.navigate('Search', { meal: 'snacks' }) },
      Search: { scan: ({ stack }) => stack.navigate('Scan', { meal: 'snacks' }) },
      Scan: { home: ({ stack }) => stack.navigate('Home') },
    });
    const homeKey = stack()[0].key;
    await press('search');
    await press('scan');

    await press('home');

    expect(stack().map(({ name, key }) => ({ name, key }))).toEqual([{ name: 'Home', key: homeKey }]);
  });

  test('goBack closes the calling screen', async () => {
    await show({
      Today: { search: ({ stack }) => stack.navigate('Search', { meal: 'breakfast' }) },
      Search: { back: ({ stack }) => stack.goBack() },
    });
    await press('search');

    await press('back');

    expect(stack().map(({ name }) => name)).toEqual(['Home']);
  });
});

test('useTabs switches the home tabs', async () => {
  await show({ Today: { more: ({ tabs }) => tabs.navigate('More') } });

  await press('more');

  const tabs = rootState().routes[0].state;
  expect(tabs?.routes[tabs.index ?? 0].name).toBe('More');
});

describe('useSystemBack', () => {
  let listeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];

  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((other) => other !== listener)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // The platform asks the newest listener first and stops at the first that deals with the press.
  async function pressBack() {
    await act(async () => {
      const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
      [...listeners].reverse().some((listener) => listener(event) === true);
    });
  }

  async function onSearch() {
    await show({
      Today: { search: ({ stack }) => stack.navigate('Search', { meal: 'lunch' }) },
      Search: { scan: ({ stack }) => stack.navigate('Scan', { meal: 'lunch' }) },
    });
    await press('search');
  }

  test('a handler that deals with the press keeps the screen', async () => {
    const handler = jest.fn(() => true);
    backAnswers.Search = handler;
    await onSearch();

    await pressBack();

    expect(handler).toHaveBeenCalledTimes(1);
    expect(stack().map(({ name }) => name)).toEqual(['Home', 'Search']);
  });

  test('a handler that lets it pass leaves the default: the screen closes', async () => {
    backAnswers.Search = () => false;
    await onSearch();

    await pressBack();

    expect(stack().map(({ name }) => name)).toEqual(['Home']);
  });

  test('the handler is asked only while its screen has the focus', async () => {
    const handler = jest.fn(() => true);
    backAnswers.Search = handler;
    await onSearch();
    await press('scan');

    await pressBack();

    expect(handler).not.toHaveBeenCalled();
    expect(stack().map(({ name }) => name)).toEqual(['Home', 'Search']);
  });
});
