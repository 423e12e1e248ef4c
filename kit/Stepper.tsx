/*
 * Shows a value between a minus and a plus button and reports presses. It holds no state: the
 * caller changes the value in its handlers and passes it back in, already formatted as text.
 */
import { StyleSheet, View } from 'react-native';

import { IconButton } from './IconButton';
import { Text } from './Text';

export interface StepperProps {
  /** The text shown; the caller keeps the value, its step and its limits. */
  value: string;
  /**
   * Left out, no unit is drawn and the value is read alone; with "2" and "servings" the reader
   * hears "2 servings", unless `spoken` replaces both.
   */
  unit?: string;
  /** What the value is read out as. */
  spoken?: string;
  fewer: string;
  more: string;
  onFewer: () => void;
  onMore: () => void;
  /**
   * Disables the fewer button, as `atMost` does the other. Nothing here clamps, so a caller with
   * limits must set these.
   */
  atLeast?: boolean;
  atMost?: boolean;
  large?: boolean;
}

export function Stepper({
  value,
  unit,
  spoken,
  fewer,
  more,
  onFewer,
  onMore,
  atLeast = false,
  atMost = false,
  large = false,
}: StepperProps) {
  return (
    <View style={[base.row, large && base.large]}>
      <IconButton icon="remove" label={fewer} kind="outlined" onPress={onFewer} disabled={atLeast} />
      <View
        accessible
        accessibilityLabel={spoken ?? (unit === undefined ? value : `${value} ${unit}`)}
        style={[base.value, large && base.wide]}
      >
        <Text variant={large ? 'figure' : 'section'} figures numberOfLines={1}>
          {value}
        </Text>
        {unit !== undefined && (
          <Text variant="small" ink="muted">
            {unit}
          </Text>
        )}
      </View>
      <IconButton icon="add" label={more} kind="outlined" onPress={onMore} disabled={atMost} />
    </View>
  );
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  large: { alignSelf: 'center', gap: 12 },
  value: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', gap: 4, minWidth: 44 },
  wide: { minWidth: 140 },
});
