import type { FastifyInstance } from 'fastify';

import { isApiPath } from './errors.js';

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

/**
 * Headers on every answer, the web pages' included. API answers are never stored by a browser or a proxy:
 * they carry tokens and the user's own diary.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(EVERY_ANSWER);
    if (isApiPath(request.url.split('?')[0] ?? '')) {
      reply.header('content-security-policy', API_POLICY);
      reply.header('cache-control', 'no-store');
    } else {
      reply.header('content-security-policy', WEB_POLICY);
    }
    return payload;
  });
}
