import { StyleSheet } from 'react-native';

export const RADIUS = { control: 10, box: 12, card: 16, sheet: 24 } as const;

/** Space between a screen's content and its left and right edges. */
export const GUTTER = 16;

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.82 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  /** Ends a scrolling list so that the floating button does not hide its last row. */
  clearOfButton: { height: 64 },
});
