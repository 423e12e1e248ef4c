import { generate } from 'otplib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { runAdmin } from '../adminCommands.js';
import { type TestApp, fixedClock, makeTestApp } from '../test/harness.js';

const clock = fixedClock('2026-03-10T09:00:00Z');
let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
});
afterAll(async () => {
  await t.close();
});

async function enrol(email: string): Promise<{ secret: string; codes: string[]; lines: string[] }> {
  const lines: string[] = [];
  const exit = await runAdmin(
    ['two-factor', 'enable', email],
    t.app,
    (line) => lines.push(line),
    (line) => lines.push(line),
  );
  expect(exit).toBe(0);
  const secret = lines.find((line) => line.startsWith('Secret: '))?.slice('Secret: '.length) ?? '';
  const codes = lines.filter((line) => /^ {2}\S+$/.test(line)).map((line) => line.trim());
  return { secret, codes, lines };
}

const codeAt = (secret: string) => generate({ secret, epoch: Math.floor(clock.now().getTime() / 1000) });

describe('the second factor', () => {
  test('enrolment prints the authenticator address, the secret and eight recovery codes', async () => {
    const user = await t.register();
    const { secret, codes, lines } = await enrol(user.email);
    expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
    expect(codes).toHaveLength(8);
    expect(new Set(codes).size).toBe(8);
    expect(lines.join('\n')).toContain(`otpauth://totp/Movelark:${encodeURIComponent(user.email)}?secret=${secret}`);
  });

  test('asks for a code, refuses a wrong one and a reused one, and takes a right one', async () => {
    const user = await t.register();
    const { secret } = await enrol(user.email);
    const login = (codes: Record<string, string> = {}) =>
      t.call('POST', 'auth/login', { email: user.email, password: user.password, device_name: 'Phone', ...codes });

    const prompt = await login();
    expect(prompt.statusCode).toBe(422);
    expect(prompt.json()).toEqual({ message: expect.any(String), two_factor_required: true });

    const wrong = await login({ code: (Number(await codeAt(secret)) + 1).toString().padStart(6, '0').slice(-6) });
    expect(wrong.statusCode).toBe(422);
    expect(wrong.json()).toMatchObject({ two_factor_required: true, errors: { code: [expect.any(String)] } });

    const code = await codeAt(secret);
    const right = await login({ code });
    expect(right.statusCode).toBe(200);
    expect(right.json()).toMatchObject({ data: { token: expect.any(String), user: { email: user.email } } });

    const reused = await login({ code });
    expect(reused.statusCode).toBe(422);
    expect(reused.json()).toMatchObject({ two_factor_required: true, errors: { code: [expect.any(String)] } });

    clock.advance(30);
    expect((await login({ code: await codeAt(secret) })).statusCode).toBe(200);
  });

  test('a recovery code works once, whatever its case and blanks', async () => {
    const user = await t.register();
    const { codes } = await enrol(user.email);
    const login = (recovery_code: string) =>
      t.call('POST', 'auth/login', { email: user.email, password: user.password, recovery_code });
    const first = codes[0] ?? '';
    expect((await login(` ${first.toUpperCase()} `)).statusCode).toBe(200);
    const again = await login(first);
    expect(again.statusCode).toBe(422);
    expect(again.json()).toMatchObject({ two_factor_required: true, errors: { code: [expect.any(String)] } });
    expect((await login(codes[1] ?? '')).statusCode).toBe(200);
  });

  test('the second factor is never asked before the password is right', async () => {
    const user = await t.register();
    await enrol(user.email);
    const response = await t.call('POST', 'auth/login', { email: user.email, password: 'wrong password' });
    expect(response.statusCode).toBe(401);
    expect(response.json()).not.toHaveProperty('two_factor_required');
  });

  test.each([
    ['code', '000000'],
    ['recovery_code', 'not-a-code'],
  ])(
    'guessing a %s stops after five tries, even for the right code, until a minute has passed',
    async (member, guess) => {
      const user = await t.register();
      const { secret } = await enrol(user.email);
      const login = (codes: Record<string, string>) =>
        t.call('POST', 'auth/login', { email: user.email, password: user.password, ...codes });
      for (let i = 0; i < 5; i += 1) expect((await login({ [member]: guess })).statusCode).toBe(422);
      expect((await login({ code: await codeAt(secret) })).statusCode).toBe(429);
      clock.advance(61);
      expect((await login({ code: await codeAt(secret) })).statusCode).toBe(200);
    },
  );

  test('disabling removes it, and the admin command refuses what it does not know', async () => {
    const user = await t.register();
    await enrol(user.email);
    const out: string[] = [];
    expect(
      await runAdmin(
        ['two-factor', 'disable', user.email.toUpperCase()],
        t.app,
        (l) => out.push(l),
        (l) => out.push(l),
      ),
    ).toBe(0);
    expect((await t.call('POST', 'auth/login', { email: user.email, password: user.password })).statusCode).toBe(200);
    expect(
      await runAdmin(
        ['two-factor', 'enable', 'nobody@example.com'],
        t.app,
        () => {},
        () => {},
      ),
    ).toBe(1);
    expect(
      await runAdmin(
        ['two-factor', 'rotate', user.email],
        t.app,
        () => {},
        () => {},
      ),
    ).toBe(2);
  });
});
