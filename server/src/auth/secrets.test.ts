/*
 * Runs a test server with its log captured in memory, sends it passwords, tokens and codes, and
 * then searches the log and the raw database file for them. The log lines and the server are
 * shared by all the tests and the lines pile up, so the searches over the joined log also cover
 * what earlier tests wrote.
 */
import { existsSync, readFileSync } from 'node:fs';
import { Writable } from 'node:stream';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { runAdmin } from '../adminCommands.js';
import { type TestApp, makeTestApp } from '../test/harness.js';

const logLines: string[] = [];
/**
 * Each chunk becomes one entry, which the tests search as one log line. `done` must be called, or
 * the stream would hold back later writes.
 */
const logStream = new Writable({
  write(chunk: Buffer, _encoding, done) {
    logLines.push(chunk.toString('utf8'));
    done();
  },
});

let t: TestApp;
beforeAll(async () => {
  // At trace level the least important lines are captured too, so a secret in one of them is also
  // found.
  t = await makeTestApp({ overrides: { logStream }, env: { LOG_LEVEL: 'trace' } });
});
afterAll(async () => {
  await t.close();
});

/**
 * In SQLite's write-ahead mode, recent commits can be in the -wal file alone, so it is read too
 * when it exists. Latin-1 turns each byte into one character, so binary data around an ASCII
 * secret cannot hide it.
 */
function databaseText(): string {
  return [t.databaseFile, `${t.databaseFile}-wal`]
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file).toString('latin1'))
    .join('\n');
}

describe('secrets at rest and in the log', () => {
  test('passwords, tokens, second-factor secrets and recovery codes never appear in clear', async () => {
    const password = 'Plain-Secret-Password-42';
    const user = await t.register({ password, password_confirmation: password });
    // Signed in before the second factor is enabled; afterwards a password alone would be answered
    // with a 422.
    const second = await t.signIn(user.email, password);
    const lines: string[] = [];
    await runAdmin(
      ['two-factor', 'enable', user.email],
      t.app,
      (line) => lines.push(line),
      () => {},
    );
    // Recovery codes are recognised by their print layout: two spaces, then one unbroken word.
    const recovery = lines.filter((line) => /^ {2}\S+$/.test(line)).map((line) => line.trim());
    const totpSecret = lines.find((line) => line.startsWith('Secret: '))?.slice('Secret: '.length) ?? '';
    // Stops the test here when the command printed no secret, before the value is used in the
    // search.
    expect(totpSecret).not.toBe('');
    // These four calls carry the secrets through sign-in, a signed-in read and a profile change.
    // Their answers are not checked; what counts is the trace they leave.
    await t.call('POST', 'auth/login', { email: user.email, password, recovery_code: recovery[0] });
    await t.call('POST', 'auth/login', { email: user.email, password, code: '123456' });
    await t.call('GET', 'auth/profile', undefined, second);
    await t.call('PUT', 'auth/profile', { name: 'Renamed', email: 'other@example.com', password }, second);

    const secrets = [password, user.token, second, totpSecret, ...recovery];
    const stored = databaseText();
    const logged = logLines.join('');
    // Proves that the log was really captured; on an empty log the checks below would pass without
    // showing anything.
    expect(logged).toContain('/api/v1/auth/login');
    for (const secret of secrets) {
      expect(stored).not.toContain(secret);
      expect(logged).not.toContain(secret);
    }
  });

  test('a credential in a query string is redacted from the logged address, the rest kept', async () => {
    await t.app.inject({
      method: 'GET',
      url: '/api/v1/foods/search?q=oats&token=leaked-query-5&Code=778899&id%5Ftoken=leaked-6',
    });
    const line = logLines.find((entry) => entry.includes('q=oats')) ?? '';
    expect(line).toContain('/api/v1/foods/search?q=oats&token=[redacted]&Code=[redacted]&id%5Ftoken=[redacted]');
    for (const secret of ['leaked-query-5', '778899', 'leaked-6']) expect(logLines.join('')).not.toContain(secret);
  });

  // Spellings in snake case, camel case, capitals, with a hyphen and with a digit at the end,
  // which must all be recognised.
  const CREDENTIAL_NAMES = [
    'token',
    'access_token',
    'accessToken',
    'refresh_token',
    'id_token',
    'password',
    'new_password',
    'Password2',
    'passwd',
    'secret',
    'client_secret',
    'code',
    'otp_code',
    'recovery_code',
    'key',
    'api_key',
    'apiKey',
    'API-KEY',
  ];

  test.each(CREDENTIAL_NAMES)(
    'a member named %s reaches the log from neither a query string nor a body',
    async (name) => {
      // A fresh value for each name, since the log still holds the earlier cases. `slice(2)` drops
      // the leading "0.": 0.5 in base 36 is "0.i" and leaves "i".
      const secret = `leaked-${name.length}-${Math.random().toString(36).slice(2)}`;
      await t.app.inject({ method: 'GET', url: `/api/v1/foods/search?q=milk&${encodeURIComponent(name)}=${secret}` });
      // The name stands at the top of the body and again in an object inside an array, so
      // redaction has to reach nested members.
      t.app.log.info({ body: { [name]: secret, nested: [{ [name]: secret }] } }, 'a body');
      expect(logLines.join('')).not.toContain(secret);
    },
  );

  // The opposite risk: "barcode" contains "code", and "keyword" and "monkey" contain "key", yet
  // they must stay readable.
  test.each(['q', 'barcode', 'keyword', 'date', 'monkey'])('a member named %s is logged as it is', async (name) => {
    await t.app.inject({ method: 'GET', url: `/api/v1/foods/search?${name}=kept-${name}` });
    t.app.log.info({ body: { [name]: `also-kept-${name}` } }, 'a body');
    expect(logLines.join('')).toContain(`${name}=kept-${name}`);
    expect(logLines.join('')).toContain(`also-kept-${name}`);
  });

  test('a log line that carries a request or a body has its credentials redacted', () => {
    t.app.log.warn(
      {
        req: { headers: { authorization: 'Bearer leaked-token-1' } },
        body: {
          password: 'leaked-password-2',
          code: '654321',
          recovery_code: 'leaked-code-3',
          google_id_token: 'leaked-4',
        },
      },
      'inspecting a request',
    );
    const line = logLines.find((entry) => entry.includes('inspecting a request')) ?? '';
    // Also fails when the line was not found, which the loop below would let pass.
    expect(line).toContain('[redacted]');
    for (const secret of ['leaked-token-1', 'leaked-password-2', '654321', 'leaked-code-3', 'leaked-4']) {
      expect(line).not.toContain(secret);
    }
  });
});
