/*
 * Turns the answers gathered during onboarding into an account, either with a name, email and
 * password or through Google. Both ways build the same registration body from the onboarding store
 * and run through one shared action, which supplies the busy state, the note and the field errors.
 * A Google identity already waiting in `auth` fills in the name and email, and is read again after
 * each attempt that fails.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../app/services';
import { useSession } from '../../app/session';
import { registrationBody } from '../../api/onboarding';
import { AppBar, BlackCard, Button, Field, Notice, PasswordField, Scrolling, Screen, Text } from '../../kit';
import { useStore } from '../../state/Store';
import { type FieldErrors, useAction } from '../../state/useAction';
import { kcal } from '../figures';

/**
 * The problem text and the password field's hint both spell out the 8, so they have to change with
 * it.
 */
const SHORTEST_PASSWORD = 8;

type AccountField = 'name' | 'email' | 'password';

/**
 * Gives every field a key, undefined where nothing is wrong. The email check asks only for an `@`,
 * so `a@` passes here and is left to the server. Spaces count towards the password's length, but a
 * name made of spaces counts as empty.
 */
function problemsOf(name: string, email: string, password: string): FieldErrors<AccountField> {
  return {
    name: name.trim() === '' ? 'Enter your name.' : undefined,
    email: email.includes('@') ? undefined : 'Enter your email address.',
    password: password.length < SHORTEST_PASSWORD ? 'Use at least 8 characters.' : undefined,
  };
}

export function AccountStep() {
  const { auth, google } = useServices();
  const onboarding = useStore(useSession().onboarding);
  // The identity a Google sign-in left waiting; taken again after a failure, which may have used it up.
  const [identity, setIdentity] = useState(() => auth.pendingGoogle);
  // The identity only seeds the name and email on the first render. When `failed` replaces it
  // later, whatever the user has typed stays.
  const [name, setName] = useState(() => identity?.fullName ?? '');
  const [email, setEmail] = useState(() => identity?.email ?? '');
  const [password, setPassword] = useState('');
  // The server's refusals come as AuthState's texts, so no field takes them: they show as the note.
  const action = useAction<AccountField>([], () => problemsOf(name, email, password));
  // One action serves both buttons, so either attempt marks the whole screen busy and they share a
  // single note.
  const { busy, message, fieldErrors: errors } = action;

  // Reads the identity again even when there is no text to show, so the "Continuing as" notice
  // goes once `auth` holds no identity. Without a text it returns undefined, and the action is
  // given no problem to report.
  const failed = (problem: string | undefined) => {
    setIdentity(auth.pendingGoogle);
    return problem === undefined ? undefined : { problem };
  };

  // The problems are worked out from the same render's texts as the ones sent, so the check and
  // the request cannot disagree.
  const create = () =>
    action.run(
      async () => {
        // Name and email go trimmed, but the password goes exactly as typed, since a space at its
        // end may be meant. An undefined result is success, and nothing here navigates afterwards.
        const problem = await auth.register(name.trim(), email.trim(), password, registrationBody(onboarding.answers));
        if (problem !== undefined) return failed(problem);
      },
      problemsOf(name, email, password),
    );

  // Passes no field problems, unlike `create`, so an empty name or password does not stand in the
  // way of joining with Google.
  const joinWithGoogle = () =>
    action.run(async () => {
      // `joined` decides, not `error`: an attempt can end unjoined with no text, and then no
      // problem is returned.
      const { joined, error } = await auth.joinWithGoogle(registrationBody(onboarding.answers));
      if (!joined) return failed(error);
    });

  return (
    <Screen>
      <AppBar
        title="Save your plan"
        onBack={() => {
          // Going back is ignored while a request runs, so the step is not left with an account
          // half made.
          if (!busy) onboarding.back();
        }}
      />
      <Scrolling>
        <Text ink="muted">
          One account keeps your diary on every device, and it stays yours whether or not you ever join a gym.
        </Text>
        {identity !== undefined && (
          <Notice
            tone="neutral"
            message={`Continuing as ${identity.email}. Fill this in for a password, or use the Google button below and skip it.`}
          />
        )}
        {onboarding.targets !== undefined && (
          <BlackCard>
            <Text variant="strong">Your daily target</Text>
            <Text variant="number" figures>
              {kcal(onboarding.targets.energyKcal)}
            </Text>
          </BlackCard>
        )}
        <Field
          label="Your name"
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          value={name}
          onChangeText={setName}
          error={errors.name}
        />
        <Field
          label="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
        />
        <PasswordField
          label="Password"
          autoComplete="new-password"
          textContentType="newPassword"
          hint="At least 8 characters."
          returnKeyType="go"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={() => void create()}
          error={errors.password}
        />
        {message !== undefined && <Notice message={message.text} />}
        <Button title="Create account" busy={busy} onPress={() => void create()} />
        {google.available && (
          <View style={base.google}>
            <Text ink="muted" centre>
              or
            </Text>
            <Button
              kind="outlined"
              title="Continue with Google"
              disabled={busy}
              onPress={() => void joinWithGoogle()}
            />
            <Text variant="small" ink="muted" centre>
              No password needed. You can add one later.
            </Text>
          </View>
        )}
        <Text variant="small" ink="muted" centre>
          By creating an account you agree to our terms of use and privacy policy.
        </Text>
      </Scrolling>
    </Screen>
  );
}

const base = StyleSheet.create({
  google: { gap: 12 },
});
