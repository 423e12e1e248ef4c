import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { Settings } from './settings.js';

/**
 * Seals the secrets the server must read back (TOTP secrets) with AES-256-GCM, so that a copy of the database
 * alone reveals none.
 */
export interface SecretBox {
  seal(plain: string): string;
  open(sealed: string): string;
}

const VERSION = 'v1';

export function secretBox(key: Buffer): SecretBox {
  if (key.length !== 32) throw new Error('The secrets key must be 32 bytes.');
  return {
    seal(plain) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      const tag = cipher.getAuthTag();
      return [VERSION, iv.toString('base64'), tag.toString('base64'), body.toString('base64')].join(':');
    },
    open(sealed) {
      const [version, iv, tag, body] = sealed.split(':');
      if (version !== VERSION || iv === undefined || tag === undefined || body === undefined) {
        throw new Error('A sealed secret is not in a form this server knows.');
      }
      const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64'));
      decipher.setAuthTag(Buffer.from(tag, 'base64'));
      return Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]).toString('utf8');
    },
  };
}

/**
 * The key from SECRETS_KEY when set; else from the key file, made with a fresh random key (readable by its owner
 * only) the first time. Losing the key means every second factor has to be enrolled again.
 */
export function loadSecretKey(settings: Pick<Settings, 'secretsKey' | 'secretsKeyFile'>): Buffer {
  if (settings.secretsKey !== '') return Buffer.from(settings.secretsKey, 'base64');
  if (!existsSync(settings.secretsKeyFile)) {
    mkdirSync(dirname(settings.secretsKeyFile), { recursive: true });
    writeFileSync(settings.secretsKeyFile, `${randomBytes(32).toString('base64')}\n`, { mode: 0o600, flag: 'wx' });
  }
  const key = Buffer.from(readFileSync(settings.secretsKeyFile, 'utf8').trim(), 'base64');
  if (key.length !== 32) throw new Error(`${settings.secretsKeyFile} does not hold a 32-byte key in base64.`);
  return key;
}
