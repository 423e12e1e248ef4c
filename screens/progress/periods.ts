import type { SegmentOption } from '../../kit';

/** How far back the trend reaches, in days, as the segments hold it. */
export type Period = '30' | '90' | '365';

export const PERIODS: readonly SegmentOption<Period>[] = [
  { value: '30', label: 'Month', spoken: 'Last month' },
  { value: '90', label: '3 months', spoken: 'Last 3 months' },
  { value: '365', label: 'Year', spoken: 'Last year' },
];

export const FIRST_PERIOD: Period = '90';

export const daysOf = (period: Period): number => Number(period);
