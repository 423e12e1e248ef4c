import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Trend } from '../../api/progress';
import { fillColumns, hasEnoughToDraw, trendGeometry, trendScale } from '../../api/trendGeometry';
import { shortDay } from '../../dates/dates';
import { RADIUS, Text, useSvg, useTheme } from '../../kit';
import { oneDecimalSize } from '../figures';

const PLOT_HEIGHT = 190;
const EMPTY_HEIGHT = 110;
const DOT_RADIUS = 3;
const LINE_WIDTH = 3;
// 16 across, its 3-wide ring included.
const LATEST_RADIUS = 6.5;
const LATEST_RING = 3;
// The grid labels sit just above their lines.
const LABEL_HEIGHT = 16;

/** The readings as dots and their seven-day average as a line over a shaded fill. */
export function TrendChart({ trend }: { trend: Trend }) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);

  if (!hasEnoughToDraw(trend)) {
    return (
      <View style={[base.empty, { backgroundColor: theme.sunk }]}>
        <Text variant="small" ink="muted" centre>
          Two readings and there is a line to draw.
        </Text>
      </View>
    );
  }

  const latestReading = trend.readings[trend.readings.length - 1];
  const spoken = `A chart of ${trend.readings.length} readings. The latest is ${latestReading?.formatted ?? 'not known'}.`;
  const first = trend.smoothed[0];
  const last = trend.smoothed[trend.smoothed.length - 1];

  return (
    <View accessible accessibilityRole="image" accessibilityLabel={spoken}>
      <View style={base.plot} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {width > 0 && <Plot trend={trend} width={width} />}
      </View>
      <View style={base.days} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Text variant="tiny" ink="muted">
          {first === undefined ? '' : shortDay(first.date)}
        </Text>
        <Text variant="tiny" ink="muted">
          {last === undefined ? '' : shortDay(last.date)}
        </Text>
      </View>
    </View>
  );
}

function Plot({ trend, width }: { trend: Trend; width: number }) {
  const theme = useTheme();
  const svg = useSvg();
  const geometry = trendGeometry(trend, width, PLOT_HEIGHT);
  const { min, max } = trendScale(trend);
  const labelAt = (height: number) => {
    const value = max - (height / PLOT_HEIGHT) * (max - min);
    return `${value < 0 ? '-' : ''}${oneDecimalSize(value)}`;
  };
  if (!svg) return null;
  const { Svg, Circle, Line, Rect } = svg;
  return (
    <>
      <Svg width={width} height={PLOT_HEIGHT} style={base.overflow}>
        {fillColumns(geometry.segments, width).map((column) => (
          <Rect
            key={column.x}
            x={column.x}
            y={column.top}
            width={column.width}
            height={Math.max(0, PLOT_HEIGHT - column.top)}
            fill={theme.chartFill}
          />
        ))}
        {geometry.grid.map((height) => (
          <Line key={height} x1={0} x2={width} y1={height} y2={height} stroke={theme.line} strokeWidth={1} />
        ))}
        <Line x1={0} x2={width} y1={PLOT_HEIGHT} y2={PLOT_HEIGHT} stroke={theme.line} strokeWidth={1} />
        {geometry.dots.map((dot, index) => (
          <Circle key={index} cx={dot.x} cy={dot.y} r={DOT_RADIUS} fill={theme.muted} opacity={0.5} />
        ))}
        {geometry.segments.map((segment, index) => (
          <Line
            key={index}
            x1={segment.from.x}
            y1={segment.from.y}
            x2={segment.to.x}
            y2={segment.to.y}
            stroke={theme.chartLine}
            strokeWidth={LINE_WIDTH}
            strokeLinecap="round"
          />
        ))}
        {geometry.latest !== undefined && (
          <Circle
            cx={geometry.latest.x}
            cy={geometry.latest.y}
            r={LATEST_RADIUS}
            fill={theme.chartLine}
            stroke={theme.surface}
            strokeWidth={LATEST_RING}
          />
        )}
      </Svg>
      {geometry.grid.map((height) => (
        <Text
          key={height}
          variant="tiny"
          ink="muted"
          allowFontScaling={false}
          style={[base.label, { top: height - LABEL_HEIGHT }]}
        >
          {labelAt(height)}
        </Text>
      ))}
    </>
  );
}

const base = StyleSheet.create({
  empty: { height: EMPTY_HEIGHT, borderRadius: RADIUS.box, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  plot: { height: PLOT_HEIGHT },
  overflow: { overflow: 'visible' },
  label: { position: 'absolute', left: 0, lineHeight: LABEL_HEIGHT },
  days: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
