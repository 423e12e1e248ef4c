/*
 * Draws the platform's activity indicator in the theme's primary colour unless a colour is given,
 * and announces it as a progress bar labelled "Loading". The centred variant wraps the large size.
 */
import { ActivityIndicator, View } from 'react-native';

import { styles } from './measures';
import { useTheme } from './useTheme';

export function Spinner({ color, size = 'small' }: { color?: string; size?: 'small' | 'large' }) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      color={color ?? theme.primary}
      size={size}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    />
  );
}

export function CentredSpinner({ color }: { color?: string }) {
  return (
    <View style={styles.centred}>
      <Spinner color={color} size="large" />
    </View>
  );
}
