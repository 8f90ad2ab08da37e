/*
 * Tests the preferences snapshot over in-memory backends, then the device openers over fakes of
 * the two Capacitor plugins and of the browser's storage. Values are stored as JSON text, which is
 * why expected strings carry inner quotes: 'next' is kept as '"next"', while the number 8 is kept
 * as '8'. The mocked plugins work on the shared maps `plain` and `secure`, which a test fills
 * before opening and inspects afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PREF_KEYS } from './preference_keys';
import { MemoryKeyValueBackend, SnapshotPreferences } from './preferences';
import { devicePreferencesOpener, LocalStorageBackend, SecureStorageBackend } from './preferences_backends';

/** A Web Storage over a map, for the browser's store outside a browser. */
class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    // Web Storage answers null for a missing key, where a Map gives undefined.
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

const plain = new Map<string, string>();
const secure = new Map<string, string>();
/** Every key the plain preferences were asked to write or remove, in order. */
const plainWrites: string[] = [];

// Vitest hoists this call above the imports. The factory touches `plain` and `plainWrites` only
// inside its methods, which run after both are initialised.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...plain.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      plainWrites.push(key);
      plain.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      plainWrites.push(key);
      plain.delete(key);
    },
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
  },
}));

// Empties the stores but not `plainWrites`; the test that relies on that list resets it itself.
beforeEach(() => {
  plain.clear();
  secure.clear();
});

describe('SnapshotPreferences', () => {
  it('reads each value only as the type it was stored with', async () => {
    const backend = new MemoryKeyValueBackend({ n: 5, s: '5', b: true, list: ['a', 'b'] });
    // Put into the map directly to bypass the JSON encoding the constructor applies to its seed
    // values.
    backend.data.set('legacy', 'not json');
    const prefs = await SnapshotPreferences.open(backend);

    // The stored text tells the types apart: 5 is kept as '5' and the string as '"5"', so a getter
    // of the wrong type finds undefined instead of converting.
    expect([prefs.getInt('n'), prefs.getString('n'), prefs.getBool('n')]).toEqual([5, undefined, undefined]);
    expect([prefs.getString('s'), prefs.getInt('s')]).toEqual(['5', undefined]);
    expect(prefs.getBool('b')).toBe(true);
    expect(prefs.getStringList('list')).toEqual(['a', 'b']);
    // Text that does not parse as JSON is still readable as a string, unchanged.
    expect(prefs.getString('legacy')).toBe('not json');
    expect(prefs.getInt('missing')).toBeUndefined();
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(TypeError);
  });

  it('keeps secure keys in the secure store only, ignoring a copy in the plain one', async () => {
    const store = new MemoryKeyValueBackend({ auth_token: 'stale', user_id: 7 });
    const vault = new MemoryKeyValueBackend({ auth_token: 'fresh' });
    const prefs = await SnapshotPreferences.open(store, { secureBackend: vault, secureKeys: ['auth_token'] });

    expect(prefs.getString('auth_token')).toBe('fresh');
    await prefs.setString('auth_token', 'next');
    await prefs.setInt('user_id', 8);
    expect(vault.data.get('auth_token')).toBe('"next"');
    // The plain copy is neither read nor overwritten, so it still holds its seed value after the
    // secure write.
    expect(store.data.get('auth_token')).toBe('"stale"');
    expect(store.data.get('user_id')).toBe('8');

    await prefs.remove('auth_token');
    expect(vault.data.has('auth_token')).toBe(false);
    expect(prefs.containsKey('auth_token')).toBe(false);
  });

  it('rejects a write the store refuses, and a later write still persists', async () => {
    const backend = new MemoryKeyValueBackend();
    const prefs = await SnapshotPreferences.open(backend);
    backend.failWrites = true;
    await expect(prefs.setString('k', 'v')).rejects.toThrow('storage write failed');
    expect(backend.data.has('k')).toBe(false);

    // The same `prefs` object is used again, to show that one failed write does not block the
    // writes after it.
    backend.failWrites = false;
    await prefs.setString('k', 'w');
    expect(backend.data.get('k')).toBe('"w"');
  });
});

