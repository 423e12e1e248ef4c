import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { FootRoom } from './footRoom';
import { ScreenGrid } from './frame';
import { useTheme } from './useTheme';

export interface ScreenProps {
  children?: ReactNode;
  /** Defaults to the theme's page colour. */
  background?: string;
  /** The edges kept clear of the system's insets; screens under an AppBar leave the top to the bar. */
  edges?: readonly Edge[];
  /**
   * The screen lays blocks in a `Grid`, two columns side by side on a wide window; its content then grows wider than
   * the readable column of other screens.
   */
  grid?: boolean;
}

/**
 * The frame of every screen. On a wide window its content stands in a column of readable width down the middle
 * (`Scrolling`, the bars and the floating button keep to it), while the bars' black and the page's colour run to
 * the window's edges.
 */
export function Screen({ children, background, edges = ['bottom'], grid = false }: ScreenProps) {
  const theme = useTheme();
  return (
    <ScreenGrid value={grid}>
      <SafeAreaView edges={edges} style={[base.fill, { backgroundColor: background ?? theme.page }]}>
        <KeyboardAvoidingView style={base.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <FootRoom>{children}</FootRoom>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </ScreenGrid>
  );
}

const base = StyleSheet.create({ fill: { flex: 1 } });
