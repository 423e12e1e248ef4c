import type { FastifyRequest } from 'fastify';

// Secrets that may pass through a log line: the bearer token in headers and every credential member of a body.
const SECRET_MEMBERS = [
  'password',
  'password_confirmation',
  'current_password',
  'code',
  'recovery_code',
  'token',
  'id_token',
  'google_id_token',
  'secret',
];

export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'request.headers.authorization',
  ...SECRET_MEMBERS.flatMap((member) => [member, `*.${member}`, `body.${member}`, `req.body.${member}`]),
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
        // A malformed name is logged as sent.
      }
      return SECRET_MEMBERS.includes(name.toLowerCase()) ? `${rawName}=[redacted]` : pair;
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
