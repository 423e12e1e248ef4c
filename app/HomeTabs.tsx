import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { MoreScreen } from '../screens/account/MoreScreen';
import { DiaryScreen } from '../screens/nutrition/DiaryScreen';
import { ProgressScreen } from '../screens/progress/ProgressScreen';
import { TrainingScreen } from '../screens/training/TrainingScreen';
import { TodayScreen } from '../screens/today/TodayScreen';
import type { HomeTabRoutes } from './routes';
import { TabBar } from './TabBar';

const Tabs = createBottomTabNavigator<HomeTabRoutes>();

const ON_WEB = Platform.OS === 'web';

// React Native's types know nothing of the web's `inert`, which react-native-web hands on to the page.
const WebView = View as ComponentType<ViewProps & { inert?: boolean }>;

/**
 * On the web the tabs the user has visited stay in the page beneath the one shown: each of the others is inert, so
 * that neither the keyboard nor a screen reader reaches what cannot be seen.
 */
function TabLayer({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  return (
    <WebView style={base.fill} inert={ON_WEB && !shown}>
      {children}
    </WebView>
  );
}

/**
 * The five home tabs over their bar; they keep their screens while the user moves between them. On the web each
 * change of tab is a step of the browser's history, so its back button returns to the tab before, as on any site.
 */
export function HomeTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Today"
      tabBar={(props) => <TabBar {...props} />}
      backBehavior={ON_WEB ? 'fullHistory' : 'firstRoute'}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <TabLayer>{children}</TabLayer>}
    >
      <Tabs.Screen name="Today" component={TodayScreen} />
      <Tabs.Screen name="Food" component={DiaryScreen} />
      <Tabs.Screen name="Progress" component={ProgressScreen} />
      <Tabs.Screen name="Training" component={TrainingScreen} />
      <Tabs.Screen name="More" component={MoreScreen} />
    </Tabs.Navigator>
  );
}

const base = StyleSheet.create({ fill: { flex: 1 } });
