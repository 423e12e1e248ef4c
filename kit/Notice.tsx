import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Icon } from './Icon';
import { RADIUS } from './measures';
import { Text } from './Text';
import type { ToneName } from './tokens';
import { useTheme } from './useTheme';

export interface NoticeProps {
  message: string;
  tone?: ToneName;
  /** The button's title; shown only together with `onAction`. */
  action?: string;
  onAction?: () => void;
}

export function Notice({ message, tone = 'danger', action, onAction }: NoticeProps) {
  const theme = useTheme();
  const colours = theme.tones[tone];
  const alert = tone === 'danger';
  useEffect(() => {
    // iOS reads an alert only when focus reaches it; Android and the web follow the live region.
    if (alert && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility?.(message);
  }, [alert, message]);
  return (
    <View
      accessibilityRole={alert ? 'alert' : undefined}
      accessibilityLiveRegion={alert ? 'assertive' : undefined}
      style={[base.notice, { backgroundColor: colours.background }]}
    >
      <Icon name={tone === 'success' ? 'check' : alert ? 'alert' : 'info'} size={20} color={colours.text} />
      <Text variant="small" color={tone === 'neutral' ? theme.ink : colours.text} style={base.message}>
        {message}
      </Text>
      {action !== undefined && onAction !== undefined && <Button kind="text" small title={action} onPress={onAction} />}
    </View>
  );
}

const base = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: RADIUS.box,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  message: { flex: 1 },
});
