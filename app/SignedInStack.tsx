import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from '../kit';
import { SearchScreen } from '../screens/nutrition/SearchScreen';
import { ON_THE_WEBSITE } from '../screens/website/OpenItHere';
import { ProgrammeScreen } from '../screens/programmes/ProgrammeScreen';
import { LogWorkoutScreen } from '../screens/training/LogWorkoutScreen';
import { HomeTabs } from './HomeTabs';
import type { SignedInRoutes } from './routes';
import { STACK } from './stackOptions';

const SignedIn = createNativeStackNavigator<SignedInRoutes>();

// The home tabs come with the stack, and so do the screens their main cards open: food search, logging a workout
// and a programme. Every other screen, opened now and then, comes when it is first opened; the scanner's barcode
// reader and camera are the heaviest of them.
const ScanScreen = lazyScreen(() => import('../screens/nutrition/ScanScreen').then((module) => module.ScanScreen));
const WeekScreen = lazyScreen(() => import('../screens/nutrition/WeekScreen').then((module) => module.WeekScreen));
const TargetsScreen = lazyScreen(() =>
  import('../screens/nutrition/TargetsScreen').then((module) => module.TargetsScreen),
);
const YourDetailsScreen = lazyScreen(() =>
  import('../screens/account/YourDetailsScreen').then((module) => module.YourDetailsScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('../screens/account/NotificationsScreen').then((module) => module.NotificationsScreen),
);
const PrivacyScreen = lazyScreen(() =>
  import('../screens/account/PrivacyScreen').then((module) => module.PrivacyScreen),
);
const SecurityScreen = lazyScreen(() =>
  import('../screens/account/SecurityScreen').then((module) => module.SecurityScreen),
);
const DeleteAccountScreen = lazyScreen(() =>
  import('../screens/account/DeleteAccountScreen').then((module) => module.DeleteAccountScreen),
);
const YourDataScreen = lazyScreen(() =>
  import('../screens/account/YourDataScreen').then((module) => module.YourDataScreen),
);
const ClassesScreen = lazyScreen(() =>
  import('../screens/classes/ClassesScreen').then((module) => module.ClassesScreen),
);
const ExercisePickerScreen = lazyScreen(() =>
  import('../screens/training/ExercisePickerScreen').then((module) => module.ExercisePickerScreen),
);
const NewFoodScreen = lazyScreen(() =>
  import('../screens/nutrition/FoodFormScreen').then((module) => module.NewFoodScreen),
);
const EditFoodScreen = lazyScreen(() =>
  import('../screens/nutrition/FoodFormScreen').then((module) => module.EditFoodScreen),
);
const YourFoodsScreen = lazyScreen(() =>
  import('../screens/nutrition/YourFoodsScreen').then((module) => module.YourFoodsScreen),
);
const RecipesScreen = lazyScreen(() =>
  import('../screens/recipes/RecipesScreen').then((module) => module.RecipesScreen),
);
const RecipeScreen = lazyScreen(() => import('../screens/recipes/RecipeScreen').then((module) => module.RecipeScreen));
// The website's own screens.
const JoinGymScreen = lazyScreen(() =>
  import('../screens/website/JoinGymScreen').then((module) => module.JoinGymScreen),
);

// The website's own screens: the web build registers them, phones never do.
const WriteProgrammeScreen = lazyScreen(() =>
  import('../screens/website/programmes/ProgrammeEditorScreen').then((module) => module.WriteProgrammeScreen),
);
const EditProgrammeScreen = lazyScreen(() =>
  import('../screens/website/programmes/ProgrammeEditorScreen').then((module) => module.EditProgrammeScreen),
);
const SessionEditorScreen = lazyScreen(() =>
  import('../screens/website/programmes/SessionEditorScreen').then((module) => module.SessionEditorScreen),
);

/** The signed-in stack: in the web build a file of its own, which a signed-out visitor never fetches. */
export function SignedInStack() {
  return (
    <SignedIn.Navigator screenOptions={STACK}>
      <SignedIn.Screen name="Home" component={HomeTabs} />
      <SignedIn.Screen name="Search" component={SearchScreen} />
      <SignedIn.Screen name="Scan" component={ScanScreen} />
      <SignedIn.Screen name="NewFood" component={NewFoodScreen} />
      <SignedIn.Screen name="EditFood" component={EditFoodScreen} />
      <SignedIn.Screen name="YourFoods" component={YourFoodsScreen} />
      <SignedIn.Screen name="Week" component={WeekScreen} />
      <SignedIn.Screen name="Targets" component={TargetsScreen} />
      <SignedIn.Screen name="YourDetails" component={YourDetailsScreen} />
      <SignedIn.Screen name="Notifications" component={NotificationsScreen} />
      <SignedIn.Screen name="Privacy" component={PrivacyScreen} />
      <SignedIn.Screen name="Security" component={SecurityScreen} />
      <SignedIn.Screen name="DeleteAccount" component={DeleteAccountScreen} />
      <SignedIn.Screen name="YourData" component={YourDataScreen} />
      <SignedIn.Screen name="Classes" component={ClassesScreen} />
      <SignedIn.Screen name="Programme" component={ProgrammeScreen} />
      <SignedIn.Screen name="LogWorkout" component={LogWorkoutScreen} />
      <SignedIn.Screen name="ExercisePicker" component={ExercisePickerScreen} />
      <SignedIn.Screen name="Recipes" component={RecipesScreen} />
      <SignedIn.Screen name="Recipe" component={RecipeScreen} />
      {ON_THE_WEBSITE && (
        <SignedIn.Group>
          <SignedIn.Screen name="JoinGym" component={JoinGymScreen} />
          <SignedIn.Screen name="WriteProgramme" component={WriteProgrammeScreen} />
          <SignedIn.Screen name="EditProgramme" component={EditProgrammeScreen} />
          <SignedIn.Screen name="EditSession" component={SessionEditorScreen} />
        </SignedIn.Group>
      )}
    </SignedIn.Navigator>
  );
}
