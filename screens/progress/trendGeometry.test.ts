/*
 * Pins down the numbers of the trend chart: the value scale, the dots and segments, the grid lines
 * and the columns of the fill. Each case builds a small trend with `trendOf`, passes it to one
 * function with a chosen plot size, and compares the result with figures worked out by hand.
 * Nothing is rendered and no state is shared, so the cases can run in any order. Heights grow
 * downwards, so a larger value has a smaller y.
 */
import type { Measurement, Trend } from '../../api/progress';
import { fillColumns, hasEnoughToDraw, trendGeometry, trendScale } from './trendGeometry';

/**
 * Only the day and the value matter to the geometry. The other fields fill out the type, and the
 * shared id of 0 does no harm because nothing here looks a reading up by it.
 */
const reading = (measuredOn: string, value: number): Measurement => ({
  id: 0,
  type: 'weight',
  label: 'Weight',
  value,
  unit: 'kg',
  formatted: `${value} kg`,
  measuredOn,
});

/**
 * With one list given, the smoothed points repeat the readings, so dots and line fall on the same
 * places. Pass a second list where the two must differ.
 */
function trendOf(readings: [string, number][], smoothed: [string, number][] = readings): Trend {
  return {
    type: 'weight',
    unit: 'kg',
    readings: readings.map(([day, value]) => reading(day, value)),
    smoothed: smoothed.map(([date, value]) => ({ date, value })),
  };
}

/**
 * Scale and positions come from divisions and from factors such as 0.12, which binary fractions
 * cannot hold exactly, so results are compared to nine decimals instead of by equality.
 */
const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 9);

// A spread below 0.01 is first widened by 1 on both sides, to 79 and 81. The margin is then 12 per
// cent of 2, which is 0.24, giving 78.76 and 81.24. Without the widening, min and max would be
// equal and placing a value would divide by zero.
test('readings all at 80 span 78.76 to 81.24', () => {
  const { min, max } = trendScale(
    trendOf([
      ['2026-03-01', 80],
      ['2026-03-02', 80],
    ]),
  );
  near(min, 78.76);
  near(max, 81.24);
});

// The lowest value is a reading and the highest a smoothed point, so the scale has to look at both
// lists. The spread is 10 and the margin 1.2.
test('values from 70 to 80 span 68.8 to 81.2', () => {
  const { min, max } = trendScale(
    trendOf(
      [['2026-03-01', 70]],
      [
        ['2026-03-01', 75],
        ['2026-03-03', 80],
      ],
    ),
  );
  near(min, 68.8);
  near(max, 81.2);
});

test('one smoothed point is not enough to draw; two are', () => {
  expect(hasEnoughToDraw(trendOf([['2026-03-01', 80]]))).toBe(false);
  expect(
    hasEnoughToDraw(
      trendOf([
        ['2026-03-01', 80],
        ['2026-03-02', 79],
      ]),
    ),
  ).toBe(true);
});

// The early return matters: the minimum of no values is Infinity, which would spoil each height
// worked out from it. Even the grid is left out here.
test('nothing to draw without readings or points', () => {
  expect(trendGeometry(trendOf([]), 300, 190)).toEqual({ dots: [], segments: [], grid: [] });
});

test('one point stands in the middle, with no segment and itself as the latest', () => {
  const geometry = trendGeometry(trendOf([['2026-03-01', 80]]), 300, 190);
  // Flat values: the scale is 78.76 to 81.24, so 80 sits half-way down.
  expect(geometry.dots).toHaveLength(1);
  // A missing dot turns into NaN, which is close to no number, so the check fails instead of
  // passing quietly.
  near(geometry.dots[0]?.x ?? NaN, 150);
  near(geometry.dots[0]?.y ?? NaN, 95);
  expect(geometry.segments).toEqual([]);
  expect(geometry.latest).toEqual(geometry.dots[0]);
  expect(geometry.grid).toEqual([47.5, 95, 142.5]);
});

