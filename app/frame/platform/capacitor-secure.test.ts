import { beforeEach, describe, expect, it, vi } from 'vitest';

// The secure-storage plugin as its native side keeps items: each with the keychain access it was
// written with (the plugin's default at the time of the write, as its setItem passes it) and its
// sync setting; the preferences plugin holds what an older version kept there.
const phone = vi.hoisted(() => ({
  items: new Map<string, { value: string; access: unknown; sync: boolean }>(),
  prefs: new Map<string, string>(),
}));
vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => {
  const { KeychainAccess } = await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>();
  let access: unknown = KeychainAccess.whenUnlocked; // the plugin's own defaults
  let sync = false;
  return {
    KeychainAccess,
    SecureStorage: {
      setDefaultKeychainAccess: async (a: unknown) => {
        access = a;
      },
      setSynchronize: async (s: boolean) => {
        sync = s;
      },
      setItem: async (key: string, value: string) => {
        phone.items.set(key, { value, access, sync });
      },
      getItem: async (key: string) => phone.items.get(key)?.value ?? null,
      removeItem: async (key: string) => {
        phone.items.delete(key);
      },
    },
  };
});
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: phone.prefs.get(key) ?? null }),
    remove: async ({ key }: { key: string }) => {
      phone.prefs.delete(key);
    },
  },
}));

const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
const { capacitorPlatform } = await import('./capacitor');

beforeEach(() => {
  phone.items.clear();
  phone.prefs.clear();
});

describe('the secure store of the phone', () => {
  it('keeps each secret on this phone only: never in a backup restored on another, nor synced', async () => {
    await capacitorPlatform.secure.set('usu_token', 'abc');
    expect(phone.items.get('usu_token')).toEqual({
      value: 'abc',
      access: KeychainAccess.whenUnlockedThisDeviceOnly,
      sync: false,
    });
    expect(await capacitorPlatform.secure.get('usu_token')).toBe('abc');
  });

  it('also the one an older version kept among the preferences, when it moves it', async () => {
    phone.prefs.set('usu_token', 'old');
    expect(await capacitorPlatform.secure.get('usu_token')).toBe('old');
    expect(phone.items.get('usu_token')?.access).toBe(KeychainAccess.whenUnlockedThisDeviceOnly);
    expect(phone.prefs.has('usu_token')).toBe(false);
  });
});
