import { Children, Fragment, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { RADIUS } from './measures';
import { BLACK } from './tokens';
import { OnBlack, useTheme } from './useTheme';

/** `sunk` lowers the card into the page, as a card that is a button shows while it is pressed. */
export function Card({
  children,
  padded = false,
  sunk = false,
}: {
  children?: ReactNode;
  padded?: boolean;
  sunk?: boolean;
}) {
  const theme = useTheme();
  return (
    <View
      style={[
        base.card,
        { backgroundColor: sunk ? theme.sunk : theme.surface, borderColor: theme.line },
        padded && base.padded,
      ]}
    >
      {children}
    </View>
  );
}

/** A padded card on black; in the dark theme it is a plain surface, since black on black would not show. */
export function BlackCard({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  const colours =
    theme.scheme === 'light'
      ? { backgroundColor: BLACK, borderColor: BLACK }
      : { backgroundColor: theme.surface, borderColor: theme.line };
  return (
    <View style={[base.card, base.padded, colours, style]}>
      <OnBlack>{children}</OnBlack>
    </View>
  );
}

/** An unpadded card of rows with a hairline between each two shown rows. */
export function Rows({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  const rows = Children.toArray(children);
  return (
    <Card>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={[base.hairline, { backgroundColor: theme.line }]} />}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

const base = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: RADIUS.card, overflow: 'hidden' },
  padded: { padding: 16, gap: 12 },
  hairline: { height: StyleSheet.hairlineWidth },
});
