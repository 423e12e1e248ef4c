/*
 * Runs secureTokenStore against a mocked expo-secure-store, checking which key and options reach
 * the library and how its results and errors come back.
 */
import * as SecureStore from 'expo-secure-store';

import { secureTokenStore } from './tokenStore';

// Jest hoists this call above the imports, so tokenStore loads the mock and not the native module.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device',
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const secure = jest.mocked(SecureStore);
const PHONE_OPTIONS = { keychainAccessible: 'after-first-unlock-this-device' };

describe('on phones', () => {
  // Resetting also drops queued results and rejections, so the failures set in one test cannot
  // reach another.
  beforeEach(() => jest.resetAllMocks());

  test('reads, writes and removes one key, readable after first unlock on this device only', async () => {
    // The library gives null for a key with no value; read must turn that into undefined.
    secure.getItemAsync.mockResolvedValueOnce('tok-1').mockResolvedValueOnce(null);

    await expect(secureTokenStore.read()).resolves.toBe('tok-1');
    await expect(secureTokenStore.read()).resolves.toBeUndefined();
    await secureTokenStore.write('tok-2');
    await secureTokenStore.remove();

    expect(secure.getItemAsync).toHaveBeenCalledWith('movelark_token', PHONE_OPTIONS);
    expect(secure.setItemAsync).toHaveBeenCalledWith('movelark_token', 'tok-2', PHONE_OPTIONS);
    expect(secure.deleteItemAsync).toHaveBeenCalledWith('movelark_token', PHONE_OPTIONS);
  });

  test('a failure of the secure storage reaches the caller unchanged', async () => {
    const failure = new Error('User interaction is not allowed.');
    secure.getItemAsync.mockRejectedValue(failure);
    secure.setItemAsync.mockRejectedValue(failure);
    // toBe demands the same error object, so wrapping it would fail.
    await expect(secureTokenStore.read()).rejects.toBe(failure);
    await expect(secureTokenStore.write('x')).rejects.toBe(failure);
  });
});
