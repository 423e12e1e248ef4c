import type { Targets } from '../../api/nutritionRecords';
import { longDate } from '../../dates/dates';

function setBy(source: string | undefined): string {
  if (source === 'recommended') return 'Estimated for you';
  if (source === 'coach') return 'Set by your gym';
  return 'Set by you';
}

/** Who set the targets in force, and since when when the server says. */
export function standing(targets: Targets): string {
  if (targets.current === undefined) return 'No targets set yet.';
  const who = setBy(targets.source);
  if (targets.effectiveFrom === undefined) return who;
  return `Active since ${longDate(targets.effectiveFrom.slice(0, 10))} · ${who}`;
}
