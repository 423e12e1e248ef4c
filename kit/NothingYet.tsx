import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Icon, type IconName } from './Icon';
import { RADIUS } from './measures';
import { Text } from './Text';
import { useTheme } from './useTheme';

export interface NothingYetProps {
  icon: IconName;
  title: string;
  /** A sentence, or a sentence with links inside it. */
  body?: ReactNode;
  action?: string;
  onAction?: () => void;
  /** Further controls, below the action. */
  children?: ReactNode;
}

/** The empty state of a list or a screen. */
export function NothingYet({ icon, title, body, action, onAction, children }: NothingYetProps) {
  const theme = useTheme();
  return (
    <View style={base.column}>
      <View style={[base.icon, { backgroundColor: theme.sunk }]}>
        <Icon name={icon} size={26} color={theme.muted} />
      </View>
      <Text variant="section" centre>
        {title}
      </Text>
      {body !== undefined && (
        <Text ink="muted" centre>
          {body}
        </Text>
      )}
      {action !== undefined && onAction !== undefined && (
        <Button kind="ink" title={action} onPress={onAction} style={base.action} />
      )}
      {children}
    </View>
  );
}

const base = StyleSheet.create({
  column: { alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingVertical: 32 },
  icon: {
    width: 56,
    height: 56,
    borderRadius: RADIUS.card,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  action: { marginTop: 8 },
});
