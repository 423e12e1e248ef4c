// Where the marks of the trend chart go, for a plot of a given size with y growing downwards.
import type { CalendarDate } from '../../dates/dates';
import type { Trend } from '../../api/progress';

export type Point = { x: number; y: number };
export type Segment = { from: Point; to: Point };

export type TrendGeometry = {
  /** One per reading, in reading order. */
  dots: Point[];
  /** From each smoothed point to the next. */
  segments: Segment[];
  /** The last smoothed point. */
  latest?: Point;
  /** Heights of the three grid lines, from the top. */
  grid: number[];
};

/** Two points of the average make a line. */
export function hasEnoughToDraw(trend: Trend): boolean {
  return trend.smoothed.length >= 2;
}

/** Midnight UTC of the day, in milliseconds; nothing for a text that names no day. */
function timeOf(day: CalendarDate): number | undefined {
  const time = Date.parse(`${day}T00:00:00Z`);
  return Number.isNaN(time) ? undefined : time;
}

const FLAT_SPREAD = 0.01;
const MARGIN = 0.12;

/** The values the plot spans: every reading and point, with 12 per cent of room above and below. */
export function trendScale(trend: Trend): { min: number; max: number } {
  const values = [...trend.readings.map((reading) => reading.value), ...trend.smoothed.map((point) => point.value)];
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  if (hi - lo < FLAT_SPREAD) {
    lo -= 1;
    hi += 1;
  }
  const margin = (hi - lo) * MARGIN;
  return { min: lo - margin, max: hi + margin };
}

/** Heights of the three grid lines of a plot, from the top: a quarter, half and three quarters down. */
export function gridHeights(height: number): number[] {
  return [height / 4, height / 2, (height * 3) / 4];
}

export function trendGeometry(trend: Trend, width: number, height: number): TrendGeometry {
  if (trend.readings.length === 0 && trend.smoothed.length === 0) return { dots: [], segments: [], grid: [] };
  const { min, max } = trendScale(trend);
  const days = [...trend.readings.map((reading) => reading.measuredOn), ...trend.smoothed.map((point) => point.date)];
  const times = days.map(timeOf).filter((time) => time !== undefined);
  const t0 = times.length === 0 ? 0 : Math.min(...times);
  const span = times.length === 0 ? 0 : Math.max(...times) - t0;
  // A day the server wrote in no readable form is drawn at the start rather than nowhere.
  const at = (day: CalendarDate, value: number): Point => ({
    x: span === 0 ? width / 2 : (((timeOf(day) ?? t0) - t0) / span) * width,
    y: height - ((value - min) / (max - min)) * height,
  });
  const line = trend.smoothed.map((point) => at(point.date, point.value));
  return {
    dots: trend.readings.map((reading) => at(reading.measuredOn, reading.value)),
    segments: line.slice(1).map((to, index) => ({ from: line[index] as Point, to })),
    latest: line[line.length - 1],
    grid: gridHeights(height),
  };
}

export type FillColumn = { x: number; top: number; width: number };

const COLUMN_STEP = 4;
const COLUMN_WIDTH = 4.5;

/** The line's height at x along one segment; a segment standing at one x gives the height of its start. */
function heightAlong({ from, to }: Segment, x: number): number {
  return to.x === from.x ? from.y : from.y + ((x - from.x) / (to.x - from.x)) * (to.y - from.y);
}

/**
 * The fill under the average line, as columns every 4 along x from where the first segment starts until the last
 * one ends: each reaches from the line down to the foot of the plot and is 4.5 wide, but never past its right edge.
 */
export function fillColumns(segments: readonly Segment[], plotWidth: number): FillColumn[] {
  const first = segments[0];
  const last = segments[segments.length - 1];
  if (first === undefined || last === undefined) return [];
  const columns: FillColumn[] = [];
  for (let x = first.from.x; x < last.to.x; x += COLUMN_STEP) {
    const along = segments.find((segment) => segment.to.x >= x) ?? last;
    columns.push({ x, top: heightAlong(along, x), width: Math.min(COLUMN_WIDTH, plotWidth - x) });
  }
  return columns;
}
