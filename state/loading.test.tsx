import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiClient, type TokenStore, type Transport } from '../api/ApiClient';
import { ApiException } from '../api/ApiException';
import { quietly, useCurrentRequest, useReadAgain, useReading, WriteMark } from './loading';

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useCurrentRequest', () => {
  test('only the latest request of a screen that is still shown holds', async () => {
    const { result, unmount } = await renderHook(() => useCurrentRequest());
    const { begin, alive } = result.current;
    const first = begin();
    expect(first()).toBe(true);
    const second = begin();
    expect([first(), second()]).toEqual([false, true]);
    expect(alive()).toBe(true);

    await unmount();
    expect([second(), alive()]).toEqual([false, false]);
  });

  test('its operations keep their identity while the screen redraws', async () => {
    const { result, rerender } = await renderHook(() => useCurrentRequest());
    const before = result.current;
    await rerender({});
    expect(result.current.begin).toBe(before.begin);
    expect(result.current.alive).toBe(before.alive);
  });
});

describe('quietly', () => {
  const refused = new ApiException('We could not find that.', { kind: 'notFound', statusCode: 404 });

  test.each([
    ['a result', () => Promise.resolve(7), 7],
    ['a server failure', () => Promise.reject(refused), undefined],
  ])('completes with %s', async (_, operation, expected) => {
    await expect(quietly(operation)).resolves.toBe(expected);
    await expect(quietly(operation())).resolves.toBe(expected);
  });

  test('lets any other failure pass through', async () => {
    const fault = new TypeError('undefined is not a function');
    await expect(quietly(() => Promise.reject(fault))).rejects.toBe(fault);
  });
});

describe('useReading', () => {
  test('lands only the latest answer, and stays loading until that one comes', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let asked = 0;
    const read = () => answers[asked++].promise;
    const { result } = await renderHook(() => useReading(read));
    expect(result.current).toMatchObject({ found: undefined, loading: true, error: undefined });

    await act(async () => void result.current.load());
    await act(async () => answers[1].resolve('second'));
    expect(result.current).toMatchObject({ found: 'second', loading: false });

    await act(async () => answers[0].resolve('first'));
    expect(result.current).toMatchObject({ found: 'second', loading: false });
  });

  test('a first answer that comes last does not end the loading of the second', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let asked = 0;
    const read = () => answers[asked++].promise;
    const { result } = await renderHook(() => useReading(read));
    await act(async () => void result.current.load());

    await act(async () => answers[0].resolve('first'));
    expect(result.current).toMatchObject({ found: undefined, loading: true });
  });

  test('a failed reload keeps what was found; the next load clears the error at once', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let asked = 0;
    const read = () => answers[asked++].promise;
    const { result } = await renderHook(() => useReading(read));
    await act(async () => answers[0].resolve('week 1'));

    await act(async () => void result.current.load());
    await act(async () => answers[1].reject(ApiException.unreachable()));
    expect(result.current).toMatchObject({
      found: 'week 1',
      loading: false,
      error: 'We could not reach the server. Check your connection.',
    });

    await act(async () => void result.current.load());
    expect(result.current).toMatchObject({ found: 'week 1', loading: true, error: undefined });
  });

  test('an answer that comes after the screen is gone changes nothing', async () => {
    const answer = deferred<string>();
    const read = jest.fn(() => answer.promise);
    const { result, unmount } = await renderHook(() => useReading(read));
    await unmount();

    await act(async () => answer.resolve('late'));
    expect(result.current).toMatchObject({ found: undefined, loading: true });
    expect(result.current.alive()).toBe(false);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('reads again when the screen hands over another read', async () => {
    const { result, rerender } = await renderHook(
      ({ id }: { id: number }) => useReading(useCallback(async () => `programme ${id}`, [id])),
      { initialProps: { id: 1 } },
    );
    expect(result.current.found).toBe('programme 1');
    await rerender({ id: 2 });
    expect(result.current.found).toBe('programme 2');
  });

  test('what a write gave back stands over the answer of a read begun before it', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let asked = 0;
    const read = () => answers[asked++].promise;
    const { result } = await renderHook(() => useReading(read));
    await act(async () => answers[0].resolve('old'));

    await act(async () => void result.current.load());
    await act(async () => result.current.setFound('saved'));
    expect(result.current).toMatchObject({ found: 'saved', loading: false });
    await act(async () => answers[1].resolve('older than the save'));
    expect(result.current).toMatchObject({ found: 'saved', loading: false });
  });

  test('landed hears each answer taken, and none that is dropped', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let asked = 0;
    const read = () => answers[asked++].promise;
    const landed = jest.fn();
    const { result } = await renderHook(() => useReading(read, landed));
    await act(async () => void result.current.load());
    await act(async () => answers[0].resolve('first'));
    await act(async () => answers[1].resolve('second'));
    expect(landed.mock.calls).toEqual([['second']]);
  });

  test('a failure that is not a server failure passes through load', async () => {
    const fault = new RangeError('bad arithmetic');
    let fail = false;
    const read = async () => {
      if (fail) throw fault;
      return 1;
    };
    const { result } = await renderHook(() => useReading(read));
    fail = true;
    let thrown: unknown;
    await act(async () => {
      await result.current.load().catch((error: unknown) => {
        thrown = error;
      });
    });
    expect(thrown).toBe(fault);
    expect(result.current).toMatchObject({ found: 1, loading: false, error: undefined });
  });
});

