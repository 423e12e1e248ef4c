import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import type { SynchronousMode } from '../src/settings.js';
import type { Command, MemoryPeak, Report } from './protocol.js';
import type { Size } from './seed.js';

const CLOSE_GRACE_MS = 10_000;

type ReportOf<K extends Report['kind']> = Extract<Report, { kind: K }>;

function nextReport<K extends Report['kind']>(child: ChildProcess, kind: K): Promise<ReportOf<K>> {
  return new Promise((resolve, reject) => {
    const onMessage = (report: Report) => {
      if (report.kind !== kind && report.kind !== 'failed') return;
      stopListening();
      if (report.kind === 'failed') reject(new Error(`The server process failed: ${report.message}`));
      else resolve(report as ReportOf<K>);
    };
    const onExit = (code: number | null) => {
      stopListening();
      reject(new Error(`The server process stopped (exit code ${code}).`));
    };
    const stopListening = () => {
      child.off('message', onMessage);
      child.off('exit', onExit);
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

/** The API server running in a child process (bench/server.ts), driven over its IPC channel. */
export class ServerProcess {
  private constructor(
    private readonly child: ChildProcess,
    readonly baseUrl: string,
    /** The address of the bare Fastify server, which serves the bare JSON route. */
    readonly bareUrl: string,
    readonly memoryAtStart: MemoryPeak,
  ) {}

  /**
   * Starts the server over a fresh database in `folder`, or over the PostgreSQL database at `databaseUrl`; the
   * child inherits this process's tsx loader.
   */
  static async start(folder: string, databaseUrl?: string): Promise<ServerProcess> {
    const script = fileURLToPath(new URL('./server.ts', import.meta.url));
    const child = fork(script, databaseUrl === undefined ? [folder] : [folder, databaseUrl], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    try {
      const ready = await nextReport(child, 'ready');
      return new ServerProcess(
        child,
        `http://127.0.0.1:${ready.port}/api/v1`,
        `http://127.0.0.1:${ready.barePort}`,
        ready.memory,
      );
    } catch (error) {
      child.kill();
      throw error;
    }
  }

  /** The server's peak memory since the previous call, which starts the next span. */
  async peak(): Promise<MemoryPeak> {
    const answer = nextReport(this.child, 'peak');
    this.send({ kind: 'peak' });
    return (await answer).memory;
  }

  async setPassword(email: string, password: string, cost: number): Promise<void> {
    const answer = nextReport(this.child, 'password-set');
    this.send({ kind: 'set-password', email, password, cost });
    await answer;
  }

  async setSynchronous(mode: SynchronousMode): Promise<void> {
    const answer = nextReport(this.child, 'synchronous-set');
    this.send({ kind: 'set-synchronous', mode });
    await answer;
  }

  /** Grows the database to at least `size`, and gives the sizes reached. */
  async grow(size: Size): Promise<Size> {
    const answer = nextReport(this.child, 'grown');
    this.send({ kind: 'grow', size });
    return (await answer).size;
  }

  async joinTimetable(email: string): Promise<void> {
    const answer = nextReport(this.child, 'joined');
    this.send({ kind: 'join-timetable', email });
    await answer;
  }

  async plans(): Promise<Record<string, string[]>> {
    const answer = nextReport(this.child, 'plans');
    this.send({ kind: 'plans' });
    return (await answer).plans;
  }

  /** Closes the server and its database and waits for the process to end. */
  async close(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    if (this.child.connected) this.send({ kind: 'close' });
    const grace = setTimeout(() => this.child.kill(), CLOSE_GRACE_MS);
    await exited;
    clearTimeout(grace);
  }

  private send(command: Command): void {
    this.child.send(command);
  }
}
