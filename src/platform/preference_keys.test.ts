import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PREF_KEYS, SECURE_PREFERENCE_KEYS, USER_PREF_KEYS } from './preference_keys';
import { devicePreferencesOpener } from './preferences_backends';

/** Every write each store received, in order. */
const writes = { plain: [] as string[], secure: [] as string[] };
const plain = new Map<string, string>();
const secure = new Map<string, string>();

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...plain.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      writes.plain.push(key);
      plain.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      writes.plain.push(key);
      plain.delete(key);
    },
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      writes.secure.push(key);
      secure.set(key, value);
    },
    removeItem: async (key: string) => {
      writes.secure.push(key);
      secure.delete(key);
    },
  },
}));

beforeEach(() => {
  plain.clear();
  secure.clear();
  writes.plain = [];
  writes.secure = [];
});

const fixedKeys = Object.values(PREF_KEYS);

describe('preference keys', () => {
  it('gives every value its own stored name, per-user ones included', () => {
    const perUser = Object.values(USER_PREF_KEYS).flatMap((key) => [key(1), key(2)]);
    const all = [...fixedKeys, ...perUser];
    expect(new Set(all).size).toBe(all.length);
  });

  it('keeps only the login token in secure storage', () => {
    expect(SECURE_PREFERENCE_KEYS).toEqual([PREF_KEYS.authToken]);
  });

  it('on the phone writes the token to secure storage and never to the plain preferences', async () => {
    const prefs = await devicePreferencesOpener(true)();
    for (const key of fixedKeys) await prefs.setString(key, `value of ${key}`);
    await prefs.remove(PREF_KEYS.authToken);
    await prefs.setString(PREF_KEYS.authToken, 'fresh');

    expect(writes.plain).not.toContain(PREF_KEYS.authToken);
    expect(new Set(writes.secure)).toEqual(new Set([PREF_KEYS.authToken]));
    expect([plain.has(PREF_KEYS.authToken), secure.get(PREF_KEYS.authToken)]).toEqual([false, '"fresh"']);
    expect(new Set(plain.keys())).toEqual(new Set(fixedKeys.filter((k) => k !== PREF_KEYS.authToken)));
  });
});
