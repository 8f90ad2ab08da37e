import type { StateHolder } from './state_holder';

// Holders are looked up by their class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T extends StateHolder = StateHolder> = abstract new (...args: any[]) => T;

interface Entry {
  type: HolderClass;
  factory: () => StateHolder;
  instance?: StateHolder;
}

/**
 * The root's holders: registered in a fixed order, each created on its first lookup
 * and never anywhere else. Lives outside React state, so StrictMode's double render
 * cannot create a holder twice.
 */
export class HolderRegistry {
  private readonly entries: Entry[] = [];
  private readonly byType = new Map<HolderClass, Entry>();

  register<T extends StateHolder>(type: HolderClass<T>, factory: () => T): this {
    if (this.byType.has(type)) throw new Error(`holder registered twice: ${type.name}`);
    const entry: Entry = { type, factory };
    this.entries.push(entry);
    this.byType.set(type, entry);
    return this;
  }

  read<T extends StateHolder>(type: HolderClass<T>): T {
    const entry = this.byType.get(type);
    if (!entry) throw new Error(`holder not registered: ${type.name}`);
    if (!entry.instance) entry.instance = entry.factory();
    return entry.instance as T;
  }

  isCreated(type: HolderClass): boolean {
    return this.byType.get(type)?.instance !== undefined;
  }

  /** Registration order, for checks and diagnostics. */
  get order(): HolderClass[] {
    return this.entries.map((e) => e.type);
  }

  /** Runs the logout reset on the holders that exist, but `except`; never creates one. */
  resetAllForLogout(except?: HolderClass): void {
    for (const entry of this.entries) if (entry.type !== except) entry.instance?.resetForLogout();
  }

  disposeAll(): void {
    for (const entry of this.entries) {
      entry.instance?.dispose();
      entry.instance = undefined;
    }
  }
}

let rootRegistry: HolderRegistry | undefined;

/** The root's registry, for services that have no view context. */
export function rootHolders(): HolderRegistry {
  if (!rootRegistry) throw new Error('root holder registry not set');
  return rootRegistry;
}

export function setRootHolders(registry: HolderRegistry | undefined): void {
  rootRegistry = registry;
}
