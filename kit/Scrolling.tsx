import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';

import { useContentWidth } from './frame';

export interface ScrollingProps {
  children?: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  padded?: boolean;
  gap?: number;
}

export function Scrolling({ children, refreshControl, padded = true, gap = 16 }: ScrollingProps) {
  return (
    <ScrollView
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[base.column, { gap, maxWidth: useContentWidth() }, padded && base.padded]}
    >
      {children}
    </ScrollView>
  );
}

const base = StyleSheet.create({
  // The content stands in the screen's column; the scroller itself, and so the wheel and the bar, take the window.
  column: { width: '100%', alignSelf: 'center' },
  padded: { padding: 16, paddingBottom: 32 },
});
