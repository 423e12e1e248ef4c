import { TOKEN_KEY, type TokenStore } from './ApiClient';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Browsers have no secure storage. The token lives in the tab's session storage instead:
 * a reload keeps the session, closing the tab ends it. The storage is looked up on each use,
 * so a browser that refuses it fails the operation that needed it, with the browser's own error.
 */
export function sessionTokenStore(storage: () => KeyValueStorage): TokenStore {
  return {
    read: async () => storage().getItem(TOKEN_KEY) ?? undefined,
    write: async (token) => storage().setItem(TOKEN_KEY, token),
    remove: async () => storage().removeItem(TOKEN_KEY),
  };
}

export const secureTokenStore = sessionTokenStore(() => window.sessionStorage);