describe('useReadAgain', () => {
  const store: TokenStore = { read: async () => 'tok', write: async () => {}, remove: async () => {} };
  const transport: Transport = async () => ({ status: 200, text: async () => '{}' });

  type Routes = { Watcher: undefined; Writer: undefined; Reader: undefined };
  const Stack = createNativeStackNavigator<Routes>();

  let client: ApiClient;

  function Visit({ path, write }: { path: string; write: (client: ApiClient) => Promise<unknown> }) {
    const navigation = useNavigation();
    useEffect(() => {
      void write(client).then(() => navigation.goBack());
    }, [navigation, write]);
    return <Text>{path}</Text>;
  }

  const reread = jest.fn();

  function Watcher() {
    useReadAgain(client, ['programmes', 'workouts'], reread);
    const navigation = useNavigation<NavigationProp<Routes>>();
    return (
      <>
        <Pressable onPress={() => navigation.navigate('Writer')}>
          <Text>save a workout</Text>
        </Pressable>
        <Pressable onPress={() => navigation.navigate('Reader')}>
          <Text>only read</Text>
        </Pressable>
      </>
    );
  }

  const writeWorkout = (writer: ApiClient) => writer.post('workouts', { name: 'Legs' });
  const readWorkouts = (reader: ApiClient) => reader.get('workouts');

  function App() {
    return (
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Watcher" component={Watcher} />
          <Stack.Screen name="Writer">{() => <Visit path="writer" write={writeWorkout} />}</Stack.Screen>
          <Stack.Screen name="Reader">{() => <Visit path="reader" write={readWorkouts} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  beforeEach(() => {
    client = new ApiClient({ store, transport });
    reread.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // Opens the screen behind the button, which writes or reads, then goes back.
  async function visit(button: 'save a workout' | 'only read') {
    await fireEvent.press(screen.getByText(button));
    const opened = button === 'only read' ? 'reader' : 'writer';
    await waitFor(() => expect(screen.queryByText(opened)).toBeNull());
  }

  test('does not read again on its first showing', async () => {
    await render(<App />);
    expect(screen.getByText('save a workout')).toBeTruthy();
    expect(reread).not.toHaveBeenCalled();
  });

  test('reads again on coming back after a write elsewhere, and not after a screen that only read', async () => {
    await render(<App />);

    await visit('only read');
    expect(reread).not.toHaveBeenCalled();

    await visit('save a workout');
    expect(reread).toHaveBeenCalledTimes(1);

    await visit('only read');
    expect(reread).toHaveBeenCalledTimes(1);
  });

  test('a write made while the screen keeps the focus is seen at its next focus', async () => {
    await render(<App />);
    await act(async () => void (await writeWorkout(client)));
    expect(reread).not.toHaveBeenCalled();

    await visit('only read');
    expect(reread).toHaveBeenCalledTimes(1);
  });

  test('reads again after local midnight, even with nothing written', async () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 23, 58), doNotFake: ['setImmediate', 'nextTick'] });
    await render(<App />);
    await visit('only read');
    expect(reread).not.toHaveBeenCalled();

    jest.setSystemTime(new Date(2024, 2, 6, 0, 1));
    await visit('only read');
    expect(reread).toHaveBeenCalledTimes(1);
  });
});

describe('WriteMark', () => {
  test('moves with a write to one of its areas, not with a read or a write elsewhere, until taken again', async () => {
    const client = new ApiClient({
      store: { read: async () => 'tok', write: async () => {}, remove: async () => {} },
      transport: async () => ({ status: 200, text: async () => '{}' }),
    });
    const mark = new WriteMark(client, ['diary', 'nutrition']);
    await client.get('diary/day');
    await client.post('workouts');
    expect(mark.moved()).toBe(false);

    await client.put('nutrition/targets');
    expect(mark.moved()).toBe(true);
    mark.take();
    expect(mark.moved()).toBe(false);

    // @ts-expect-error An area the API has not is refused before it runs.
    expect(new WriteMark(client, ['diaries']).moved()).toBe(false);
  });
});
