import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { FootRoom } from './footRoom';
import { useTheme } from './useTheme';

export interface ScreenProps {
  children?: ReactNode;
  /** Defaults to the theme's page colour. */
  background?: string;
  /** The edges kept clear of the system's insets; screens under an AppBar leave the top to the bar. */
  edges?: readonly Edge[];
}

export function Screen({ children, background, edges = ['bottom'] }: ScreenProps) {
  const theme = useTheme();
  return (
    <SafeAreaView edges={edges} style={[base.fill, { backgroundColor: background ?? theme.page }]}>
      <KeyboardAvoidingView style={base.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FootRoom>{children}</FootRoom>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const base = StyleSheet.create({ fill: { flex: 1 } });
