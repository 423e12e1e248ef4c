/*
 * Shows a switch for each consent, and below them the ways to a copy of the data and to deleting
 * the account. A switch sends its new value, and the server's answer replaces the whole list, so
 * the switches follow what the server holds. A failed read shows as a notice with Retry, while a
 * refused change goes to the passing flash.
 */
import { useCallback } from 'react';
import { RefreshControl } from 'react-native';

import type { Consent } from '../../api/account';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services';
import { AppBar, FlashNote, ListRow, Notice, Rows, Screen, Scrolling, Section, Skeleton, useFlash } from '../../kit';
import { useReading } from '../../state/loading';
import { useAction } from '../../state/useAction';
import { ConsentSwitch } from './ConsentSwitch';

const SKELETON = [180];

/**
 * Names both the row and its switch, so the spoken label matches the visible one. A label 'X' that
 * is not in use becomes 'X (not used yet)'.
 */
export const consentTitle = (consent: Consent) => (consent.inUse ? consent.label : `${consent.label} (not used yet)`);

/** "Privacy": what the user consents to share, and the ways to a copy of their data and to leaving. */
export function PrivacyScreen() {
  const { account } = useServices();
  const navigation = useAppNavigation();
  // `useCallback` keeps the reader the same function from render to render until `account`
  // changes.
  const { found, loading, error, setFound, load, alive } = useReading(useCallback(() => account.consents(), [account]));
  const { flash, say } = useFlash();
  const consenting = useAction([], undefined, { say });

  // Keyed by the consent's type, so changes to different consents are told apart.
  const change = (consent: Consent, granted: boolean) =>
    consenting.runFor(consent.type, async () => {
      const answer = await account.setConsent(consent.type, granted);
      // Skipped once the screen has gone, since the answer may come after the user has left.
      if (alive()) setFound(answer);
    });

  // The consents section needs a list with something in it, but "Your data" is drawn whatever the
  // read gave, so the copy and the deletion can be reached even when the consents fail to load.
  return (
    <Screen>
      <AppBar title="Privacy and your data" onBack={() => navigation.goBack()} />
      <Scrolling
        refreshControl={<RefreshControl refreshing={loading && found !== undefined} onRefresh={() => void load()} />}
      >
        {error !== undefined && <Notice tone="danger" message={error} action="Retry" onAction={() => void load()} />}
        {found === undefined && loading && <Skeleton heights={SKELETON} />}
        {found !== undefined && found.length > 0 && (
          <Section title="What you share">
            <Rows>
              {found.map((consent) => (
                <ListRow
                  key={consent.type}
                  title={consentTitle(consent)}
                  subtitle={consent.description}
                  trailing={
                    <ConsentSwitch
                      label={consentTitle(consent)}
                      on={consent.granted}
                      onChange={(on) => void change(consent, on)}
                    />
                  }
                />
              ))}
            </Rows>
          </Section>
        )}
        <Section title="Your data">
          <Rows>
            <ListRow
              icon="download"
              title="Get a copy of your data"
              subtitle="Everything we hold about you"
              opens
              onPress={() => navigation.navigate('YourData')}
            />
            <ListRow
              icon="delete"
              title="Delete your account"
              subtitle="And everything in it, for good"
              danger
              opens
              onPress={() => navigation.navigate('DeleteAccount')}
            />
          </Rows>
        </Section>
      </Scrolling>
      <FlashNote message={flash} />
    </Screen>
  );
}
