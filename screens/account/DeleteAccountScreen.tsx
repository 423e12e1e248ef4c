/*
 * Asks for a tick and the current password, then deletes the account and signs out. Both answers
 * live in local state and together decide whether the button can be pressed. The press goes
 * through `useAction`, which supplies the busy state and the error shown at the password field. A
 * deletion that fails never reaches the sign-out, so the user stays on the screen and can try
 * again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services';
import { AppBar, Button, Icon, PasswordField, pressedBySpace, Screen, Scrolling, Text, useTheme } from '../../kit';
import { useAction } from '../../state/useAction';

/**
 * One string is both the visible words and the spoken label, so the two cannot drift apart.
 */
const UNDERSTOOD = 'I understand this cannot be undone';

/** "DeleteAccount": the tick and the current password are the confirmation; then the app signs out. */
export function DeleteAccountScreen() {
  const services = useServices();
  const navigation = useAppNavigation();
  const theme = useTheme();
  const [password, setPassword] = useState('');
  const [understood, setUnderstood] = useState(false);
  // Works from the latest state and not the rendered value. A press and the space key share it.
  const toggleUnderstood = () => setUnderstood((now) => !now);
  const action = useAction(['password']);
  // The password's own error comes first, then the action's general message. This field is the one
  // place the screen shows either.
  const error = action.fieldErrors.password ?? action.message?.text;

  const erase = () =>
    action.run(async () => {
      // Awaited before signing out: the other way round, the session would be given up before the
      // deletion was asked for. The password goes as typed, spaces included.
      await services.account.deleteAccount(password);
      // The server has ended the token already, so the logout's refusal is expected; signing out ignores it.
      await services.auth.signOut();
    });

  return (
    <Screen>
      <AppBar title="Delete your account" onBack={() => navigation.goBack()} />
      <Scrolling>
        <Text>
          This deletes your account and everything of yours with it: your profile, your goals, your food diary, your
          workouts and your measurements. It cannot be undone.
        </Text>
        <Text variant="small" ink="muted">
          A gym you have trained at keeps nothing about you either — not its notes, and not its record of which classes
          you came to.
        </Text>
        <PasswordField
          label="Your current password"
          autoComplete="current-password"
          textContentType="password"
          value={password}
          onChangeText={setPassword}
          error={error}
        />
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={UNDERSTOOD}
          accessibilityState={{ checked: understood }}
          aria-checked={understood}
          onPress={toggleUnderstood}
          {...pressedBySpace(toggleUnderstood)}
          style={base.line}
        >
          <View
            style={[
              base.box,
              understood ? { backgroundColor: theme.ink, borderColor: theme.ink } : { borderColor: theme.lineStrong },
            ]}
          >
            {understood && <Icon name="check" size={17} color={theme.page} />}
          </View>
          <Text style={base.words}>{UNDERSTOOD}</Text>
        </Pressable>
        <Button
          kind="danger"
          title="Delete my account"
          disabled={!understood || password === ''}
          busy={action.busy}
          onPress={() => void erase()}
        />
      </Scrolling>
    </Screen>
  );
}

/**
 * The whole line is pressable and at least 48 high, though the box is 24.
 */
const base = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  box: { width: 24, height: 24, borderWidth: 1.5, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1 },
});
