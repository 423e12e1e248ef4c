// Screens may import this module of app/: the routes and their parameters, which every screen's props come from.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BarcodeMatch, Food, Meal } from '../api/nutritionRecords';
import type { Exercise, Workout } from '../api/training';
import type { CalendarDate } from '../dates/dates';

/** The signed-out stack, in order: it starts on the first. */
export type SignedOutRoutes = {
  Flow: undefined;
  SignIn: undefined;
};

/** The signed-in stack, in order: it starts on the home tabs. */
export type SignedInRoutes = {
  Home: undefined;
  /** `scanned`: what the scanner found; `made`: a food the user has just made. Either opens the portion sheet. */
  Search: { meal: Meal; scanned?: BarcodeMatch; made?: Food };
  Scan: { meal: Meal };
  /** `meal`: the search to go back to with the food once made; `barcode`: a scanned code nothing was found for. */
  NewFood: { meal?: Meal; barcode?: string } | undefined;
  /** `food`: the food as the list read it; absent when the screen is opened by its address. */
  EditFood: { id: number; food?: Food };
  YourFoods: undefined;
  Week: undefined;
  Targets: undefined;
  YourDetails: undefined;
  Notifications: undefined;
  Privacy: undefined;
  Security: undefined;
  DeleteAccount: undefined;
  YourData: undefined;
  /** `week`: the Monday of the week shown, once the user has moved from the week of today. */
  Classes: { week?: CalendarDate } | undefined;
  /** `name` is the title until the programme has been read; absent when the screen is opened by its address. */
  Programme: { id: number; name?: string };
  /**
   * `session`: a programme session to prefill from, read once; `repeat`: a logged workout to fill in again, free of
   * its programme; `chosen`: what the exercise picker handed back.
   */
  LogWorkout: { session?: number; repeat?: Workout; chosen?: Exercise } | undefined;
  /** The catalogue the workout log has read; `returnTo`: the session being written that the choice goes back to. */
  ExercisePicker: { exercises: Exercise[]; returnTo?: SessionEditorParams };
  /** The website's: writing a programme of one's own. */
  WriteProgramme: undefined;
  /** The website's: changing a programme of one's own, its fields and its weeks of sessions. */
  EditProgramme: { id: number };
  /** The website's: one session of a programme of one's own, written anew (in `week`) or changed (`session`). */
  EditSession: SessionEditorParams;
  Recipes: undefined;
  Recipe: { slug: string };
  // The website's own screens: registered in the web build alone.
  JoinGym: undefined;
};

/** `chosen`: what the exercise picker handed back. */
export type SessionEditorParams = { programme: number; session?: number; week?: number; chosen?: Exercise };

/** The view the Training tab shows besides its first, the workouts. */
export type TrainingView = 'programmes';

/** The home tabs, in the order of the bar; "Today" shows when the tabs open. */
export type HomeTabRoutes = {
  Today: undefined;
  Food: undefined;
  Progress: undefined;
  /** `view`: absent for the workouts. */
  Training: { view?: TrainingView } | undefined;
  More: undefined;
};

/** Every route a stack screen can move to; each stack holds only its own. */
export type StackRoutes = SignedOutRoutes & SignedInRoutes;
export type StackRoute = keyof StackRoutes;
export type TabRoute = keyof HomeTabRoutes;

export type SignedOutScreenProps<R extends keyof SignedOutRoutes> = NativeStackScreenProps<SignedOutRoutes, R>;
export type SignedInScreenProps<R extends keyof SignedInRoutes> = NativeStackScreenProps<SignedInRoutes, R>;
export type TabScreenProps<R extends TabRoute> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabRoutes, R>,
  NativeStackScreenProps<SignedInRoutes>
>;
