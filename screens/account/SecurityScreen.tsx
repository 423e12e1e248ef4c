/*
 * Shows the account's devices, website sessions and recent events from a single read, and offers
 * to sign out everywhere else. That button only opens a dialog; confirming closes it, sends the
 * request, flashes how many sign-ins ended and reads the overview again so the lists match. A
 * failed read shows as a notice with Retry, while a refused sign-out goes to the flash. The text
 * helpers above the component turn counts, sessions and events into lines and leave out what is
 * unknown.
 */
import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import type { AccountEvent, WebsiteSession } from '../../api/account';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services';
import { localMoment } from '../../dates/dates';
import {
  AppBar,
  Button,
  ConfirmDialog,
  FlashNote,
  Icon,
  ListRow,
  Notice,
  Rows,
  Screen,
  Scrolling,
  Section,
  Skeleton,
  Tag,
  Text,
  useFlash,
  useTheme,
} from '../../kit';
import { useReading } from '../../state/loading';
import { useAction } from '../../state/useAction';
import { THIS_DEVICE } from './thisDevice';

/**
 * One height for each placeholder block, standing in for the device list, the button and the
 * activity list.
 */
const SKELETON = [160, 50, 240];

/** The flash of a sign-out elsewhere that ended `count` other sign-ins. */
export function signedOutText(count: number): string {
  // None and one need wording of their own; from two up the number is put in, so 3 gives '3 other
  // devices have been signed out.'
  if (count === 0) return 'There was nothing else signed in.';
  if (count === 1) return 'One other device has been signed out.';
  return `${count} other devices have been signed out.`;
}

/**
 * The address part is there even when unknown, so the line is never empty. With neither an address
 * nor a time it reads just 'Address unknown'.
 */
export function sessionSubtitle(session: WebsiteSession): string {
  const parts = [session.ipAddress ?? 'Address unknown'];
  if (session.lastActiveAt !== undefined) parts.push(`last active ${localMoment(session.lastActiveAt)}`);
  return parts.join(' · ');
}

export function eventSubtitle(event: AccountEvent): string {
  // An empty device name counts as missing and becomes undefined like the other gaps, so that one
  // filter can remove them all.
  const parts = [
    event.device === '' ? undefined : event.device,
    event.ipAddress,
    event.occurredAt && localMoment(event.occurredAt),
  ];
  // Filtering before joining leaves no stray separators: an event with only an address gives the
  // address alone, and one with nothing known gives an empty string.
  return parts.filter((part) => part !== undefined).join(' · ');
}

/** "Security": where the user is signed in, the account's recent activity, and signing out everywhere else. */
export function SecurityScreen() {
  const { account } = useServices();
  const navigation = useAppNavigation();
  const theme = useTheme();
  // The names are changed to suit this screen: `read` is also called after a sign-out, and
  // `message` is the error of the read alone.
  const {
    found: overview,
    loading,
    error: message,
    load: read,
    alive,
  } = useReading(useCallback(() => account.security(), [account]));
  // True while the dialog is open. Nothing is sent until the user confirms there.
  const [confirming, setConfirming] = useState(false);
  const { flash, say } = useFlash();
  // Refusals use the same flash as the success text, so either outcome appears in one place.
  const signingOut = useAction([], undefined, { say });

  const signOutElsewhere = () => {
    // Closed before the request starts, so that progress shows on the button behind the dialog.
    setConfirming(false);
    void signingOut.run(async () => {
      // Said before the overview is read again, so the user learns the count even if that read
      // fails.
      say(signedOutText(await account.signOutEverywhereElse()));
      // The lists on screen still hold the sign-ins that were just ended. The read is skipped if
      // the user has left the screen.
      if (alive()) await read();
    });
  };

  // Sessions that cannot be listed are not the same as none: the first case draws a row saying so,
  // the second draws no row. Devices and sessions are keyed by position, with prefixes that keep
  // the two apart in the same `Rows`. An earlier overview stays visible while a refresh runs or
  // after one fails, because only a missing overview brings up the skeleton.
  return (
    <Screen>
      <AppBar title="Security" onBack={() => navigation.goBack()} />
      <Scrolling
        refreshControl={<RefreshControl refreshing={loading && overview !== undefined} onRefresh={() => void read()} />}
      >
        {message !== undefined && (
          <Notice tone="danger" message={message} action="Retry" onAction={() => void read()} />
        )}
        {overview === undefined ? (
          loading && <Skeleton heights={SKELETON} />
        ) : (
          <>
            <Section title="Signed in now">
              <Rows>
                {overview.devices.map((device, index) => (
                  <ListRow
                    key={`app-${index}`}
                    icon={device.kind === 'browser' ? 'browser' : 'phone'}
                    title={device.name}
                    subtitle={
                      device.lastUsedAt === undefined ? 'Not used yet' : `Last used ${localMoment(device.lastUsedAt)}`
                    }
                    trailing={device.current ? <Tag label={THIS_DEVICE} tone="success" /> : undefined}
                  />
                ))}
                {overview.sessionsAvailable ? (
                  overview.sessions.map((session, index) => (
                    <ListRow
                      key={`web-${index}`}
                      icon="browser"
                      title={session.device}
                      subtitle={sessionSubtitle(session)}
                    />
                  ))
                ) : (
                  <ListRow
                    icon="browser"
                    title="Browsers"
                    subtitle="Website sessions cannot be listed here. Signing out everywhere else still signs them out."
                  />
                )}
              </Rows>
            </Section>
            <Button
              kind="outlined"
              icon="signOut"
              title="Sign out everywhere else"
              busy={signingOut.busy}
              onPress={() => setConfirming(true)}
            />
            <Section title="Recent activity">
              <Text variant="small" ink="muted">
                The last 50 things that happened to your account.
              </Text>
              <Rows>
                {overview.events.length === 0 ? (
                  <ListRow title="Nothing recorded yet." />
                ) : (
                  overview.events.map((event, index) => (
                    <ListRow
                      key={index}
                      leading={
                        event.noteworthy ? (
                          <Icon name="alert" color={theme.danger} />
                        ) : (
                          <Icon name="history" color={theme.muted} />
                        )
                      }
                      title={event.label}
                      subtitle={eventSubtitle(event)}
                    />
                  ))
                )}
              </Rows>
            </Section>
            <Text variant="small" ink="muted">
              No gym you belong to can see where you sign in from.
            </Text>
          </>
        )}
      </Scrolling>
      <FlashNote message={flash} />
      {confirming && (
        <ConfirmDialog
          title="Sign out everywhere else?"
          message={`Every browser and every other app signed in to your account will be signed out. ${THIS_DEVICE} stays signed in.`}
          confirm="Sign out"
          onCancel={() => setConfirming(false)}
          onConfirm={signOutElsewhere}
        />
      )}
    </Screen>
  );
}
