import { sessionTokenStore } from './tokenStore.web';

describe('in the browser', () => {
  function fakeStorage() {
    const items = new Map<string, string>();
    return {
      items,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
  }

  test('keeps the token in session storage under the same key', async () => {
    const storage = fakeStorage();
    const store = sessionTokenStore(() => storage);

    await expect(store.read()).resolves.toBeUndefined();
    await store.write('tok-1');
    expect(storage.items.get('movelark_token')).toBe('tok-1');
    await expect(store.read()).resolves.toBe('tok-1');
    await store.remove();
    expect(storage.items.size).toBe(0);
  });

  test('a browser that refuses storage fails the operation with its own error', async () => {
    const refusal = new Error('The operation is insecure.');
    const store = sessionTokenStore(() => {
      throw refusal;
    });
    await expect(store.read()).rejects.toBe(refusal);
    await expect(store.remove()).rejects.toBe(refusal);
  });
});
