/*
 * Asks for the current password, has the server export the user's data, then swaps the form for a
 * summary of the kinds of record held. Whether the form or the summary is drawn depends on one
 * piece of state, the kinds, which is undefined until an export succeeds. On the website a copy
 * also has an id, and the download part follows that id from making to ready, failed or expired.
 * The same download part serves a copy asked for earlier, above the form, and one just asked for,
 * below the summary.
 */
import { useCallback, useState } from 'react';

import { kindsOfRecord } from '../../api/account';
import { localMoment } from '../../dates/dates';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services';
import { AppBar, Button, PasswordField, ProgressBar, Screen, Scrolling, Text } from '../../kit';
import { useReading } from '../../state/loading';
import { useAction } from '../../state/useAction';
import { ON_THE_WEBSITE } from '../website/OpenItHere';
import { copyFileName, copySize, saveInBrowser, useCopyStanding } from './copyFile';

/** What the screen says of the kinds of record held: one kind is a kind, not "1 kinds". */
export function heldSummary(kinds: readonly string[]): string {
  const count = kinds.length === 1 ? '1 kind' : `${kinds.length} kinds`;
  return `We hold ${count} of record about you: ${kinds.join(', ')}.`;
}

/** The website's part: the file being made, then its download. */
function CopyDownload({ copyId, askedOn }: { copyId: number; askedOn: Date }) {
  const { account } = useServices();
  const standing = useCopyStanding(copyId);
  const action = useAction();

  // The file is fetched in full before the browser is handed it, so a failed fetch saves nothing
  // and its message shows under the button. The name takes the day the copy was asked for, not the
  // day of the download.
  const download = () =>
    action.run(async () => {
      saveInBrowser(await account.downloadCopy(copyId), copyFileName(askedOn));
    });

  // Undefined means no standing has been read yet, which also holds after a first ask that failed.
  // It is drawn like a copy in the making with the bar at 0, so there is something to see at once.
  if (standing === undefined || standing.state === 'making') {
    return (
      <>
        <Text>Making your copy…</Text>
        <ProgressBar value={standing?.state === 'making' ? standing.done : 0} label="Your copy made so far" />
      </>
    );
  }
  if (standing.state === 'failed')
    return <Text ink="muted">Your copy could not be made. Ask for it again in a while.</Text>;
  if (standing.state === 'expired') return <Text ink="muted">Your copy is no longer kept. Ask for a new one.</Text>;
  // With the other states returned above, the copy is ready and its size is known: 1,234,567 bytes
  // gives "Download your copy (ZIP, 1.2 MB)".
  return (
    <>
      <Button
        title={`Download your copy (${copySize(standing.sizeBytes)})`}
        busy={action.busy}
        onPress={() => void download()}
      />
      {action.message !== undefined && <Text ink="muted">{action.message.text}</Text>}
    </>
  );
}

/**
 * "YourData": which kinds of record the server holds, after the current password. The file is the website's: there
 * it is made and downloaded here; on phones the screen sends the user to the website.
 */
export function YourDataScreen() {
  const { account } = useServices();
  const navigation = useAppNavigation();
  const [password, setPassword] = useState('');
  // Undefined keeps the form on screen; a list, once set, replaces it with the summary.
  const [kinds, setKinds] = useState<string[]>();
  const [copy, setCopy] = useState<{ id: number; askedOn: Date }>();
  // On the website, a copy asked for earlier (on a phone too) can still be downloaded.
  const kept = useReading(
    useCallback(() => (ON_THE_WEBSITE ? account.latestCopy() : Promise.resolve(undefined)), [account]),
  ).found;
  // Naming the field lets a refusal of the password arrive in fieldErrors instead of as the
  // general message.
  const action = useAction(['password']);
  // Both sorts of failure share the one error line under the password field, and a refusal of the
  // password itself goes first.
  const error = action.fieldErrors.password ?? action.message?.text;

  const ask = () =>
    action.run(async () => {
      // A refused password throws here, so the lines below are skipped: the form stays and the
      // password remains typed for another try.
      const exported = await account.exportData(password);
      setKinds(kindsOfRecord(exported.summary));
      // An answer without a copy id is still a success: the summary shows, with the text about the
      // website in place of a download.
      if (exported.copyId !== undefined) setCopy({ id: exported.copyId, askedOn: new Date() });
      setPassword('');
    });

  return (
    <Screen>
      <AppBar title="Get a copy of your data" onBack={() => navigation.goBack()} />
      <Scrolling>
        {kinds === undefined ? (
          <>
            {kept !== undefined && (
              <>
                <Text>{`The copy you asked for ${localMoment(kept.askedAt)}:`}</Text>
                <CopyDownload copyId={kept.id} askedOn={kept.askedAt} />
              </>
            )}
            <Text>
              Everything we hold about you: your profile, goals, diary, workouts, measurements, bookings, what you have
              agreed to, and anything gym staff have written about you.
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
            {ON_THE_WEBSITE && copy !== undefined ? (
              <CopyDownload copyId={copy.id} askedOn={copy.askedOn} />
            ) : (
              <Text ink="muted">
                The full copy is a file, and files are a job for the website: sign in there and it downloads.
              </Text>
            )}
            {/* Beside the download, leaving is the lesser choice. */}
            <Button
              title="Done"
              kind={ON_THE_WEBSITE && copy !== undefined ? 'outlined' : 'filled'}
              onPress={() => navigation.goBack()}
            />
          </>
        )}
      </Scrolling>
    </Screen>
  );
}
