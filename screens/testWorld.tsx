import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { TokenStore, Transport } from '../api/ApiClient';
import { apiRoot } from '../app/config';
import { makeServices, ServicesProvider, type Services } from '../app/services';
import { makeSessionStores, SessionProvider, type SessionStores } from '../app/session';
import type { GoogleSignIn } from '../state/AuthState';

/** One request as the server saw it: the path under the API root and the parsed JSON body. */
export type Seen = { method: string; path: string; body: unknown };
export type Answer = { status: number; body?: unknown };

export type World = { services: Services; stores: SessionStores; seen: Seen[]; tokens: { held?: string } };

const ROOT = `${apiRoot}/`;

const NO_GOOGLE: GoogleSignIn = { available: false, authenticate: async () => ({ kind: 'cancelled' }) };

/** Real services and session stores over a scripted server, for the screens of a signed-out user. */
export function makeWorld(
  answer: (seen: Seen) => Answer | Promise<Answer> = () => ({ status: 500 }),
  google: GoogleSignIn = NO_GOOGLE,
): World {
  const seen: Seen[] = [];
  const tokens: { held?: string } = {};
  const store: TokenStore = {
    read: async () => tokens.held,
    write: async (token) => {
      tokens.held = token;
    },
    remove: async () => {
      tokens.held = undefined;
    },
  };
  const transport: Transport = async (url, request) => {
    const exchange: Seen = {
      method: request.method,
      path: url.startsWith(ROOT) ? url.slice(ROOT.length) : url,
      body: request.body === undefined ? undefined : JSON.parse(request.body),
    };
    seen.push(exchange);
    const { status, body } = await answer(exchange);
    return { status, text: async () => (body === undefined ? '' : JSON.stringify(body)) };
  };
  const services = makeServices({ store, transport, google });
  return { services, stores: makeSessionStores(services), seen, tokens };
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function InWorld({ world, children }: { world: World; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ServicesProvider services={world.services}>
        <SessionProvider stores={world.stores}>{children}</SessionProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
