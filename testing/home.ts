// The reads the home tabs make as a signed-in user lands on them, answered as for a new account with nothing in
// it yet: for tests that land on the signed-in stack to check something else.
import { localToday } from '../dates/dates';
import { type Answer, routeOf, type Seen } from './scriptedServer';

const ok = (data: unknown): Answer => ({ status: 200, body: { data } });

const EMPTY_READS: Readonly<Record<string, () => Answer>> = {
  'GET diary/day': () => ok({ date: localToday(), meals: {}, totals: {}, targets: null }),
  'GET diary/week': () => ok({ days: [], days_logged: 0, average_energy_kcal: null, targets: null }),
  'GET bookings/upcoming': () => ok([]),
  'GET progress/trends': () => ok({ type: 'weight', unit: 'kg', readings: [], trend: [], change: null }),
  'GET workouts/history': () => ok([]),
  'GET programmes': () => ok([]),
};

/** The empty answer to one of the home tabs' reads; nothing for any other request. */
export function emptyHomeRead(seen: Seen): Answer | undefined {
  return EMPTY_READS[routeOf(seen)]?.();
}
