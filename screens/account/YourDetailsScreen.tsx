/*
 * Edits the user's name and e-mail address, starting from the signed-in profile. On each render
 * the typed address is compared with the stored one, and that one answer decides both whether the
 * password field is drawn and whether a password is sent. A save updates the details, reads the
 * profile again, and goes back, in that order.
 */
import { useState } from 'react';

import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services';
import { AppBar, BottomBar, Button, Field, Notice, PasswordField, Screen, Scrolling } from '../../kit';
import { useStore } from '../../state/Store';
import { useAction } from '../../state/useAction';

/**
 * Refusals of these fields are shown under the field concerned; other failures appear in the
 * notice at the top.
 */
const FIELDS = ['name', 'email', 'password'] as const;

const normal = (email: string) => email.trim().toLowerCase();

/** "YourDetails": the user's name and e-mail address; a new address needs the current password. */
export function YourDetailsScreen() {
  const services = useServices();
  const auth = useStore(services.auth);
  const navigation = useAppNavigation();
  // The profile gives just the starting text, so a later change to it does not overwrite what is
  // being typed.
  const [name, setName] = useState(auth.user?.name ?? '');
  const [email, setEmail] = useState(auth.user?.email ?? '');
  const [password, setPassword] = useState('');
  const action = useAction(FIELDS);
  const { fieldErrors } = action;
  const emailChanged = normal(email) !== normal(auth.user?.email ?? '');

  const save = () =>
    action.run(async () => {
      // The address goes out trimmed but in the case typed. Without a real change the password key
      // is left out altogether, even if one was typed before the old address was put back.
      await services.account.updateDetails({
        name: name.trim(),
        email: email.trim(),
        ...(emailChanged ? { password } : {}),
      });
      // The More tab shows what this reads; a failure of it is not the save's.
      await services.auth.refresh();
      // A refused update throws before this point, so the screen stays open with its errors and
      // the typed text.
      navigation.goBack();
    });

  return (
    <Screen>
      <AppBar title="Your details" onBack={() => navigation.goBack()} />
      <Scrolling>
        {action.message !== undefined && <Notice tone="danger" message={action.message.text} />}
        <Field
          label="Name"
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          value={name}
          onChangeText={setName}
          error={fieldErrors.name}
        />
        <Field
          label="Email"
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          value={email}
          onChangeText={setEmail}
          error={fieldErrors.email}
        />
        {emailChanged && (
          <PasswordField
            label="Your current password"
            hint="Needed to change your email."
            autoComplete="current-password"
            textContentType="password"
            value={password}
            onChangeText={setPassword}
            error={fieldErrors.password}
          />
        )}
      </Scrolling>
      <BottomBar>
        <Button title="Save" busy={action.busy} onPress={() => void save()} />
      </BottomBar>
    </Screen>
  );
}
