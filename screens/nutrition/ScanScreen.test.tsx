/*
 * Tests the barcode screen inside a real navigation stack, with a fake camera and a fake server.
 * Each test gives showScan a function that answers requests, makes readings through the camera's
 * read, and then checks the screen, the props last given to the preview, or the requests recorded
 * in the world. The search and new food screens are the real ones, so the tests also cover what is
 * handed from screen to screen. The fake camera is one mutable object that the rendered components
 * write to, so each test makes its own.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';

import { useAppNavigation } from '../../app/navigation';
import { Button, Text } from '../../kit';
import {
  type Answer,
  InSignedInStack,
  makeWorld,
  press,
  type Seen,
  settle,
  SignedInStack,
  type World,
} from '../../testing/world';
import type { BarcodeCamera, CameraPermission, CameraPreviewProps } from './camera';
import { NewFoodScreen } from './FoodFormScreen';
import { ScanScreen } from './ScanScreen';
import { SearchScreen } from './SearchScreen';
import { CameraProvider } from './useCamera';

/**
 * asks counts permission requests, and preview holds the props of the latest render. It is
 * undefined until the preview has been drawn, which needs a granted permission.
 */
type FakeCamera = BarcodeCamera & {
  asks: number;
  preview?: CameraPreviewProps;
  read: (code: string) => Promise<void>;
};

const GRANTED: CameraPermission = { granted: true, canAskAgain: true };

/** A camera whose permission starts as given and becomes `answer` when asked, and whose readings the test makes. */
function fakeCamera(...states: CameraPermission[]): FakeCamera {
  // The length is tested, not the value, because undefined is itself a permission state:
  // fakeCamera(undefined) means not yet known, while fakeCamera() means granted. With a single
  // state, asking leaves the permission as it was.
  const initial = states.length === 0 ? GRANTED : states[0];
  const answer = states.length > 1 ? states[1] : initial;
  const fake: FakeCamera = {
    asks: 0,
    // The state lives in the component that calls this hook, so an answer to ask redraws the
    // screen as a change of permission would.
    usePermission: function usePermission() {
      const [permission, setPermission] = useState(initial);
      // ask must keep its identity between renders. The screen's effect depends on it, and a new
      // function each time would make the effect run, and ask, again.
      const ask = useCallback(async () => {
        fake.asks += 1;
        setPermission(answer);
      }, []);
      return { permission, ask };
    },
    Preview: function Preview(props) {
      // Overwritten on every render, so a reading goes to the newest onCode and not to one from an
      // earlier render.
      fake.preview = props;
      return null;
    },
    // Readings arrive whether or not the preview is active, so the screen's own guard is what is tested.
    read: async (code) => {
      // act lets the state updates of the reading finish before the test looks, and settle follows
      // for the work they start. Without a preview on screen the reading does nothing.
      await act(async () => fake.preview?.onCode(code));
      await settle();
    },
  };
  return fake;
}

/**
 * In the server's own snake_case form, since it is sent as a response body and parsed by the
 * client.
 */
const oats = {
  id: 7,
  name: 'Rolled oats',
  per_100: { energy_kcal: 375 },
  servings: [{ id: 70, label: '40 g bowl', amount: 40, is_default: true }],
};

function found(): Answer {
  return { status: 200, body: { data: oats, meta: { is_verified: true } } };
}

/**
 * The second line of the screen's message, repeated here word for word, so a change of wording has
 * to be made in both places.
 */
const NOT_KNOWN =
  'It is not in our catalogue and Open Food Facts have not got it either. You can add it yourself, with the figures from the packet.';
/**
 * The default normalizer turns a line break into a space, and the expected text with its \n would
 * then never match.
 */
const asWritten = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

const NOT_FOUND: Answer = { status: 404, body: { message: 'No food with that barcode.' } };

/**
 * Stands beneath the search screen in the tests that start here, so going back has somewhere to
 * arrive.
 */
