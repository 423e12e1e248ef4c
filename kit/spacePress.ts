import { Platform } from 'react-native';

interface KeyDown {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
}

/**
 * The web build's pressables answer Enter, and Space only when they are buttons; a radio, check box or tab answers
 * Space in every browser, so one drawn by a Pressable is given it here. Phones have no such keys: nothing there.
 */
export function pressedBySpace(
  onPress: (() => void) | undefined,
  disabled = false,
): { onKeyDown?: (event: KeyDown) => void } {
  if (Platform.OS !== 'web' || onPress === undefined || disabled) return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ') return;
      // The page would scroll by a screen otherwise.
      event.preventDefault();
      if (event.repeat !== true) onPress();
    },
  };
}
