import type { StoredPrefKey } from './preference_keys';

/**
 * Key-value preferences, loaded into memory when opened: reads are synchronous,
 * writes update the snapshot at once and are awaited for persistence.
 * Values are kept as JSON so integers, booleans and texts keep their type.
 */
export type PrefValue = string | number | boolean | string[];

/** The app's view of the store: only names from `preference_keys` compile here. */
export interface Preferences {
  getString(key: StoredPrefKey): string | undefined;
  getInt(key: StoredPrefKey): number | undefined;
  getBool(key: StoredPrefKey): boolean | undefined;
  getStringList(key: StoredPrefKey): string[] | undefined;
  containsKey(key: StoredPrefKey): boolean;
  keys(): string[];
  setString(key: StoredPrefKey, value: string): Promise<void>;
  setInt(key: StoredPrefKey, value: number): Promise<void>;
  setBool(key: StoredPrefKey, value: boolean): Promise<void>;
  setStringList(key: StoredPrefKey, value: string[]): Promise<void>;
  remove(key: StoredPrefKey): Promise<void>;
}

/** Where the raw values live: Capacitor Preferences, secure storage, or memory. */
export interface KeyValueBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The store itself takes any name; the app reaches it through `Preferences`. */
export class SnapshotPreferences implements Preferences {
  private readonly values = new Map<string, PrefValue>();

  /**
   * @param backend the ordinary store
   * @param secure keys kept in `secureBackend` instead (the login token on the phone)
   */
  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly secureBackend: KeyValueBackend | undefined,
    private readonly secureKeys: ReadonlySet<string>,
  ) {}

  static async open(
    backend: KeyValueBackend,
    options: { secureBackend?: KeyValueBackend; secureKeys?: readonly string[] } = {},
  ): Promise<SnapshotPreferences> {
    const prefs = new SnapshotPreferences(
      backend,
      options.secureBackend,
      new Set(options.secureBackend ? (options.secureKeys ?? []) : []),
    );
    const stored = await backend.loadAll();
    for (const [key, raw] of stored) {
      if (prefs.secureKeys.has(key)) continue;
      const value = decode(raw);
      if (value !== undefined) prefs.values.set(key, value);
    }
    if (options.secureBackend) {
      const secure = await options.secureBackend.loadAll();
      for (const key of prefs.secureKeys) {
        const raw = secure.get(key);
        const value = raw === undefined ? undefined : decode(raw);
        if (value !== undefined) prefs.values.set(key, value);
      }
    }
    return prefs;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.storeFor(key).remove(key);
  }

  private async write(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    await this.storeFor(key).set(key, JSON.stringify(value));
  }

  private storeFor(key: string): KeyValueBackend {
    return this.secureKeys.has(key) && this.secureBackend ? this.secureBackend : this.backend;
  }
}

function decode(raw: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
    return undefined;
  } catch {
    // A value written by something else is kept as plain text.
    return raw;
  }
}

/** In-memory backend for tests; `failWrites` injects a storage failure. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  writes: Array<{ key: string; raw?: string }> = [];

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, JSON.stringify(v));
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  async set(key: string, raw: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.writes.push({ key, raw });
    this.data.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.writes.push({ key });
    this.data.delete(key);
  }
}

/** Preferences over memory, seeded with typed values. */
export function memoryPreferences(initial: Record<string, PrefValue> = {}): Promise<SnapshotPreferences> {
  return SnapshotPreferences.open(new MemoryKeyValueBackend(initial));
}
