import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useSession } from '../../app/session';
import { BLACK, Brand, Button, Icon, OnBlack, Screen, Text, useTheme } from '../../kit';

export function WelcomeScreen() {
  return (
    <OnBlack>
      <Screen background={BLACK} edges={['top', 'bottom']}>
        <Welcome />
      </Screen>
    </OnBlack>
  );
}

function Welcome() {
  const { onboarding } = useSession();
  const navigation = useAppNavigation();
  const theme = useTheme();
  return (
    <View style={base.page}>
      <Brand height={40} />
      <View style={base.middle}>
        <View accessible accessibilityRole="header" accessibilityLabel="Track. Train. Achieve.">
          <Text variant="hero">Track.</Text>
          <Text variant="hero">Train.</Text>
          <Text variant="hero" color={theme.primary}>
            Achieve.
          </Text>
        </View>
        <Text ink="muted">
          Five short questions and we will work out the calories that suit you. About a minute, and you can change any
          of it later.
        </Text>
        <View style={base.promise}>
          <Icon name="check" color={theme.primary} />
          <Text variant="strong">No account needed to start</Text>
        </View>
      </View>
      <View style={base.actions}>
        <Button title="Get started" onPress={() => onboarding.start()} />
        <Button kind="outlined" title="I already have an account" onPress={() => navigation.navigate('SignIn')} />
      </View>
    </View>
  );
}

const base = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, paddingVertical: 24, justifyContent: 'space-between' },
  middle: { gap: 20 },
  promise: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  actions: { gap: 12 },
});
