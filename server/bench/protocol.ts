// Messages between the benchmark and the server process it starts (over the IPC channel of `fork`).
import type { SynchronousMode } from '../src/settings.js';
import type { Size } from './seed.js';

export interface MemoryPeak {
  rssBytes: number;
  heapUsedBytes: number;
}

export type Command =
  /** Answer with the peak since the last `peak` (or since start) and start a new span. */
  | { kind: 'peak' }
  /** Give an account a password hash of this cost, so a sign-in pays what it pays in service. */
  | { kind: 'set-password'; email: string; password: string; cost: number }
  /** Switch the database connection's `synchronous` mode, to show what the default's durability costs a write. */
  | { kind: 'set-synchronous'; mode: SynchronousMode }
  /** Grow the database to at least these sizes; the entries and foods counted in all, the benchmark's own included. */
  | { kind: 'grow'; size: Size }
  /** Make the account a member of a gym of its own, with three classes a day on its timetable. */
  | { kind: 'join-timetable'; email: string }
  /** The plans of the hot reads for the benchmark's user. */
  | { kind: 'plans' }
  | { kind: 'close' };

export type Report =
  /** `barePort` serves the bare Fastify JSON route every ratio is taken to. */
  | { kind: 'ready'; port: number; barePort: number; memory: MemoryPeak }
  | { kind: 'grown'; size: Size }
  | { kind: 'plans'; plans: Record<string, string[]> }
  | { kind: 'peak'; memory: MemoryPeak }
  | { kind: 'password-set' }
  | { kind: 'joined' }
  | { kind: 'synchronous-set' }
  | { kind: 'failed'; message: string };
