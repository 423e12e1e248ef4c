import type { Db } from '../db/connection.js';
import { cancelSession } from './store.js';

type Output = (line: string) => void;

export const CLASS_USAGE = `  npm run server:admin -- class cancel ID             call off a class not yet begun; its bookings stay, shown as cancelled`;

export function isClassCommand(area: string | undefined, action: string | undefined, args: string[]): boolean {
  return area === 'class' && action === 'cancel' && args.length === 3;
}

/** `class cancel ID`; gives the process exit code. */
export async function runClassCancel(id: string, db: Db, now: Date, out: Output, err: Output): Promise<number> {
  const outcome = /^\d+$/.test(id) ? await cancelSession(db, Number(id), now) : 'unknown';
  if (outcome === 'unknown') {
    err(`There is no class with the id ${id}.`);
    return 1;
  }
  if (outcome === 'begun') {
    err(`Class ${id} has already begun: a class that has begun or taken place cannot be called off.`);
    return 1;
  }
  out(`Class ${id} is cancelled; its bookings are kept and show it.`);
  return 0;
}
