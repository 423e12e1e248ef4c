/*
 * Shows one of two forms under a single route: address and password, or, while the auth store says
 * `awaitingCode`, the second-factor code. The store picks the form, so `signIn` moves the user on
 * just by changing the store, and `cancelCodeForm` moves them back through `cancelSecondFactor`.
 * What was typed lives in component state and outlasts the switch, so a cancelled code form
 * returns to a filled-in address. Password, code and Google sign-in share one `action`, whose
 * `busy` drives the buttons of both forms.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { API_BASE_URL, isInsecure } from '../../api/config';
import { useAppNavigation, useSystemBack } from '../../app/navigation';
import { useServices } from '../../app/services';
import { useSession } from '../../app/session';
import { AppBar, Button, Field, Notice, PasswordField, Scrolling, Screen, Text } from '../../kit';
import { useStore } from '../../state/Store';
import { useAction } from '../../state/useAction';

/** The "SignIn" route: e-mail and password, then a second-factor code when the account asks for one. */
export function SignInScreen() {
  const services = useServices();
  const auth = useStore(services.auth);
  const { onboarding } = useSession();
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [recovery, setRecovery] = useState(false);
  // The address is judged trimmed but the password as typed: "  " counts as no address, while a
  // password of three blanks passes, since blanks can be part of a password.
  const check = () => ({
    email: email.trim() === '' ? 'Enter your email address.' : undefined,
    password: password === '' ? 'Enter your password.' : undefined,
  });
  // AuthState words the server's refusals itself (its `error`); the action keeps a second press from reaching it.
  const action = useAction<'email' | 'password'>([], check);
  const { busy, fieldErrors: errors } = action;

  // Does nothing while a request is out, so the answer still finds the form it belongs to. The
  // address is left alone on purpose of use: only the code, the password and the recovery mode
  // start afresh.
  const cancelCodeForm = () => {
    if (auth.busy) return;
    setCode('');
    setPassword('');
    setRecovery(false);
    auth.cancelSecondFactor();
  };

  // True marks the key as handled. That also holds when `cancelCodeForm` returned early because
  // the store is busy, so the key is swallowed instead of leaving the screen in the middle of a
  // request.
  useSystemBack(() => {
    if (!auth.awaitingCode) return false;
    cancelCodeForm();
    return true;
  });

  const signIn = () =>
    void action.run(async () => {
      Keyboard.dismiss();
      await auth.signIn(email.trim(), password);
    }, check());

  // Only the sent copy is trimmed; the field keeps what was typed. A blank code ends here without
  // a message, and the mode decides which one of the two properties goes out.
  const verify = () => {
    const typed = code.trim();
    if (typed === '') return;
    void action.run(async () => {
      Keyboard.dismiss();
      await auth.submitSecondFactor(recovery ? { recoveryCode: typed } : { code: typed });
    });
  };

  // A code typed for one mode means nothing in the other, and the message on show was about the
  // old mode, so both go before the form changes.
  const switchMode = () => {
    setCode('');
    auth.clearError();
    setRecovery((now) => !now);
  };

  // Only `needsOnboarding` leaves work for this screen: it goes back first, so that the questions
  // started next are not covered by the sign-in form.
  const signInWithGoogle = () =>
    void action.run(async () => {
      if ((await auth.signInWithGoogle()) !== 'needsOnboarding') return;
      navigation.goBack();
      onboarding.start();
    });

  // This early return has to stay below the hooks, which React needs in the same order on each
  // render. The field's `key` differs by mode, so switching mounts a new input that takes focus
  // again with its own keyboard.
  if (auth.awaitingCode) {
    return (
      <Screen>
        <AppBar title="Two-factor authentication" onBack={cancelCodeForm} />
        <Scrolling>
          <Text ink="muted">
            {recovery
              ? 'Enter one of the recovery codes you saved when you set it up. Each one works once.'
              : 'Enter the six-digit code from your authenticator app.'}
          </Text>
          <Field
            key={recovery ? 'recovery' : 'code'}
            label={recovery ? 'Recovery code' : 'Code'}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType={recovery ? 'default' : 'number-pad'}
            textContentType={recovery ? 'none' : 'oneTimeCode'}
            autoComplete={recovery ? 'off' : 'one-time-code'}
            returnKeyType="go"
            value={code}
            onChangeText={setCode}
            onSubmitEditing={verify}
          />
          {auth.error !== undefined && <Notice message={auth.error} />}
          <Button title="Verify" busy={busy} onPress={verify} />
          <Button
            kind="text"
            title={recovery ? 'Use a code from the app instead' : 'Lost your phone? Use a recovery code'}
            disabled={busy}
            onPress={switchMode}
          />
        </Scrolling>
      </Screen>
    );
  }

  return (
    <Screen>
      <AppBar title="Welcome back" subtitle="Sign in to your account." onBack={() => navigation.goBack()} />
      <Scrolling>
        <Field
          label="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
        />
        <PasswordField
          label="Password"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={signIn}
          error={errors.password}
        />
        {auth.error !== undefined && <Notice message={auth.error} />}
        <Button title="Sign in" busy={busy} onPress={signIn} />
        {services.google.available && (
          <View style={base.google}>
            <Text ink="muted" centre>
              or
            </Text>
            <Button kind="outlined" title="Continue with Google" disabled={busy} onPress={signInWithGoogle} />
          </View>
        )}
        <Text variant="small" ink="muted">
          No account yet? Go back and press Get started. It asks a few questions so we can set your calorie targets.
        </Text>
        {isInsecure && (
          <Text variant="small" ink="muted">
            {`Development build: ${API_BASE_URL}`}
          </Text>
        )}
      </Scrolling>
    </Screen>
  );
}

const base = StyleSheet.create({
  google: { gap: 12 },
});
