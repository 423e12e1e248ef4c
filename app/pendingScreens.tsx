import { View } from 'react-native';

import { NothingYet, Screen, styles } from '../kit';

// Routes whose screens are not built yet. Each stands in under its screen's own name, so building a screen
// means importing the real one in its place and removing its line here.

function pending(route: string) {
  function PendingScreen() {
    return (
      <Screen edges={['top', 'bottom']}>
        <View style={styles.centred}>
          <NothingYet icon="nothingFound" title={route} />
        </View>
      </Screen>
    );
  }
  PendingScreen.displayName = `Pending(${route})`;
  return PendingScreen;
}

export const YourDetailsScreen = pending('YourDetails');
export const NotificationsScreen = pending('Notifications');
export const PrivacyScreen = pending('Privacy');
export const SecurityScreen = pending('Security');
export const DeleteAccountScreen = pending('DeleteAccount');
export const YourDataScreen = pending('YourData');

export const TodayScreen = pending('Today');
export const MoreScreen = pending('More');
