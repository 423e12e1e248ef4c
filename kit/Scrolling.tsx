import type { ReactElement, ReactNode } from 'react';
import { ScrollView, type RefreshControlProps } from 'react-native';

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
      contentContainerStyle={[{ gap }, padded && { padding: 16, paddingBottom: 32 }]}
    >
      {children}
    </ScrollView>
  );
}
