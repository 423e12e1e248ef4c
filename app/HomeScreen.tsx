import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { MoreScreen } from '../screens/account/MoreScreen';
import { DiaryScreen } from '../screens/nutrition/DiaryScreen';
import { ProgressScreen } from '../screens/progress/ProgressScreen';
import { TrainingScreen } from '../screens/training/TrainingScreen';
import { TodayScreen } from '../screens/today/TodayScreen';
import type { HomeTabRoutes } from './routes';
import { TabBar } from './TabBar';

const Tabs = createBottomTabNavigator<HomeTabRoutes>();

/** The five home tabs over their bar; they keep their screens while the user moves between them. */
export function HomeScreen() {
  return (
    <Tabs.Navigator initialRouteName="Today" tabBar={(props) => <TabBar {...props} />} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Today" component={TodayScreen} />
      <Tabs.Screen name="Food" component={DiaryScreen} />
      <Tabs.Screen name="Progress" component={ProgressScreen} />
      <Tabs.Screen name="Training" component={TrainingScreen} />
      <Tabs.Screen name="More" component={MoreScreen} />
    </Tabs.Navigator>
  );
}
