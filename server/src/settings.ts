import { existsSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: relative paths in settings are read from here, whatever the working directory. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export type Environment = 'development' | 'test' | 'production';

/** SQLite's `synchronous`: FULL survives a power cut; NORMAL, in WAL mode, a killed process only. */
export const SYNCHRONOUS_MODES = ['full', 'normal'] as const;
export type SynchronousMode = (typeof SYNCHRONOUS_MODES)[number];

export const REQUEST_LOGS = ['all', 'failed-or-slow'] as const;
export type RequestLog = (typeof REQUEST_LOGS)[number];

export interface Settings {
  host: string;
  port: number;
  nodeEnv: Environment;
  databaseFile: string;
  /** A postgres:// address: PostgreSQL in place of the embedded file when set, else empty. */
  databaseUrl: string;
  /** Connections each process keeps open to PostgreSQL; at least two, as the start holds one for its lock. */
  databasePoolSize: number;
  /** How long a query waits for a PostgreSQL connection (a new one, or one of the pool's to come free). */
  databaseConnectTimeoutMs: number;
  databaseSynchronous: SynchronousMode;
  /** SQLite's `secure_delete`: deleted rows are overwritten with zeros at once, not left in free space. */
  databaseSecureDelete: boolean;
  webRoot: string;
  corsOrigins: string[];
  googleClientId: string;
  demoEmail: string;
  demoPassword: string;
  timeZone: string;
  offEnabled: boolean;
  offBaseUrl: string;
  /** How long a barcode look-up waits for the outside food database before counting the code as not found. */
  offTimeoutMs: number;
  logLevel: string;
  /** Every request's lines, or (the production default) only those that failed or took `slowRequestMs` or more. */
  requestLog: RequestLog;
  slowRequestMs: number;
  trustProxy: boolean;
  bodyLimitBytes: number;
  /** log2 of the scrypt cost N for new password hashes. */
  passwordHashCost: number;
  signInLimitPerAddress: number;
  signInLimitPerClient: number;
  signInWindowSeconds: number;
  /** Registrations allowed per client address a minute: each one costs a password hash. */
  registrationLimitPerClient: number;
  /** 32 bytes in base64 that seal stored secrets; empty to use the key file. */
  secretsKey: string;
  secretsKeyFile: string;
  /** Where the outbox's e-mail goes, as smtp://user:pass@host:port or smtps://…; empty keeps messages in the outbox. */
  smtpUrl: string;
  mailFrom: string;
  /** How long after its writing a message that keeps failing is still tried, in hours; then it is given up on. */
  mailRetryHours: number;
  /** Days a sent e-mail is kept in the outbox, its text included, before it is removed. */
  sentEmailsKeptDays: number;
  /** Copies of a user's data that may be asked for in an hour. */
  exportLimitPerHour: number;
  /** Days a token may go unused before it ends, on every device. */
  tokenIdleDays: number;
  /** Days a browser's token may go unused before it ends. */
  browserTokenIdleDays: number;
  /** Answers each process keeps for reads that have not changed, at most this many (0 keeps none)… */
  keptAnswersMaxCount: number;
  /** …and holding at most this many bytes together. */
  keptAnswersMaxBytes: number;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

function whole(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = text(env, key, String(fallback));
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max}; it is "${raw}".`);
  }
  return value;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = text(env, key, fallback ? 'true' : 'false').toLowerCase();
  if (['true', '1', 'yes', 'on'].includes(raw)) return true;
  if (['false', '0', 'no', 'off'].includes(raw)) return false;
  throw new SettingsError(`${key} must be true or false; it is "${raw}".`);
}

function synchronous(env: Env): SynchronousMode {
  const raw = text(env, 'DATABASE_SYNCHRONOUS', 'full').toLowerCase();
  const mode = SYNCHRONOUS_MODES.find((known) => known === raw);
  if (mode === undefined) throw new SettingsError(`DATABASE_SYNCHRONOUS must be full or normal; it is "${raw}".`);
  return mode;
}

function smtpUrl(env: Env): string {
  const value = text(env, 'SMTP_URL', '');
  if (value === '') return value;
  try {
    const url = new URL(value);
    if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') throw new Error('scheme');
  } catch {
    throw new SettingsError('SMTP_URL must be an smtp:// or smtps:// address.');
  }
  return value;
}

function databaseUrl(env: Env): string {
  const value = text(env, 'DATABASE_URL', '');
  if (value === '') return '';
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // Reported below with the rest.
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    // The address holds the database's password: never repeat it.
    throw new SettingsError(
      'DATABASE_URL must be a postgres:// address, such as postgres://movelark@db.internal/movelark.',
    );
  }
  return value;
}

function requestLog(env: Env, nodeEnv: Environment): RequestLog {
  const raw = text(env, 'REQUEST_LOG', nodeEnv === 'production' ? 'failed-or-slow' : 'all').toLowerCase();
  const mode = REQUEST_LOGS.find((known) => known === raw);
  if (mode === undefined) throw new SettingsError(`REQUEST_LOG must be all or failed-or-slow; it is "${raw}".`);
  return mode;
}

function fromRepo(path: string): string {
  return isAbsolute(path) ? path : resolve(REPO_ROOT, path);
}

function environment(env: Env): Environment {
  const raw = text(env, 'NODE_ENV', 'development');
  if (raw === 'development' || raw === 'test' || raw === 'production') return raw;
  throw new SettingsError(`NODE_ENV must be development, test or production; it is "${raw}".`);
}

function timeZone(env: Env): string {
  const zone = text(env, 'TIME_ZONE', 'Europe/London');
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
  } catch {
    throw new SettingsError(`TIME_ZONE must be an IANA time zone such as Europe/London; it is "${zone}".`);
  }
  return zone;
}

function origins(env: Env, nodeEnv: Environment): string[] {
  const fallback = nodeEnv === 'production' ? '' : 'http://localhost:8081';
  const list = (env.CORS_ORIGINS ?? fallback)
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of list) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new SettingsError(
        `CORS_ORIGINS holds "${origin}", which is not an origin such as https://app.example.com.`,
      );
    }
  }
  return list;
}

