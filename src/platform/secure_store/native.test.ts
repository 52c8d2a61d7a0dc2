import { NativeSecureKeyStore } from './native';

const plugin = vi.hoisted(() => ({ data: new Map<string, string>(), calls: [] as string[], failure: null as Error | null }));

vi.mock('@aparajita/capacitor-secure-storage', () => {
  const guard = (call: string) => {
    plugin.calls.push(call);
    if (plugin.failure) throw plugin.failure;
  };
  return {
    SecureStorage: {
      getItem: async (key: string) => (guard(`get ${key}`), plugin.data.get(key) ?? null),
      setItem: async (key: string, value: string) => (guard(`set ${key}`), void plugin.data.set(key, value)),
      removeItem: async (key: string) => (guard(`remove ${key}`), void plugin.data.delete(key)),
    },
  };
});

afterEach(() => {
  plugin.data.clear();
  plugin.calls.length = 0;
  plugin.failure = null;
});

describe('NativeSecureKeyStore', () => {
  it('reads, writes and deletes through the keystore plugin', async () => {
    const store = new NativeSecureKeyStore();
    await store.write('auth_token', 'secret');
    expect(await store.read('auth_token')).toBe('secret');
    await store.delete('auth_token');
    expect(await store.read('auth_token')).toBeNull();
    expect(plugin.calls).toEqual(['set auth_token', 'get auth_token', 'remove auth_token', 'get auth_token']);
  });

  it('passes a refusal of the plugin on', async () => {
    plugin.failure = new Error('keystore locked');
    await expect(new NativeSecureKeyStore().write('auth_token', 'secret')).rejects.toThrow('keystore locked');
  });
});
