import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFootClaim } from './footRoom';
import { GUTTER } from './measures';
import { useTheme } from './useTheme';

/** The foot of a screen, holding its main action. */
export function BottomBar({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  const onLayout = useFootClaim();
  return (
    <View onLayout={onLayout} style={[base.bar, { backgroundColor: theme.page, borderTopColor: theme.line }]}>
      {children}
    </View>
  );
}

const base = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: GUTTER, paddingVertical: 12, gap: 10 },
});
