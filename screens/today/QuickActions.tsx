import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName, RADIUS, styles, Text, useTheme } from '../../kit';

export type QuickAction = { title: string; icon: IconName; label: string; onPress: () => void };

/** Four equal buttons side by side; the first is the one most used. */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  const theme = useTheme();
  return (
    <View style={base.row}>
      {actions.map(({ title, icon, label, onPress }, index) => {
        const first = index === 0;
        const ink = first ? theme.onPrimary : theme.ink;
        return (
          <Pressable
            key={title}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onPress}
            style={base.action}
          >
            {({ pressed }) => (
              <>
                <View
                  style={[
                    base.face,
                    first
                      ? { backgroundColor: theme.primary }
                      : { backgroundColor: theme.surface, borderColor: theme.line, borderWidth: 1 },
                    pressed && styles.pressed,
                  ]}
                >
                  <Icon name={icon} size={24} color={ink} />
                </View>
                <Text variant="tiny" ink="muted" centre numberOfLines={1} maxFontSizeMultiplier={1.2}>
                  {title}
                </Text>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  action: { flex: 1, gap: 6 },
  face: { height: 56, borderRadius: RADIUS.box, alignItems: 'center', justifyContent: 'center' },
});
