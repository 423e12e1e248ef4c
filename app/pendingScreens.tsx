import { View } from 'react-native';

import { AppBar, NothingYet, Screen, styles } from '../kit';
import { useAppNavigation } from './navigation';

// Routes whose screens are not built yet. Each stands in under its screen's own name, so building a screen
// means importing the real one in its place and removing its line here.

function pendingTab(route: string) {
  function PendingTab() {
    return (
      <Screen edges={['top', 'bottom']}>
        <View style={styles.centred}>
          <NothingYet icon="nothingFound" title={route} />
        </View>
      </Screen>
    );
  }
  PendingTab.displayName = `Pending(${route})`;
  return PendingTab;
}

/** A screen opened over the tabs: the app bar with its back arrow, so the user is never stranded on it. */
function pending(route: string, title: string) {
  function PendingScreen() {
    const navigation = useAppNavigation();
    return (
      <Screen>
        <AppBar title={title} onBack={navigation.goBack} />
        <View style={styles.centred}>
          <NothingYet icon="nothingFound" title={route} />
        </View>
      </Screen>
    );
  }
  PendingScreen.displayName = `Pending(${route})`;
  return PendingScreen;
}

export const YourDetailsScreen = pending('YourDetails', 'Your details');
export const NotificationsScreen = pending('Notifications', 'Notifications');
export const PrivacyScreen = pending('Privacy', 'Privacy');
export const SecurityScreen = pending('Security', 'Security');
export const DeleteAccountScreen = pending('DeleteAccount', 'Delete account');
export const YourDataScreen = pending('YourData', 'Your data');

export const TodayScreen = pendingTab('Today');
export const MoreScreen = pendingTab('More');