test('two points make one segment from the left edge to the right edge', () => {
  // 70 to 80, scale 68.8 to 81.2 (12.4 high): 80 is 1.2 from the top, 70 is 1.2 from the bottom.
  const geometry = trendGeometry(
    trendOf([
      ['2026-03-01', 80],
      ['2026-03-11', 70],
    ]),
    310,
    124,
  );
  // The plot is 124 high for a scale of 12.4, so one unit of value takes 10 of height: 1.2 from
  // the top is y 12, and 1.2 from the bottom is y 112.
  expect(geometry.segments).toHaveLength(1);
  const [segment] = geometry.segments;
  near(segment?.from.x ?? NaN, 0);
  near(segment?.from.y ?? NaN, 12);
  near(segment?.to.x ?? NaN, 310);
  near(segment?.to.y ?? NaN, 112);
  expect(geometry.latest).toEqual(segment?.to);
});

// The days lie 0, 2 and 10 into a span of 10, so on a width of 100 they stand at 0, 20 and 100.
// Spacing follows the dates and not the index, which would have put the middle one at 50.
test('many points spread by their days, dots in reading order and one segment fewer than the points', () => {
  const geometry = trendGeometry(
    trendOf(
      [
        ['2026-03-01', 82],
        ['2026-03-03', 81],
        ['2026-03-11', 80],
      ],
      [
        ['2026-03-01', 82],
        ['2026-03-03', 81.5],
        ['2026-03-11', 81],
      ],
    ),
    100,
    190,
  );
  expect(geometry.dots.map((dot) => dot.x)).toEqual([0, 20, 100]);
  expect(geometry.segments).toHaveLength(2);
  expect(geometry.segments[1]?.from).toEqual(geometry.segments[0]?.to);
  // The lowest reading, 80, is at the bottom less the margin; the highest, 82, at the top plus it.
  near(geometry.dots[2]?.y ?? NaN, 190 - (0.24 / 2.48) * 190);
  near(geometry.dots[0]?.y ?? NaN, (0.24 / 2.48) * 190);
});

// A span of no time cannot be divided by, so x falls back to half the width. The four marks are
// two dots and the two ends of the one segment.
test('all on one day puts every mark at half the width', () => {
  const geometry = trendGeometry(
    trendOf([
      ['2026-03-01', 80],
      ['2026-03-01', 81],
    ]),
    200,
    190,
  );
  expect(
    [...geometry.dots, ...geometry.segments.flatMap((segment) => [segment.from, segment.to])].map((point) => point.x),
  ).toEqual([100, 100, 100, 100]);
});

test('equal values draw a level line through the middle', () => {
  const geometry = trendGeometry(
    trendOf([
      ['2026-03-01', 80],
      ['2026-03-05', 80],
      ['2026-03-09', 80],
    ]),
    200,
    190,
  );
  expect(
    geometry.segments.flatMap((segment) => [segment.from.y, segment.to.y]).every((y) => Math.abs(y - 95) < 1e-9),
  ).toBe(true);
});

describe('fillColumns', () => {
  const segment = (from: [number, number], to: [number, number]) => ({
    from: { x: from[0], y: from[1] },
    to: { x: to[0], y: to[1] },
  });

  test('none without segments', () => {
    expect(fillColumns([], 300)).toEqual([]);
  });

  // Columns start at 0, 4 and 8; the next, 12, is past the end at 10. The last has 2 left before
  // the right edge, so it is cut from 4.5 to 2. The others overlap their neighbour by 0.5.
  test('every 4 from the first start to before the last end, tops along the line, the last one kept inside the plot', () => {
    // A line from (0, 100) to (10, 0): falls 10 for each unit along x.
    expect(fillColumns([segment([0, 100], [10, 0])], 10)).toEqual([
      { x: 0, top: 100, width: 4.5 },
      { x: 4, top: 60, width: 4.5 },
      { x: 8, top: 20, width: 2 },
    ]);
  });

  // At x 4 both segments touch, and the first is taken because its end is not before 4. At 8 the
  // second is half-way from 10 to 90, which gives 50.
  test('each column takes the first segment that reaches it', () => {
    const columns = fillColumns([segment([0, 50], [4, 10]), segment([4, 10], [12, 90])], 100);
    expect(columns.map((column) => column.top)).toEqual([50, 10, 50]);
  });

  // The first segment has no width, so a slope along it would divide by zero; its start, 40, is
  // used. At x 4 the second has gone two thirds of the way from 80 to 20, which is 40 again.
  test('a segment standing at one x gives the height of its start', () => {
    expect(fillColumns([segment([0, 40], [0, 80]), segment([0, 80], [6, 20])], 100)).toEqual([
      { x: 0, top: 40, width: 4.5 },
      { x: 4, top: 40, width: 4.5 },
    ]);
  });
});
