import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Trend } from '../../api/progress';
import { fillColumns, gridHeights, hasEnoughToDraw, trendGeometry, trendScale } from './trendGeometry';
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
// The grid labels stand in a column of their own left of the plot, each centred on its line, so no mark of the
// drawing ever lies under one.
const LABEL_HEIGHT = 16;
// Room between the labels and the plot, more than a dot's radius at its left edge.
const LABEL_GAP = 8;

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
    <View accessible accessibilityRole="image" accessibilityLabel={spoken} style={base.chart}>
      <GridLabels trend={trend} />
      <View style={base.drawing}>
        <View testID="trend-plot" style={base.plot} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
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
    </View>
  );
}

/** The value at each grid line, in a column as wide as the widest of them and as tall as the plot. */
function GridLabels({ trend }: { trend: Trend }) {
  const { min, max } = trendScale(trend);
  const lines = gridHeights(PLOT_HEIGHT);
  // In the column's flow, each label is pushed down from the end of the one above until centred on its line.
  const placed = lines.map((height, index) => {
    const above = lines[index - 1];
    const end = above === undefined ? 0 : above + LABEL_HEIGHT / 2;
    return { height, marginTop: height - LABEL_HEIGHT / 2 - end };
  });
  return (
    <View style={base.labels} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {placed.map(({ height, marginTop }) => {
        const value = max - (height / PLOT_HEIGHT) * (max - min);
        return (
          <Text key={height} variant="tiny" ink="muted" allowFontScaling={false} style={[base.label, { marginTop }]}>
            {`${value < 0 ? '-' : ''}${oneDecimalSize(value)}`}
          </Text>
        );
      })}
    </View>
  );
}

function Plot({ trend, width }: { trend: Trend; width: number }) {
  const theme = useTheme();
  const svg = useSvg();
  const geometry = trendGeometry(trend, width, PLOT_HEIGHT);
  if (!svg) return null;
  const { Svg, Circle, Line, Rect } = svg;
  return (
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
  );
}

const base = StyleSheet.create({
  empty: {
    height: EMPTY_HEIGHT,
    borderRadius: RADIUS.box,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  chart: { flexDirection: 'row', gap: LABEL_GAP },
  labels: { height: PLOT_HEIGHT, alignItems: 'flex-end' },
  label: { lineHeight: LABEL_HEIGHT, height: LABEL_HEIGHT },
  drawing: { flex: 1 },
  plot: { height: PLOT_HEIGHT },
  overflow: { overflow: 'visible' },
  days: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
