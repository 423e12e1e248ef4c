import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStore } from './ApiClient';

// Readable once the phone has been unlocked after starting, and never restored onto another device.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureTokenStore: TokenStore = {
  read: async () => (await SecureStore.getItemAsync(TOKEN_KEY, OPTIONS)) ?? undefined,
  write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token, OPTIONS),
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY, OPTIONS),
};
