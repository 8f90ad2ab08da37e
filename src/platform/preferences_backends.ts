import { Capacitor } from '@capacitor/core';
import { SnapshotPreferences, type KeyValueBackend, type Preferences } from './preferences';
import { SECURE_PREFERENCE_KEYS } from './preference_keys';

// Plugins are proxies that answer `then` too, so loaders hand them over wrapped.
type PreferencesPlugin = { plugin: (typeof import('@capacitor/preferences'))['Preferences'] };
type SecureStoragePlugin = {
  plugin: (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];
};

/** @capacitor/preferences: SharedPreferences on the phone, localStorage in a browser. */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  constructor(
    private readonly load: () => Promise<PreferencesPlugin> = () =>
      import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences })),
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const { plugin } = await this.load();
    const { keys } = await plugin.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
    );
    const out = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) out.set(key, value);
    return out;
  }

  async set(key: string, raw: string): Promise<void> {
    await (await this.load()).plugin.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).plugin.remove({ key });
  }
}

/**
 * The browser's store: the same localStorage entries the Capacitor preferences plugin
 * keeps in a web view ("CapacitorStorage." + key), written synchronously. A page that
 * goes away (a reload, a closed tab) runs only what finishes before it unloads, and a
 * write that waits on the plugin's loading would be lost.
 */
export class LocalStorageBackend implements KeyValueBackend {
  static readonly prefix = 'CapacitorStorage.';

  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const raw = this.storage.key(i);
      if (raw === null || !raw.startsWith(LocalStorageBackend.prefix)) continue;
      const value = this.storage.getItem(raw);
      if (value !== null) out.set(raw.slice(LocalStorageBackend.prefix.length), value);
    }
    return out;
  }

  set(key: string, raw: string): Promise<void> {
    try {
      this.storage.setItem(LocalStorageBackend.prefix + key, raw);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(LocalStorageBackend.prefix + key);
    return Promise.resolve();
  }
}

/** @aparajita/capacitor-secure-storage (Android keystore), raw text values. */
export class SecureStorageBackend implements KeyValueBackend {
  constructor(
    private readonly keysToLoad: readonly string[],
    private readonly load: () => Promise<SecureStoragePlugin> = () =>
      import('@aparajita/capacitor-secure-storage').then((m) => ({ plugin: m.SecureStorage })),
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const { plugin } = await this.load();
    const out = new Map<string, string>();
    for (const key of this.keysToLoad) {
      const value = await plugin.getItem(key);
      if (value !== null) out.set(key, value);
    }
    return out;
  }

  async set(key: string, raw: string): Promise<void> {
    await (await this.load()).plugin.setItem(key, raw);
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).plugin.removeItem(key);
  }
}

/**
 * The app's preferences, opened once (later calls share the same snapshot). On
 * the phone the login token lives in secure storage; in the browser everything is
 * in localStorage, where the Capacitor preferences keep it.
 */
export function devicePreferencesOpener(
  native: boolean = Capacitor.isNativePlatform(),
): () => Promise<Preferences> {
  let opened: Promise<Preferences> | undefined;
  return () => {
    opened ??= SnapshotPreferences.open(
      native ? new CapacitorPreferencesBackend() : new LocalStorageBackend(),
      native
        ? {
            secureBackend: new SecureStorageBackend(SECURE_PREFERENCE_KEYS),
            secureKeys: SECURE_PREFERENCE_KEYS,
          }
        : {},
    );
    opened.catch(() => {
      opened = undefined;
    });
    return opened;
  };
}
