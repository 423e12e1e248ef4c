import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BLACK, Icon, pressedBySpace, Text, THEMES, type IconName } from '../kit';
import type { TabRoute } from './routes';

const TAB_ICONS: Readonly<Record<TabRoute, IconName>> = {
  Today: 'today',
  Food: 'food',
  Progress: 'progress',
  Training: 'training',
  More: 'more',
};

// The bar lies on black whichever palette the rest of the app shows.
const PALETTE = THEMES.dark;

export function TabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View accessibilityRole="tablist" style={[base.bar, { paddingBottom: insets.bottom }]}>
      {state.routes.map((route, index) => {
        const selected = index === state.index;
        const ink = selected ? PALETTE.ink : PALETTE.muted;
        const press = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            onPress={press}
            {...pressedBySpace(press)}
            accessibilityRole="tab"
            accessibilityLabel={route.name}
            aria-selected={selected}
            style={base.tab}
          >
            <View style={[base.mark, selected && { backgroundColor: PALETTE.primary }]} />
            <Icon name={TAB_ICONS[route.name as TabRoute]} size={23} color={ink} />
            <Text variant="tiny" color={ink} numberOfLines={1} maxFontSizeMultiplier={1.2} style={base.label}>
              {route.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const base = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: BLACK,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PALETTE.line,
  },
  tab: { flex: 1, height: 62, alignItems: 'center', gap: 6 },
  mark: { width: 34, height: 3, borderBottomLeftRadius: 2, borderBottomRightRadius: 2, marginBottom: 5 },
  label: { fontSize: 11 },
});