function baseUrl(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('scheme');
  } catch {
    throw new SettingsError(`${key} must be an http or https address; it is "${value}".`);
  }
  return value.replace(/\/+$/, '');
}

/** Reads and checks every setting once, at start; a bad value stops the server with a message naming it. */
export function loadSettings(env: Env = process.env): Settings {
  const nodeEnv = environment(env);
  const logLevel = text(env, 'LOG_LEVEL', nodeEnv === 'test' ? 'silent' : 'info');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}; it is "${logLevel}".`);
  }
  const demoPassword = text(env, 'DEMO_PASSWORD', 'movelark-demo');
  if (demoPassword.length < 8) throw new SettingsError('DEMO_PASSWORD must have at least 8 characters.');
  const demoEmail = text(env, 'DEMO_EMAIL', 'demo@movelark.test');
  if (!demoEmail.includes('@')) throw new SettingsError(`DEMO_EMAIL must be an e-mail address; it is "${demoEmail}".`);
  const databaseFile = fromRepo(text(env, 'DATABASE_FILE', 'data/movelark.sqlite'));
  const secretsKey = text(env, 'SECRETS_KEY', '');
  if (secretsKey !== '' && Buffer.from(secretsKey, 'base64').length !== 32) {
    throw new SettingsError('SECRETS_KEY must be 32 bytes written in base64 (openssl rand -base64 32).');
  }
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: whole(env, 'PORT', 8080, 0, 65535),
    nodeEnv,
    databaseFile,
    databaseUrl: databaseUrl(env),
    databasePoolSize: whole(env, 'DATABASE_POOL_SIZE', 10, 2, 1000),
    databaseConnectTimeoutMs: whole(env, 'DATABASE_CONNECT_TIMEOUT_MS', 5000, 100, 60_000),
    databaseSynchronous: synchronous(env),
    databaseSecureDelete: flag(env, 'DATABASE_SECURE_DELETE', true),
    webRoot: fromRepo(text(env, 'WEB_ROOT', 'dist')),
    corsOrigins: origins(env, nodeEnv),
    googleClientId: text(env, 'GOOGLE_CLIENT_ID', ''),
    demoEmail,
    demoPassword,
    timeZone: timeZone(env),
    offEnabled: flag(env, 'OFF_ENABLED', false),
    offBaseUrl: baseUrl(env, 'OFF_BASE_URL', 'https://world.openfoodfacts.org'),
    offTimeoutMs: whole(env, 'OFF_TIMEOUT_MS', 4000, 100, 30000),
    logLevel,
    requestLog: requestLog(env, nodeEnv),
    slowRequestMs: whole(env, 'SLOW_REQUEST_MS', 1000, 1, 600_000),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    bodyLimitBytes: whole(env, 'BODY_LIMIT_BYTES', 65536, 1024, 10 * 1024 * 1024),
    passwordHashCost: whole(env, 'PASSWORD_HASH_COST', 17, 10, 20),
    signInLimitPerAddress: whole(env, 'SIGN_IN_LIMIT_PER_ADDRESS', 5, 1, 1000),
    signInLimitPerClient: whole(env, 'SIGN_IN_LIMIT_PER_CLIENT', 20, 1, 10000),
    signInWindowSeconds: whole(env, 'SIGN_IN_WINDOW_SECONDS', 60, 1, 86400),
    registrationLimitPerClient: whole(env, 'REGISTRATION_LIMIT_PER_CLIENT', 30, 1, 100000),
    secretsKey,
    secretsKeyFile: fromRepo(text(env, 'SECRETS_KEY_FILE', join(dirname(databaseFile), 'movelark.key'))),
    smtpUrl: smtpUrl(env),
    mailFrom: text(env, 'MAIL_FROM', 'Movelark <no-reply@movelark.test>'),
    mailRetryHours: whole(env, 'MAIL_RETRY_HOURS', 48, 1, 24 * 30),
    sentEmailsKeptDays: whole(env, 'SENT_EMAILS_KEPT_DAYS', 90, 1, 3650),
    exportLimitPerHour: whole(env, 'EXPORT_LIMIT_PER_HOUR', 5, 1, 1000),
    tokenIdleDays: whole(env, 'TOKEN_IDLE_DAYS', 30, 1, 3650),
    browserTokenIdleDays: whole(env, 'BROWSER_TOKEN_IDLE_DAYS', 7, 1, 3650),
    keptAnswersMaxCount: whole(env, 'KEPT_ANSWERS_MAX_COUNT', 10_000, 0, 10_000_000),
    keptAnswersMaxBytes: whole(env, 'KEPT_ANSWERS_MAX_BYTES', 64 * 1024 * 1024, 0, 2 ** 40),
  };
}

export function webExportExists(settings: Settings): boolean {
  return existsSync(resolve(settings.webRoot, 'index.html'));
}