function Home() {
  const navigation = useAppNavigation();
  return (
    <>
      <Text>Home tabs</Text>
      <Button title="Add to lunch" onPress={() => navigation.navigate('Search', { meal: 'lunch' })} />
    </>
  );
}

/**
 * Starting on Scan leaves no search screen beneath it; starting on Home lets a test walk through
 * Search first. The returned world holds the requests seen so far.
 */
async function showScan(
  answer: (seen: Seen) => Answer | Promise<Answer>,
  camera: FakeCamera = fakeCamera(),
  initial: 'Scan' | 'Home' = 'Scan',
): Promise<World> {
  const world = makeWorld(answer);
  await render(
    <CameraProvider value={camera}>
      <InSignedInStack world={world} initial={initial}>
        <SignedInStack.Screen name="Home" component={Home} />
        <SignedInStack.Screen name="Search" component={SearchScreen} />
        <SignedInStack.Screen name="Scan" component={ScanScreen} initialParams={{ meal: 'lunch' }} />
        <SignedInStack.Screen name="NewFood" component={NewFoodScreen} />
      </InSignedInStack>
    </CameraProvider>,
  );
  await settle();
  return world;
}

/**
 * The prefix is 14 characters long, so 'foods/barcode/012345' gives '012345'. The order is that of
 * the requests, and repeats are kept.
 */
const lookUps = (world: World) =>
  world.seen.filter((seen) => seen.path.startsWith('foods/barcode/')).map((seen) => seen.path.slice(14));

// Five and fifteen digits lie just outside the accepted 6 to 14; the others are a letter, a space
// and an empty reading.
test.each(['12345', '123456789012345', '01234a', '0123 45', ''])('the code %p is not looked up', async (code) => {
  const camera = fakeCamera();
  const world = await showScan(() => NOT_FOUND, camera);
  await camera.read(code);
  expect(lookUps(world)).toEqual([]);
  expect(screen.getByText('Hold the barcode inside the corners')).toBeTruthy();
});

// Both ends of the accepted range, 6 and 14 digits, and a common length of 13. The leading zero
// has to survive, so the code must stay text.
test.each(['012345', '12345678901234', '5000112637922'])('the code %p is looked up', async (code) => {
  const camera = fakeCamera();
  const world = await showScan(() => NOT_FOUND, camera);
  await camera.read(code);
  expect(lookUps(world)).toEqual([code]);
  expect(screen.getByText(`Nothing found for ${code}.\n${NOT_KNOWN}`, { normalizer: asWritten })).toBeTruthy();
});

test('a code held in view twenty times is looked up once', async () => {
  const camera = fakeCamera();
  const world = await showScan(() => NOT_FOUND, camera);
  // Each reading is awaited, so the first look-up is over before the second reading. What stops
  // the other nineteen is the remembered code, not the busy flag.
  for (let reading = 0; reading < 20; reading += 1) await camera.read('5000112637922');
  expect(lookUps(world)).toEqual(['5000112637922']);
});

test('after nothing was found the same code is asked again only after "Try another"; another code at once', async () => {
  const camera = fakeCamera();
  const world = await showScan(() => NOT_FOUND, camera);
  await camera.read('5000112637922');
  await camera.read('5000112637922');
  expect(lookUps(world)).toEqual(['5000112637922']);

  // A different code needs no press, even while the message about the first is still shown.
  await camera.read('4006381333931');
  expect(lookUps(world)).toEqual(['5000112637922', '4006381333931']);

  await press('Try another');
  expect(screen.queryByText(/^Nothing found/)).toBeNull();
  expect(screen.getByText('Hold the barcode inside the corners')).toBeTruthy();
  // This is the code last looked up, so it goes through only because "Try another" made the screen
  // forget it.
  await camera.read('4006381333931');
  expect(lookUps(world)).toEqual(['5000112637922', '4006381333931', '4006381333931']);
});

