import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';

import { MoreScreen } from '../screens/account/MoreScreen';
import { DiaryScreen } from '../screens/nutrition/DiaryScreen';
import { ProgressScreen } from '../screens/progress/ProgressScreen';
import { TrainingScreen } from '../screens/training/TrainingScreen';
import { TodayScreen } from '../screens/today/TodayScreen';
import type { HomeTabRoutes } from './routes';
import { TabBar } from './TabBar';

const Tabs = createBottomTabNavigator<HomeTabRoutes>();

const ON_WEB = Platform.OS === 'web';

/**
 * The five home tabs over their bar; they keep their screens while the user moves between them. On the web each
 * change of tab is a step of the browser's history, so its back button returns to the tab before, as on any site.
 */
export function HomeScreen() {
  return (
    <Tabs.Navigator
      initialRouteName="Today"
      tabBar={(props) => <TabBar {...props} />}
      backBehavior={ON_WEB ? 'fullHistory' : 'firstRoute'}
      screenOptions={{ headerShown: false }}
    >
      <Tabs.Screen name="Today" component={TodayScreen} />
      <Tabs.Screen name="Food" component={DiaryScreen} />
      <Tabs.Screen name="Progress" component={ProgressScreen} />
      <Tabs.Screen name="Training" component={TrainingScreen} />
      <Tabs.Screen name="More" component={MoreScreen} />
    </Tabs.Navigator>
  );
}
