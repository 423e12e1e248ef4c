import type { ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusReturn } from './focusReturn';
import { READABLE_WIDTH } from './frame';
import { RADIUS } from './measures';
import { useGlide } from './motion';
import { Text } from './Text';
import { OffBlack, useTheme } from './useTheme';

export interface SheetProps {
  title: string;
  detail?: string;
  onClose: () => void;
  /** Stands below the scrolling part, usually the sheet's one button. */
  footer?: ReactNode;
  children?: ReactNode;
}

const RISE = 220;

/** A panel rising from the bottom over a dimmed screen; the caller shows it to open it and stops to close it. */
export function Sheet({ title, detail, onClose, footer, children }: SheetProps) {
  useFocusReturn();
  return (
    // The layer is the dialog itself on the web, named by the sheet's title. Its fade stays under reduced motion:
    // a fade moves nothing, and the web's modal becomes the dialog, holding the focus, only when its entrance ends.
    <Modal
      testID="sheet-layer"
      aria-label={title}
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <OffBlack>
        <Panel title={title} detail={detail} onClose={onClose} footer={footer}>
          {children}
        </Panel>
      </OffBlack>
    </Modal>
  );
}

function Panel({ title, detail, onClose, footer, children }: SheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const lowered = useGlide(0, { from: 1, duration: 320 });
  return (
    <View style={base.layer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={[StyleSheet.absoluteFill, base.scrim]}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={base.lift}
        pointerEvents="box-none"
      >
        <Animated.View
          style={[
            base.panel,
            { backgroundColor: theme.surface, paddingBottom: 16 + insets.bottom },
            { transform: [{ translateY: lowered.interpolate({ inputRange: [0, 1], outputRange: [0, RISE] }) }] },
          ]}
        >
          <View style={[base.grip, { backgroundColor: theme.lineStrong }]} />
          <ScrollView
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
            contentContainerStyle={base.content}
          >
            <View style={base.heading}>
              <Text variant="number" accessibilityRole="header">
                {title}
              </Text>
              {detail !== undefined && (
                <Text variant="small" ink="muted">
                  {detail}
                </Text>
              )}
            </View>
            {children}
          </ScrollView>
          {footer !== undefined && <View style={base.footer}>{footer}</View>}
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const base = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  lift: { maxHeight: '88%', justifyContent: 'flex-end' },
  // On a wide window the panel rises in a column of readable width down the middle, as a screen's content stands.
  panel: {
    borderTopLeftRadius: RADIUS.sheet,
    borderTopRightRadius: RADIUS.sheet,
    flexShrink: 1,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  grip: { width: 36, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 10, marginBottom: 6 },
  content: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 16, gap: 16 },
  heading: { gap: 4 },
  footer: { paddingHorizontal: 16 },
});
