/*
 * Reads the notification types and channels, and draws a chip for each channel under each type. A
 * press sends the type's whole new channel list, and the server's answer replaces what the screen
 * holds. Failed reads and refused changes share one error notice, whose Retry reads everything
 * again.
 */
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import type { NotificationType } from '../../api/account';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services';
import { AppBar, Chip, Notice, NothingYet, Rows, Screen, Scrolling, Skeleton, Text } from '../../kit';
import { useReading } from '../../state/loading';
import { useAction } from '../../state/useAction';

/**
 * Heights of the placeholder blocks shown during the first read.
 */
const SKELETON = [110, 110, 110];

/** The type's channel list with the channel taken out when it is in, else added at the end. */
export function toggled(channels: readonly string[], channel: string): string[] {
  // Builds a new array and leaves the held one untouched. ['a', 'b'] with 'b' gives ['a'], and
  // with 'b' again gives ['a', 'b']; an empty list gives just the channel.
  return channels.includes(channel) ? channels.filter((held) => held !== channel) : [...channels, channel];
}

/** "Notifications": for each kind the server offers, the channels it is sent on. */
export function NotificationsScreen() {
  const { account } = useServices();
  const navigation = useAppNavigation();
  const { found, loading, error, setFound, setError, load, alive } = useReading(
    useCallback(() => account.notificationPreferences(), [account]),
  );
  // A refusal shows where a failed read does.
  const choosing = useAction([], undefined, { say: setError });

  // The chips change only when the answer comes; the type's next press waits for it.
  const choose = (type: NotificationType, channel: string) =>
    choosing.runFor(type.type, async () => {
      // The list is worked out from the type as last drawn. A second press before the answer would
      // start from the same list and undo the first, hence one change at a time for each type.
      const answer = await account.setChannels(type.type, toggled(type.channels, channel));
      // The screen may have been left while the request ran.
      if (alive()) setFound(answer);
    });

  // The pull-down spinner needs an earlier result, so a first read shows the skeleton instead. If
  // that read fails, only the notice is left; a later failure keeps the chips below it.
  return (
    <Screen>
      <AppBar title="Notifications" onBack={() => navigation.goBack()} />
      <Scrolling
        refreshControl={<RefreshControl refreshing={loading && found !== undefined} onRefresh={() => void load()} />}
      >
        {error !== undefined && <Notice tone="danger" message={error} action="Retry" onAction={() => void load()} />}
        {found === undefined ? (
          loading && <Skeleton heights={SKELETON} />
        ) : found.types.length === 0 ? (
          <NothingYet
            icon="bell"
            title="Nothing to choose yet"
            body="What you can be told about will be listed here."
          />
        ) : (
          <Rows>
            {found.types.map((type) => (
              <View key={type.type} style={base.type}>
                <Text variant="strong">{type.label}</Text>
                {type.description !== undefined && (
                  <Text variant="small" ink="muted">
                    {type.description}
                  </Text>
                )}
                <View style={base.chips}>
                  {found.availableChannels.map((channel) => (
                    <Chip
                      key={channel.value}
                      label={channel.label}
                      spoken={`${type.label}: ${channel.label}`}
                      selected={type.channels.includes(channel.value)}
                      onPress={() => void choose(type, channel.value)}
                    />
                  ))}
                </View>
              </View>
            ))}
          </Rows>
        )}
      </Scrolling>
    </Screen>
  );
}

const base = StyleSheet.create({
  type: { padding: 16, gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