test('a second code read during a look-up is ignored, and the camera is inactive until the answer', async () => {
  // A placeholder until the first request arrives and puts its promise's resolve function here.
  let answer: (reply: Answer) => void = () => undefined;
  const camera = fakeCamera();
  // The first look-up waits for the test; any later one is answered at once.
  let held = false;
  const world = await showScan(() => {
    if (held) return NOT_FOUND;
    held = true;
    return new Promise<Answer>((resolve) => (answer = resolve));
  }, camera);
  await camera.read('5000112637922');
  // The request is still open, so the preview must be paused and the spinner shown.
  expect(camera.preview?.active).toBe(false);
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  await camera.read('4006381333931');
  expect(lookUps(world)).toEqual(['5000112637922']);

  // Resolving inside act lets the updates that follow the answer be applied before the checks.
  await act(async () => answer(NOT_FOUND));
  await settle();
  expect(camera.preview?.active).toBe(true);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // The same code that was ignored above is accepted now, which shows that a dropped reading is
  // not remembered as the last one looked up.
  await camera.read('4006381333931');
  expect(lookUps(world)).toEqual(['5000112637922', '4006381333931']);
});

test('a failed look-up shows the client message with "Try another"', async () => {
  const camera = fakeCamera();
  await showScan(() => ({ status: 503, body: { message: 'The service is down for a moment.' } }), camera);
  await camera.read('5000112637922');
  expect(screen.getByText('The service is down for a moment.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try another' })).toBeTruthy();
});

/** The search screen for lunch with the portion sheet open on the scanned food. */
function expectSheetForLunch() {
  // The three positive checks need the search screen, its meal and the open sheet all at once; the
  // last makes sure that the scan screen is gone.
  expect(screen.getByRole('header', { name: 'Add to lunch' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Rolled oats' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: '40 g bowl' })).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Scan a barcode' })).toBeNull();
}

test('a match opened from the search screen goes back to that same screen, with the sheet open', async () => {
  const camera = fakeCamera();
  await showScan(() => found(), camera, 'Home');
  await press('Add to lunch');
  // More than one button may carry this name, so the first is taken.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Scan a barcode' })[0]);
  await settle();
  await camera.read('5000112637922');
  expectSheetForLunch();
  await press('Close');
  // One step back reaches Home, so neither the scan screen nor a second search screen was left in
  // the stack.
  await press('Back');
  expect(screen.getByText('Home tabs')).toBeTruthy();
});

// With no Search in the stack to return to, popTo puts one in place of the current screen.
test("a match with no search screen beneath puts one for the meal, with the sheet open, in the scan screen's place", async () => {
  const camera = fakeCamera();
  await showScan(() => found(), camera);
  await camera.read('5000112637922');
  expectSheetForLunch();
});

test('the torch waits for the camera to run, then turns on and off', async () => {
  const camera = fakeCamera();
  await showScan(() => NOT_FOUND, camera);
  // A drawn preview is not yet a running camera; the button waits for onReady.
  expect(screen.getByRole('button', { name: 'Torch' })).toBeDisabled();
  await act(async () => camera.preview?.onReady());
  await press('Torch');
  expect(camera.preview?.torch).toBe(true);
  await press('Turn the torch off');
  expect(camera.preview?.torch).toBe(false);
});

test('a camera that cannot start says so, and the torch is off', async () => {
  const camera = fakeCamera();
  await showScan(() => NOT_FOUND, camera);
  await act(async () => camera.preview?.onReady());
  // Failing after having been ready is the harder case, since the screen has to take the ready
  // state back.
  await act(async () => camera.preview?.onFailed());
  expect(screen.getByText('The camera could not start. You can still search for the food by name.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Torch' })).toBeDisabled();
});

