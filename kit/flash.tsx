import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { useFootRoom } from './footRoom';
import { RADIUS } from './measures';
import { Text } from './Text';
import { useTheme } from './useTheme';

const SHOWN_FOR_MS = 4000;
// Above the screen's bottom edge, or above what stands at its foot.
const CLEARANCE = 16;

/** A short-lived message for a screen: `say` shows one at once and clears it 4 s later. */
export function useFlash(): { flash: string | undefined; say: (message: string) => void } {
  const [flash, setFlash] = useState<string | undefined>(undefined);
  const clear = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(clear.current), []);

  const say = useCallback((message: string) => {
    clearTimeout(clear.current);
    setFlash(message);
    clear.current = setTimeout(() => setFlash(undefined), SHOWN_FOR_MS);
  }, []);

  return { flash, say };
}

/** The flash message floating over the foot of the content, above the screen's bottom bar or floating button; nothing when there is none. */
export function FlashNote({ message }: { message: string | undefined }) {
  const theme = useTheme();
  const foot = useFootRoom();
  useEffect(() => {
    // iOS has no live regions; Android and the web follow the one below.
    if (message !== undefined && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility?.(message);
  }, [message]);
  if (message === undefined) return null;
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[base.note, { backgroundColor: theme.ink, bottom: foot + CLEARANCE }]}
    >
      <Text variant="smallStrong" color={theme.page}>
        {message}
      </Text>
    </View>
  );
}

const base = StyleSheet.create({
  note: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: RADIUS.box,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
});
