import type { FastifyInstance } from 'fastify';

import { isApiPath, isReferencePath } from './paths.js';

const EVERY_ANSWER: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
};

// The API answers only JSON: nothing in it may load, run or be framed.
const API_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

// The web export runs its bundle from this origin, sets styles inline (react-native-web), compiles the barcode
// reader's WebAssembly and shows the camera's stream and captured frames as blob: and data: addresses.
const WEB_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

// The API's reference page runs its own scripts and reads the API's document; its renderer sets styles inline.
const REFERENCE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const API_ANSWER = { ...EVERY_ANSWER, 'content-security-policy': API_POLICY, 'cache-control': 'no-store' };
const WEB_ANSWER = { ...EVERY_ANSWER, 'content-security-policy': WEB_POLICY };
const REFERENCE_ANSWER = { ...EVERY_ANSWER, 'content-security-policy': REFERENCE_POLICY };

/**
 * The headers of every answer to an address, the web pages' and the API reference's included. API answers are never stored by a browser
 * or a proxy: they carry tokens and the user's own diary. An answer whose address is unknown is an API answer.
 */
export function securityHeadersFor(url: string | undefined): Record<string, string> {
  const path = url?.split('?')[0];
  if (path === undefined || isApiPath(path)) return API_ANSWER;
  return isReferencePath(path) ? REFERENCE_ANSWER : WEB_ANSWER;
}

/** Puts the headers on every answer that passes through Fastify's hooks; the error paths before them add their own. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(securityHeadersFor(request.url));
    return payload;
  });
}
