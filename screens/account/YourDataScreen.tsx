import { useState } from 'react';

import { kindsOfRecord } from '../../api/account';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services';
import { AppBar, Button, PasswordField, Screen, Scrolling, Text } from '../../kit';
import { useAction } from '../../state/useAction';

/** What the screen says of the kinds of record held: one kind is a kind, not "1 kinds". */
export function heldSummary(kinds: readonly string[]): string {
  const count = kinds.length === 1 ? '1 kind' : `${kinds.length} kinds`;
  return `We hold ${count} of record about you: ${kinds.join(', ')}.`;
}

/** "YourData": which kinds of record the server holds, after the current password; the file is the website's. */
export function YourDataScreen() {
  const { account } = useServices();
  const navigation = useAppNavigation();
  const [password, setPassword] = useState('');
  const [kinds, setKinds] = useState<string[]>();
  const action = useAction(['password']);
  const error = action.fieldErrors.password ?? action.message?.text;

  const ask = () =>
    action.run(async () => {
      const exported = await account.exportData(password);
      setKinds(kindsOfRecord(exported));
      setPassword('');
    });

  return (
    <Screen>
      <AppBar title="Get a copy of your data" onBack={() => navigation.goBack()} />
      <Scrolling>
        {kinds === undefined ? (
          <>
            <Text>
              Everything we hold about you: your profile, goals, diary, workouts, measurements, bookings, what you have agreed to,
              and anything gym staff have written about you.
            </Text>
            <Text variant="small" ink="muted">
              Your password is asked for so that a phone left unlocked cannot hand your record to somebody else.
            </Text>
            <PasswordField
              label="Your current password"
              autoComplete="current-password"
              textContentType="password"
              value={password}
              onChangeText={setPassword}
              error={error}
            />
            <Button title="Get a copy" disabled={password === ''} busy={action.busy} onPress={() => void ask()} />
          </>
        ) : (
          <>
            <Text>{heldSummary(kinds)}</Text>
            <Text ink="muted">The full copy is a file, and files are a job for the website: sign in there and it downloads.</Text>
            <Button title="Done" onPress={() => navigation.goBack()} />
          </>
        )}
      </Scrolling>
    </Screen>
  );
}