test('refused for good: the camera is switched off, the torch disabled, and nobody is asked', async () => {
  const camera = fakeCamera({ granted: false, canAskAgain: false });
  await showScan(() => NOT_FOUND, camera);
  expect(screen.getByText('The camera is switched off')).toBeTruthy();
  expect(
    screen.getByText('The app needs permission to use the camera to read a barcode. You can turn it on in Settings.'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Torch' })).toBeDisabled();
  expect(screen.queryByRole('button', { name: 'Allow the camera' })).toBeNull();
  expect(camera.asks).toBe(0);
});

// Each row gives a description, the permission, the expected number of asks and whether the button
// is offered. An unknown permission is neither asked for nor given a button. In the second row the
// answer is the same refusal, and the count of 1 shows that it does not lead to another ask.
test.each([
  ['not yet known', undefined, 0, false],
  ['refused but askable, and refused again', { granted: false, canAskAgain: true }, 1, true],
])('waiting for the camera while its permission is %s', async (_, permission, asks, offersToAllow) => {
  const camera = fakeCamera(permission);
  await showScan(() => NOT_FOUND, camera);
  expect(screen.getByText('Waiting for the camera')).toBeTruthy();
  expect(camera.asks).toBe(asks);
  expect(screen.queryByRole('button', { name: 'Allow the camera' }) !== null).toBe(offersToAllow);
});

// The first state is what the screen opens with, the second what asking gives.
test('an askable permission is asked for once on opening, and the camera shows once granted', async () => {
  const camera = fakeCamera({ granted: false, canAskAgain: true }, GRANTED);
  await showScan(() => NOT_FOUND, camera);
  expect(camera.asks).toBe(1);
  expect(screen.getByText('Hold the barcode inside the corners')).toBeTruthy();
});

test('"Add it" under an unknown code makes the food with that code, shown and not typed, then opens its portion sheet for the meal', async () => {
  const camera = fakeCamera();
  // The reply to saving. It has no servings, so the portion sheet that follows starts without one
  // to choose.
  const made = {
    id: 41,
    name: 'Corner shop flapjack',
    barcode: '5000112637922',
    is_custom: true,
    base_unit: 'g',
    per_100: { energy_kcal: 450 },
    servings: [],
  };
  // Tells the requests apart by path: saving the food, the recent foods for the search screen, one
  // look-up that fails and any other that finds nothing.
  const world = await showScan((seen) => {
    if (seen.path === 'foods') return { status: 201, body: { data: made } };
    if (seen.path.startsWith('foods/recent')) return { status: 200, body: { data: [] } };
    return seen.path.endsWith('4006381333931')
      ? { status: 503, body: { message: 'The food database is not answering.' } }
      : NOT_FOUND;
  }, camera);
  // A look-up that failed says nothing of the code, so offers nothing to add.
  await camera.read('4006381333931');
  expect(screen.getByText('The food database is not answering.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add it' })).toBeNull();
  await press('Try another');
  await camera.read('5000112637922');
  await press('Add it');
  expect(screen.getByRole('header', { name: 'New food' })).toBeTruthy();
  expect(screen.getByText('5000112637922')).toBeTruthy();
  // No input holds the code, so together with the line above this shows it as plain text that
  // cannot be edited.
  expect(screen.queryByDisplayValue('5000112637922')).toBeNull();

  for (const [label, text] of [
    ['Name', 'Corner shop flapjack'],
    ['Calories', '450'],
    ['Protein', '6'],
    ['Carbs', '60'],
    ['Fat', '20'],
  ]) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
  await press('Save food');
  const posted = world.seen.filter((seen) => seen.method === 'POST').map((seen) => seen.body);
  // The typed strings must arrive as numbers, and the scanned code must be sent although nobody
  // typed it.
  expect(posted).toEqual([
    {
      name: 'Corner shop flapjack',
      barcode: '5000112637922',
      base_unit: 'g',
      per_100: { energy_kcal: 450, protein_g: 6, carbs_g: 60, fat_g: 20 },
      servings: [],
    },
  ]);
  expect(screen.getByRole('header', { name: 'Corner shop flapjack' })).toBeTruthy();
  // The meal has passed from the scan screen through the new food form to the sheet. Home is not
  // drawn in this test, so its button of the same name cannot match.
  expect(screen.getByRole('button', { name: 'Add to lunch' })).toBeTruthy();
});
