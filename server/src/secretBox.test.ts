import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, test } from 'vitest';

import { loadSecretKey, secretBox } from './secretBox.js';

describe('sealed secrets', () => {
  const box = secretBox(randomBytes(32));

  test('open gives back what seal sealed, and two seals of one secret differ', () => {
    const first = box.seal('JBSWY3DPEHPK3PXP');
    expect(box.open(first)).toBe('JBSWY3DPEHPK3PXP');
    expect(box.seal('JBSWY3DPEHPK3PXP')).not.toBe(first);
    expect(first).not.toContain('JBSWY3DPEHPK3PXP');
  });

  test.each([
    ['another key', (sealed: string) => secretBox(randomBytes(32)).open(sealed)],
    ['a changed body', (sealed: string) => box.open(`${sealed.slice(0, -2)}AA`)],
    ['an unknown form', () => box.open('plain text')],
  ])('%s fails to open', (_name, attempt) => {
    expect(() => attempt(box.seal('JBSWY3DPEHPK3PXP'))).toThrow();
  });

  test('without a configured key, a key file is made once, readable by its owner only, and kept', () => {
    const folder = mkdtempSync(join(tmpdir(), 'movelark-key-'));
    try {
      const settings = { secretsKey: '', secretsKeyFile: join(folder, 'nested', 'movelark.key') };
      const key = loadSecretKey(settings);
      expect(key).toHaveLength(32);
      expect(statSync(settings.secretsKeyFile).mode & 0o077).toBe(0);
      expect(loadSecretKey(settings).equals(key)).toBe(true);
      expect(readFileSync(settings.secretsKeyFile, 'utf8').trim()).toBe(key.toString('base64'));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
