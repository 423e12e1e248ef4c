import { Modal, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { useFocusReturn } from './focusReturn';
import { RADIUS } from './measures';
import { Text } from './Text';
import { OffBlack, useTheme } from './useTheme';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  /** The confirming button's title. */
  confirm: string;
  /** The cancelling button's title; "Cancel" when not given. */
  cancel?: string;
  danger?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before an action; the caller removes it in its own actions, since the dialog never closes itself. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  useFocusReturn();
  return (
    // The layer is the dialog itself on the web, named by the question.
    <Modal
      testID="dialog-layer"
      aria-label={props.title}
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={props.onCancel}
    >
      <OffBlack>
        <Dialog {...props} />
      </OffBlack>
    </Modal>
  );
}

function Dialog({
  title,
  message,
  confirm,
  cancel = 'Cancel',
  danger = false,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  const theme = useTheme();
  return (
    <View style={base.scrim}>
      <View accessibilityRole="alert" style={[base.panel, { backgroundColor: theme.surface }]}>
        <Text variant="section" accessibilityRole="header">
          {title}
        </Text>
        <Text ink="muted">{message}</Text>
        <View style={base.buttons}>
          <Button kind="outlined" title={cancel} onPress={onCancel} style={base.button} />
          <Button kind={danger ? 'danger' : 'ink'} title={confirm} onPress={onConfirm} style={base.button} />
        </View>
      </View>
    </View>
  );
}

const base = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: { width: '100%', maxWidth: 420, borderRadius: RADIUS.sheet, padding: 20, gap: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
});
