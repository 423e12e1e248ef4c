import { View } from 'react-native';

import { Icon, useTheme } from '../../kit';

/** A round mark: filled with a check when done, only outlined when not. */
export function Tick({ done, size = 24 }: { done: boolean; size?: number }) {
  const theme = useTheme();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        borderWidth: done ? 0 : 2,
        borderColor: theme.lineStrong,
        backgroundColor: done ? theme.primary : undefined,
      }}
    >
      {done && <Icon name="check" size={Math.round(size * 0.66)} color={theme.onPrimary} />}
    </View>
  );
}
