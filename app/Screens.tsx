import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { BLACK, Brand, OnBlack, Spinner } from '../kit';
import { DeleteAccountScreen } from '../screens/account/DeleteAccountScreen';
import { NotificationsScreen } from '../screens/account/NotificationsScreen';
import { PrivacyScreen } from '../screens/account/PrivacyScreen';
import { SecurityScreen } from '../screens/account/SecurityScreen';
import { YourDataScreen } from '../screens/account/YourDataScreen';
import { YourDetailsScreen } from '../screens/account/YourDetailsScreen';
import { SignInScreen } from '../screens/auth/SignInScreen';
import { ClassesScreen } from '../screens/classes/ClassesScreen';
import { ScanScreen } from '../screens/nutrition/ScanScreen';
import { SearchScreen } from '../screens/nutrition/SearchScreen';
import { TargetsScreen } from '../screens/nutrition/TargetsScreen';
import { WeekScreen } from '../screens/nutrition/WeekScreen';
import { OnboardingFlow } from '../screens/onboarding/OnboardingFlow';
import { ProgrammeScreen } from '../screens/programmes/ProgrammeScreen';
import { RecipeScreen } from '../screens/recipes/RecipeScreen';
import { RecipesScreen } from '../screens/recipes/RecipesScreen';
import { ExercisePickerScreen } from '../screens/training/ExercisePickerScreen';
import { LogWorkoutScreen } from '../screens/training/LogWorkoutScreen';
import { useStore } from '../state/Store';
import { HomeScreen } from './HomeScreen';
import type { SignedInRoutes, SignedOutRoutes } from './routes';
import { useServices } from './services';

const SignedOut = createNativeStackNavigator<SignedOutRoutes>();
const SignedIn = createNativeStackNavigator<SignedInRoutes>();

// Every screen draws its own app bar.
const STACK: NativeStackNavigationOptions = { headerShown: false, animation: 'slide_from_right' };

/** The status gate: the splash until the stored session is settled, then the stack of the status. */
export function Screens() {
  const auth = useStore(useServices().auth);
  if (auth.status === 'unknown') return <Splash />;
  if (auth.status === 'signedIn') return <SignedInStack />;
  return <SignedOutStack awaitingCode={auth.awaitingCode} />;
}

export function Splash() {
  return (
    <OnBlack>
      <View style={base.splash}>
        <Brand height={44} />
        <Spinner />
      </View>
    </OnBlack>
  );
}

function SignedOutStack({ awaitingCode }: { awaitingCode: boolean }) {
  return (
    <SignedOut.Navigator screenOptions={STACK}>
      <SignedOut.Screen name="Flow" component={OnboardingFlow} />
      {/* A swipe back would leave the code form behind the user's back; the screen handles going back itself. */}
      <SignedOut.Screen name="SignIn" component={SignInScreen} options={{ gestureEnabled: !awaitingCode }} />
    </SignedOut.Navigator>
  );
}

function SignedInStack() {
  return (
    <SignedIn.Navigator screenOptions={STACK}>
      <SignedIn.Screen name="Home" component={HomeScreen} />
      <SignedIn.Screen name="Search" component={SearchScreen} />
      <SignedIn.Screen name="Scan" component={ScanScreen} />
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
    </SignedIn.Navigator>
  );
}

const base = StyleSheet.create({
  splash: { flex: 1, backgroundColor: BLACK, alignItems: 'center', justifyContent: 'center', gap: 28 },
});
