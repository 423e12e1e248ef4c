import type autocannon from 'autocannon';

import type { MemoryPeak } from './protocol.js';

/** One target's rounds in a phase of the run. */
export interface Row {
  name: string;
  results: autocannon.Result[];
  expected: number;
  peak: MemoryPeak;
}

/** What the JSON report keeps of a row: its medians, each round's rate and its ratio to the bare route. */
export interface RowFigures {
  name: string;
  expected: number;
  requestsPerSecond: number;
  roundsRequestsPerSecond: number[];
  p50Ms: number;
  p99Ms: number;
  non2xx: number;
  ratioToBare: number | null;
  peakRssMiB: number;
  peakHeapMiB: number;
}

const MIB = 1024 * 1024;

export function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Two decimals, or two significant digits for the small ratios of the expensive routes. */
export function ratio(value: number | null): string {
  if (value === null) return '-';
  return value >= 0.1 || value === 0 ? value.toFixed(2) : value.toPrecision(2);
}

/** Each row's medians over its rounds, and its ratio to the first row's (the bare route's) median rate. */
export function figures(rows: readonly Row[]): RowFigures[] {
  const rate = (row: Row) => median(row.results.map((result) => result.requests.average));
  const baseline = rows[0] === undefined ? 0 : rate(rows[0]);
  return rows.map((row) => ({
    name: row.name,
    expected: row.expected,
    requestsPerSecond: rate(row),
    roundsRequestsPerSecond: row.results.map((result) => result.requests.average),
    p50Ms: median(row.results.map((result) => result.latency.p50)),
    p99Ms: median(row.results.map((result) => result.latency.p99)),
    non2xx: row.results.reduce((sum, result) => sum + result.non2xx, 0),
    ratioToBare: baseline > 0 ? rate(row) / baseline : null,
    peakRssMiB: row.peak.rssBytes / MIB,
    peakHeapMiB: row.peak.heapUsedBytes / MIB,
  }));
}

/** Answers other than the expected status, and socket errors and timeouts, over all rounds: "429×12 errors×3". */
export function surprises(row: Row): string {
  const counts = new Map<string, number>();
  const add = (label: string, count: number) => counts.set(label, (counts.get(label) ?? 0) + count);
  for (const { statusCodeStats, errors, timeouts } of row.results) {
    for (const [status, { count }] of Object.entries(statusCodeStats)) {
      if (Number(status) !== row.expected) add(status, count);
    }
    if (errors > 0) add('errors', errors);
    if (timeouts > 0) add('timeouts', timeouts);
  }
  return [...counts].map(([label, count]) => `${label}×${count}`).join(' ');
}

export function renderTable(header: string[], lines: string[][]): string {
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const render = (cells: string[]) =>
    cells
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ');
  return [render(header), render(widths.map((width) => '-'.repeat(width))), ...lines.map(render)].join('\n');
}

/** A plain-text table of medians; the ratio column is each target's rate over the bare route's. */
export function formatTable(rows: readonly RowFigures[]): string {
  const header = ['target', 'req/s', 'p50 ms', 'p99 ms', 'non-2xx', 'x bare', 'peak RSS MiB', 'peak heap MiB'];
  return renderTable(
    header,
    rows.map((row) => [
      `${row.name} (${row.expected})`,
      row.requestsPerSecond.toFixed(row.requestsPerSecond < 100 ? 1 : 0),
      row.p50Ms.toFixed(1),
      row.p99Ms.toFixed(1),
      String(row.non2xx),
      ratio(row.ratioToBare),
      row.peakRssMiB.toFixed(0),
      row.peakHeapMiB.toFixed(0),
    ]),
  );
}
