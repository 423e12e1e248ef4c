import { Image, StyleSheet, View } from 'react-native';

const MARK = require('../assets/mark.png');
const WORDMARK = require('../assets/wordmark.png');

/** The app's mark and wordmark, read out as one picture. */
export function Brand({ height = 30 }: { height?: number }) {
  const wordmarkHeight = height * 0.62;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Movelark" style={base.row}>
      <Image source={MARK} style={{ height, width: (height * 128) / 115 }} />
      <Image source={WORDMARK} style={{ height: wordmarkHeight, width: (wordmarkHeight * 840) / 173 }} />
    </View>
  );
}

const base = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 9 } });
