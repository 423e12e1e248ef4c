import { Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import { describe, expect, test } from 'vitest';

import { type TestApp, makeTestApp } from '../test/harness.js';

interface LogLine {
  msg: string;
  level: number;
  req?: { url: string };
  res?: { statusCode: number };
}

async function appLogging(requestLog: string): Promise<{ t: TestApp; lines: LogLine[] }> {
  const lines: LogLine[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(JSON.parse(chunk.toString('utf8')) as LogLine);
      done();
    },
  });
  const t = await makeTestApp({
    overrides: { logStream },
    env: { LOG_LEVEL: 'info', REQUEST_LOG: requestLog, SLOW_REQUEST_MS: '1000' },
  });
  t.app.get('/api/v1/fault', async () => {
    throw new Error('broken');
  });
  t.app.get('/api/v1/slow', async () => {
    await sleep(1100);
    return { data: 'late' };
  });
  return { t, lines };
}

const completed = (lines: LogLine[]) =>
  lines
    .filter((line) => line.msg === 'request completed')
    .map((line) => `${line.req?.url ?? '?'} ${line.res?.statusCode}`);

describe('request lines in the log', () => {
  test('failed-or-slow keeps the failed and the slow answers and the error line, and drops the rest', async () => {
    const { t, lines } = await appLogging('failed-or-slow');
    try {
      for (const path of ['auth/profile', 'fault', 'slow', 'nutrition/estimate']) await t.call('GET', path);
      expect(completed(lines)).toEqual(['/api/v1/fault 500', '/api/v1/slow 200']);
      expect(lines.filter((line) => line.msg === 'request failed')).toHaveLength(1);
      expect(lines.some((line) => line.msg === 'incoming request')).toBe(false);
    } finally {
      await t.close();
    }
  });

  test('all writes both of Fastify’s lines for every request', async () => {
    const { t, lines } = await appLogging('all');
    try {
      await t.call('GET', 'auth/profile');
      await t.call('GET', 'fault');
      const statuses = lines.filter((line) => line.msg === 'request completed').map((line) => line.res?.statusCode);
      expect(statuses).toEqual([401, 500]);
      expect(lines.filter((line) => line.msg === 'incoming request')).toHaveLength(2);
    } finally {
      await t.close();
    }
  });
});
