import { Platform, Switch } from 'react-native';

import { useTheme } from '../../kit';

/** An on/off switch in the kit's colours: the knob onPrimary on a primary track when on, muted on sunk when off. */
export function ConsentSwitch({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const theme = useTheme();
  const knob = on ? theme.onPrimary : theme.muted;
  return (
    <Switch
      accessibilityLabel={label}
      value={on}
      onValueChange={onChange}
      thumbColor={knob}
      trackColor={{ false: theme.sunk, true: theme.primary }}
      {...(Platform.OS === 'web' ? { activeThumbColor: theme.onPrimary, activeTrackColor: theme.primary } : {})}
    />
  );
}
