import { StyleSheet, View } from 'react-native';

import type { Attribution } from '../../api/nutritionRecords';
import { Icon, Text, useTheme } from '../../kit';

const UNCHECKED = ' Contributed by the public rather than checked by us, so worth a glance at the packet.';

/** Where a scanned food's figures came from, and a word of caution when nobody here has checked them. */
export function AttributionNote({ attribution, isVerified }: { attribution: Attribution; isVerified: boolean }) {
  const theme = useTheme();
  return (
    <View style={base.row}>
      <Icon name="info" size={18} color={theme.muted} />
      <Text variant="small" ink="muted" style={base.words}>
        {`From ${attribution.name}, under the ${attribution.licence}.${isVerified ? '' : UNCHECKED}`}
      </Text>
    </View>
  );
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  words: { flex: 1 },
});