describe('device preferences', () => {
  it('on the phone routes the login token to secure storage', async () => {
    // A token in the plain store must lose to the one in secure storage, and must stay untouched
    // by later writes.
    plain.set('auth_token', '"left over"');
    secure.set('auth_token', '"tok"');
    const prefs = await devicePreferencesOpener(true)();

    expect(prefs.getString('auth_token')).toBe('tok');
    await prefs.setString('auth_token', 'tok2');
    await prefs.setBool('profile_completed', true);
    expect(secure.get('auth_token')).toBe('"tok2"');
    expect(plain.get('profile_completed')).toBe('true');
    expect(plain.get('auth_token')).toBe('"left over"');
  });

  it('on the phone never writes the token to the plain preferences', async () => {
    // Earlier tests may have added entries, since the list is shared by the whole file.
    plainWrites.length = 0;
    const prefs = await devicePreferencesOpener(true)();
    // Writes a string under every fixed key, whatever type the app keeps there, because only the
    // routing of keys matters here.
    for (const key of Object.values(PREF_KEYS)) await prefs.setString(key, `value of ${key}`);
    await prefs.remove(PREF_KEYS.authToken);
    await prefs.setString(PREF_KEYS.authToken, 'fresh');

    expect(plainWrites).not.toContain(PREF_KEYS.authToken);
    // Without this check the previous one would also pass if nothing had been written at all.
    expect(plainWrites.length).toBeGreaterThan(0);
    expect([...secure.entries()]).toEqual([[PREF_KEYS.authToken, '"fresh"']]);
  });

  it("in the browser keeps the token with the other preferences, in the plugin's own entries", async () => {
    const storage = new MemoryStorage();
    storage.setItem('CapacitorStorage.auth_token', '"tok"');
    // Lacks the 'CapacitorStorage.' prefix, so it must not appear among the keys; the entry above
    // appears with its prefix removed.
    storage.setItem('other.key', '"not ours"');
    vi.stubGlobal('window', { localStorage: storage });
    try {
      const open = devicePreferencesOpener(false);
      const prefs = await open();
      expect(prefs.keys()).toEqual(['auth_token']);
      expect(prefs.getString('auth_token')).toBe('tok');
      await prefs.setString('auth_token', 'tok2');
      expect(storage.getItem('CapacitorStorage.auth_token')).toBe('"tok2"');
      expect(secure.size).toBe(0);
      // Opening again through the same opener yields the same object, so callers share one
      // snapshot.
      expect(await open()).toBe(prefs);
    } finally {
      // In `finally`, so a failed expectation does not leave the stubbed `window` to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('in the browser has written before the call returns, so a page that goes away keeps it', () => {
    const storage = new MemoryStorage();
    const backend = new LocalStorageBackend(storage);
    // Deliberately not awaited: the next line passes only if the write happened synchronously,
    // before the promise was returned.
    void backend.set('focus_session_state', '2');
    expect(storage.getItem('CapacitorStorage.focus_session_state')).toBe('2');
    void backend.remove('focus_session_state');
    expect(storage.length).toBe(0);
  });

  it('in the browser reports a store that refuses the write', async () => {
    const storage = new MemoryStorage();
    // Replaces the method on this instance only, imitating a browser whose storage quota is used
    // up.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    // The synchronous throw of `setItem` has to surface as a rejected promise, which callers can
    // await.
    await expect(new LocalStorageBackend(storage).set('k', '"v"')).rejects.toThrow('QuotaExceededError');
  });

  it('reads only the secure keys from secure storage', async () => {
    secure.set('auth_token', '"x"');
    secure.set('other', '"y"');
    const vault = new SecureStorageBackend(['auth_token']);
    // Loading is limited to the keys given to the constructor, so 'other' is left out although the
    // store holds it.
    expect([...(await vault.loadAll()).entries()]).toEqual([['auth_token', '"x"']]);
  });
});
