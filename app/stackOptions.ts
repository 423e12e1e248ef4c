import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Every screen draws its own app bar.
export const STACK: NativeStackNavigationOptions = { headerShown: false, animation: 'slide_from_right' };
