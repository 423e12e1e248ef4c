/*
 * Renders each listed screen on a signed-in phone that can reach nothing but the profile, and
 * checks that a failed read is shown as a failure. A scripted server first leaves requests
 * unanswered, then, once `online` is called, answers them with a 500. Both stages must show their
 * own failure text and none of the texts that belong to an empty answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { type Answer, InSignedInStack, makeWorld, press, settle, SignedInStack, type World } from '../testing/world';
import { NotificationsScreen } from './account/NotificationsScreen';
import { PrivacyScreen } from './account/PrivacyScreen';
import { SecurityScreen } from './account/SecurityScreen';
import { ClassesScreen } from './classes/ClassesScreen';
import { TargetsScreen } from './nutrition/TargetsScreen';
import { WeekScreen } from './nutrition/WeekScreen';
import { ProgrammeScreen } from './programmes/ProgrammeScreen';
import { ProgressScreen } from './progress/ProgressScreen';
import { RecipeScreen } from './recipes/RecipeScreen';
import { RecipesScreen } from './recipes/RecipesScreen';
import { TrainingScreen } from './training/TrainingScreen';

const ADA = { id: 1, name: 'Ada Lovelace', email: 'ada@example.com', gyms: [{ id: 1, name: 'Riverside' }] };
/**
 * Compared whole with the text on screen, so a change of wording in the app has to be made here
 * too.
 */
const OFFLINE = 'We could not reach the server. Check your connection.';

/**
 * A new screen needs texts it would really show for an empty answer: the checks are for absence,
 * so a misspelt text would pass unnoticed.
 */
type Case = {
  /** The screen, alone in its stack. */
  screen: ReactElement;
  /** What the screen says when an answer comes back empty: never for a read that failed. */
  emptyTexts: string[];
};

/**
 * The keys become the test names. Recipe and Programme are given route params because they show
 * one particular record.
 */
const SCREENS: Record<string, Case> = {
  Training: {
    screen: <SignedInStack.Screen name="Home" component={TrainingScreen} />,
    emptyTexts: ['No workouts yet', 'History', 'Your best'],
  },
  Classes: {
    screen: <SignedInStack.Screen name="Classes" component={ClassesScreen} />,
    emptyTexts: ['No classes scheduled this week.', 'Nothing booked'],
  },
  Progress: {
    screen: <SignedInStack.Screen name="Home" component={ProgressScreen} />,
    emptyTexts: ['Nothing recorded yet'],
  },
  Recipes: {
    screen: <SignedInStack.Screen name="Recipes" component={RecipesScreen} />,
    emptyTexts: ['No recipes match that.'],
  },
  Recipe: {
    screen: <SignedInStack.Screen name="Recipe" component={RecipeScreen} initialParams={{ slug: 'chickpea-curry' }} />,
    emptyTexts: ['Ingredients'],
  },
  Programme: {
    screen: <SignedInStack.Screen name="Programme" component={ProgrammeScreen} initialParams={{ id: 7 }} />,
    emptyTexts: ['Nothing in it yet'],
  },
  Week: { screen: <SignedInStack.Screen name="Week" component={WeekScreen} />, emptyTexts: ['Average a day'] },
  Targets: {
    screen: <SignedInStack.Screen name="Targets" component={TargetsScreen} />,
    emptyTexts: ['No suggestion yet'],
  },
  Notifications: {
    screen: <SignedInStack.Screen name="Notifications" component={NotificationsScreen} />,
    emptyTexts: ['Nothing to choose yet'],
  },
  Privacy: {
    screen: <SignedInStack.Screen name="Privacy" component={PrivacyScreen} />,
    emptyTexts: ['What you share'],
  },
  Security: {
    screen: <SignedInStack.Screen name="Security" component={SecurityScreen} />,
    emptyTexts: ['Nothing recorded yet.'],
  },
};

/** A signed-in phone whose connection drops after the profile has been read, until `online` says otherwise. */
async function offlinePhone(): Promise<{ world: World; online: () => void }> {
  // Read by the server function at each request, so flipping it changes the answers of a world
  // that is already built.
  let reachable = false;
  const world = makeWorld(
    (seen): Answer | 'unreachable' => {
      // Answered before `reachable` is looked at, so the sign-in holds while every other path
      // fails.
      if (seen.path === 'auth/profile') return { status: 200, body: { data: ADA } };
      // Being online again still brings no data: the 500 carries its own message, which lets the
      // test tell the second failure from the first.
      return reachable ? { status: 500, body: { message: 'Still not right.' } } : 'unreachable';
    },
    undefined,
    'stored-token',
  );
  // The session is restored before the caller renders anything, so the screen starts out signed
  // in.
  await act(() => world.services.auth.restore());
  return { world, online: () => (reachable = true) };
}

// `screen` is renamed to `shown` because the testing library's own `screen` is used in the body.
describe.each(Object.entries(SCREENS))('%s with the network off', (_name, { screen: shown, emptyTexts }) => {
  test('shows the failure with Retry, and neither an empty state nor the skeleton', async () => {
    const { world, online } = await offlinePhone();
    await render(<InSignedInStack world={world}>{shown}</InSignedInStack>);
    await settle();

    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    for (const text of emptyTexts) expect(screen.queryByText(text)).toBeNull();
    // A skeleton left beside the failure would suggest that the read was still going on.
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // A second failure is still a failure, not an answer.
    online();
    await press('Retry');
    // This text can only come from the 500, so finding it proves that Retry sent a new request and
    // that the old message was replaced.
    expect(screen.getByText('Still not right.')).toBeTruthy();
    for (const text of emptyTexts) expect(screen.queryByText(text)).toBeNull();
  });
});
