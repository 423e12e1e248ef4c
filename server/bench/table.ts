import type autocannon from 'autocannon';

import type { MemoryPeak } from './protocol.js';

export interface Row {
  name: string;
  result: autocannon.Result;
  expected: number;
  peak: MemoryPeak;
}

const MIB = 1024 * 1024;

function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** Two decimals, or two significant digits for the small ratios of the expensive routes. */
function ratio(value: number): string {
  return value >= 0.1 || value === 0 ? value.toFixed(2) : value.toPrecision(2);
}

/** Answers other than the expected status, and socket errors and timeouts: "429×12 errors×3". */
export function surprises(row: Row): string {
  const { statusCodeStats, errors, timeouts } = row.result;
  const statuses = Object.entries(statusCodeStats)
    .filter(([status]) => Number(status) !== row.expected)
    .map(([status, { count }]) => `${status}×${count}`);
  if (errors > 0) statuses.push(`errors×${errors}`);
  if (timeouts > 0) statuses.push(`timeouts×${timeouts}`);
  return statuses.join(' ');
}

/** A plain-text table; the ratio column is each target's requests/s over the first row's. */
export function formatTable(rows: Row[]): string {
  const baseline = rows[0]?.result.requests.average ?? 0;
  const header = ['target', 'req/s', 'p50 ms', 'p99 ms', 'non-2xx', 'x baseline', 'peak RSS MiB', 'peak heap MiB'];
  const lines = rows.map((row) => {
    const { requests, latency, non2xx } = row.result;
    return [
      `${row.name} (${row.expected})`,
      fixed(requests.average, requests.average < 100 ? 1 : 0),
      fixed(latency.p50, 1),
      fixed(latency.p99, 1),
      String(non2xx),
      baseline > 0 ? ratio(requests.average / baseline) : '-',
      fixed(row.peak.rssBytes / MIB, 0),
      fixed(row.peak.heapUsedBytes / MIB, 0),
    ];
  });
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const render = (cells: string[]) =>
    cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  return [render(header), render(widths.map((width) => '-'.repeat(width))), ...lines.map(render)].join('\n');
}
