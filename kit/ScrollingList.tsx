import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type RefreshControlProps } from 'react-native';

import { useContentWidth } from './frame';
import { RADIUS } from './measures';
import { useTheme } from './useTheme';

// Rows drawn ahead of the screen, in screens' heights each way: enough to scroll without blanks, few enough
// that a long list keeps only its neighbourhood drawn.
const WINDOW_SCREENS = 7;

export type ScrollingListProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'onEndReached'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
> & {
  refreshControl?: ReactElement<RefreshControlProps>;
  /** How far from the end, in screens' heights, `onEndReached` is called. */
  endThreshold?: number;
};

/**
 * A screen's scrolling content, as `Scrolling` lays it out, whose rows are drawn only near the screen: for a list
 * that may run long.
 */
export function ScrollingList<T>({ refreshControl, endThreshold = 1, ...list }: ScrollingListProps<T>) {
  return (
    <FlatList
      {...list}
      refreshControl={refreshControl}
      onEndReachedThreshold={endThreshold}
      windowSize={WINDOW_SCREENS}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[base.column, { maxWidth: useContentWidth() }]}
    />
  );
}

/** A row of a list drawn as one card: the first row opens the card, the last closes it, a hairline parts them. */
export function CardRow({ children, first, last }: { children?: ReactNode; first: boolean; last: boolean }) {
  const theme = useTheme();
  return (
    <View
      style={[
        base.row,
        { backgroundColor: theme.surface, borderColor: theme.line },
        first && base.first,
        last && base.last,
      ]}
    >
      {!first && <View style={[base.hairline, { backgroundColor: theme.line }]} />}
      {children}
    </View>
  );
}

const base = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center', padding: 16, paddingBottom: 32 },
  row: { borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  first: { borderTopWidth: 1, borderTopLeftRadius: RADIUS.card, borderTopRightRadius: RADIUS.card },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: RADIUS.card, borderBottomRightRadius: RADIUS.card },
  hairline: { height: StyleSheet.hairlineWidth },
});
