import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';

export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={base.title}>
      <Text variant="section" accessibilityRole="header" style={base.words}>
        {title}
      </Text>
      {trailing}
    </View>
  );
}

export function Section({ title, trailing, children }: { title: string; trailing?: ReactNode; children?: ReactNode }) {
  return (
    <View style={base.section}>
      <SectionTitle title={title} trailing={trailing} />
      {children}
    </View>
  );
}

const base = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1 },
  section: { gap: 10 },
});
