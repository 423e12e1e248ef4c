import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Column } from './frame';
import { IconButton } from './IconButton';
import { GUTTER } from './measures';
import { Text } from './Text';
import { BLACK } from './tokens';
import { OnBlack } from './useTheme';

export interface AppBarProps {
  /** A text, or any content in its place. */
  title?: ReactNode;
  subtitle?: string;
  onBack?: () => void;
  /** Controls at the right end of the bar row. */
  actions?: ReactNode;
  /** Content below the bar row, such as a segment control or a day strip. */
  children?: ReactNode;
}

export function AppBar({ title, subtitle, onBack, actions, children }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[base.bar, { paddingTop: insets.top }]}>
      <OnBlack>
        <Column>
          <View style={[base.row, { minHeight: onBack ? 60 : 64 }, onBack ? base.withBack : base.home]}>
            {onBack !== undefined && <IconButton icon="back" label="Back" onPress={onBack} />}
            <View style={base.words}>
              {typeof title === 'string' ? (
                <Text variant={onBack ? 'subtitle' : 'title'} accessibilityRole="header" numberOfLines={1}>
                  {title}
                </Text>
              ) : (
                title
              )}
              {subtitle !== undefined && (
                <Text variant="small" ink="muted" numberOfLines={1}>
                  {subtitle}
                </Text>
              )}
            </View>
            {actions !== undefined && <View style={base.actions}>{actions}</View>}
          </View>
          {children}
        </Column>
      </OnBlack>
    </View>
  );
}

const base = StyleSheet.create({
  bar: { backgroundColor: BLACK },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: GUTTER - 4 },
  withBack: { paddingLeft: 4 },
  home: { paddingLeft: GUTTER },
  words: { flex: 1, justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
