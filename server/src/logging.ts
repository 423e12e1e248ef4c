import type { FastifyRequest } from 'fastify';

export const CENSOR = '[redacted]';

// A member's name is a credential's when it holds one of these, as a word or (the longer ones) anywhere:
// "access_token", "apiKey", "otp_code" and "Password2" are; "barcode" and "keyword" are not.
const CREDENTIAL_ANYWHERE = /token|passw|passphrase|secret|credential|apikey|cookie|authori[sz]ation/i;
const CREDENTIAL_WORDS = new Set(['code', 'key', 'otp', 'pin', 'pwd']);

/** True for the name of a member that may hold a credential, in a body, a query string or a log line. */
export function isCredentialName(name: string): boolean {
  if (CREDENTIAL_ANYWHERE.test(name)) return true;
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
  return words.some((word) => CREDENTIAL_WORDS.has(word));
}

// Members with serialisers of their own (the request, the answer, an error) are left to them; a request is a
// live object that is not walked.
const SERIALISED = new Set(['req', 'res', 'err']);
const MAX_DEPTH = 8;

function redacted(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redacted(item, depth + 1, seen));
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] = isCredentialName(name) ? CENSOR : redacted(member, depth + 1, seen);
  }
  return copy;
}

/** Every log line's own members, with the value of any credential-like member replaced, at any depth. */
export function redactLogLine(line: Record<string, unknown>): Record<string, unknown> {
  const seen = new WeakSet<object>();
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(line)) {
    if (SERIALISED.has(name)) copy[name] = member;
    else copy[name] = isCredentialName(name) ? CENSOR : redacted(member, 1, seen);
  }
  return copy;
}

// What the request's own serialiser passes on is redacted by path: its headers, when a line carries them.
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'request.headers.authorization',
];

/** The request's address for the log, with the value of any credential in its query string redacted. */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at === -1) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const rawName = pair.split('=', 1)[0] ?? '';
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // A malformed name is judged as sent.
      }
      return isCredentialName(name) ? `${rawName}=${CENSOR}` : pair;
    });
  return `${url.slice(0, at)}?${pairs.join('&')}`;
}

/**
 * Fastify's own request line for the log, with `loggedUrl` in place of the address as sent. Any `req` member of a
 * log line passes through here, so nothing of it is taken for granted.
 */
export function requestForLog(request: Partial<Pick<FastifyRequest, 'method' | 'url' | 'host' | 'ip' | 'socket'>>) {
  return {
    method: request.method,
    url: request.url === undefined ? undefined : loggedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
