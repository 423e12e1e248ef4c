import { View } from 'react-native';

import { NothingYet, Screen, styles } from '../kit';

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

export const TodayScreen = pendingTab('Today');
