import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Icon, type IconName } from './Icon';
import { RADIUS } from './measures';
import { Text } from './Text';
import { fontFace } from './type';
import { useTheme } from './useTheme';

export interface FieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  error?: string;
  hint?: string;
  /** A unit such as kg, after the input. */
  suffix?: string;
  icon?: IconName;
  right?: ReactNode;
  /** The label is then only read out. */
  hideLabel?: boolean;
  /** Less room around the input, for a narrow box that holds a figure. */
  dense?: boolean;
  style?: StyleProp<TextStyle>;
}

export function Field({
  label,
  error,
  hint,
  suffix,
  icon,
  right,
  hideLabel = false,
  dense = false,
  style,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const border = error !== undefined ? theme.danger : focused ? theme.primary : theme.lineStrong;
  const below = error ?? hint;
  return (
    <View style={base.field}>
      {!hideLabel && <Text variant="smallStrong">{label}</Text>}
      <View style={[base.box, dense && base.dense, { backgroundColor: theme.surface, borderColor: border }]}>
        {icon !== undefined && <Icon name={icon} size={20} color={theme.muted} />}
        <TextInput
          {...input}
          accessibilityLabel={label}
          placeholderTextColor={theme.muted}
          cursorColor={theme.primary}
          selectionColor={theme.primary}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[base.input, { color: theme.ink }, style]}
        />
        {suffix !== undefined && <Text ink="muted">{suffix}</Text>}
        {right}
      </View>
      {below !== undefined && (
        <Text variant="small" ink={error !== undefined ? 'danger' : 'muted'}>
          {below}
        </Text>
      )}
    </View>
  );
}

const base = StyleSheet.create({
  field: { gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: RADIUS.control,
    paddingHorizontal: 14,
  },
  dense: { gap: 6, paddingHorizontal: 6 },
  input: {
    flex: 1,
    // A browser's input is as wide as its default size; without this the suffix and the right content are pushed out.
    minWidth: 0,
    alignSelf: 'stretch',
    fontFamily: fontFace(500),
    fontSize: 17,
    paddingVertical: 12,
    includeFontPadding: false,
    // The box's border already marks focus; a browser's own focus ring would overshoot it. Chromium draws its
    // ring in the "auto" outline style whatever the width, so the style has to change too.
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : null),
  },
});
