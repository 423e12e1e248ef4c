import type { ProgrammeSession } from '../../api/programmes';

export function sessionsDone(sessions: readonly ProgrammeSession[]): number {
  return sessions.filter((session) => session.isComplete).length;
}

/** "1 session", "3 sessions". */
export function sessionsNoun(n: number): string {
  return n === 1 ? 'session' : 'sessions';
}
