import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFootClaim } from './footRoom';
import { Column } from './frame';
import { GUTTER } from './measures';
import { useTheme } from './useTheme';

/** The foot of a screen, holding its main action. */
export function BottomBar({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  const onLayout = useFootClaim();
  return (
    <View onLayout={onLayout} style={[base.bar, { backgroundColor: theme.page, borderTopColor: theme.line }]}>
      <Column style={base.content}>{children}</Column>
    </View>
  );
}

const base = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 12 },
  // Inset within the column, so that the action stands in line with the content above it on a wide window.
  content: { paddingHorizontal: GUTTER, gap: 10 },
});
