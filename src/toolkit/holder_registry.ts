import type { StateHolder } from './state_holder';

// Holders are looked up by their class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T extends StateHolder = StateHolder> = abstract new (...args: any[]) => T;

interface Entry {
  name: string;
  type?: HolderClass;
  factory?: () => StateHolder;
  instance?: StateHolder;
}

interface DeclaredHolder {
  name: string;
  create: (deps: never) => StateHolder;
}

// Filled as holder modules load: a page that reads a holder imports its class, so the
// declaration has run before the first lookup, and the first chunk need not carry it.
const declared = new Map<HolderClass, DeclaredHolder>();

/**
 * Declares how a registry with a slot named `name` creates this holder from its
 * dependencies. Called once at the bottom of the holder's module.
 */
export function declareHolder<T extends StateHolder, D>(
  type: HolderClass<T>,
  name: string,
  create: (deps: D) => T,
): void {
  declared.set(type, { name, create: create as (deps: never) => StateHolder });
}

/**
 * The root's holders: registered in a fixed order, each created on its first lookup
 * and never anywhere else. Lives outside React state, so StrictMode's double render
 * cannot create a holder twice. A slot reserved by name is bound to its class on the
 * first lookup of a class declared under that name.
 */
export class HolderRegistry {
  private readonly entries: Entry[] = [];
  private readonly byType = new Map<HolderClass, Entry>();
  private readonly byName = new Map<string, Entry>();

  constructor(private readonly deps?: unknown) {}

  register<T extends StateHolder>(type: HolderClass<T>, factory: () => T): this {
    if (this.byType.has(type)) throw new Error(`holder registered twice: ${type.name}`);
    const entry: Entry = { name: type.name, type, factory };
    this.entries.push(entry);
    this.byType.set(type, entry);
    return this;
  }

  /** Reserves the next place in the order for the holder declared under `name`. */
  registerDeclared(name: string): this {
    if (this.byName.has(name)) throw new Error(`holder registered twice: ${name}`);
    const entry: Entry = { name };
    this.entries.push(entry);
    this.byName.set(name, entry);
    return this;
  }

  read<T extends StateHolder>(type: HolderClass<T>): T {
    const entry = this.byType.get(type) ?? this.bindDeclared(type);
    if (!entry.instance) entry.instance = entry.factory!();
    return entry.instance as T;
  }

  private bindDeclared(type: HolderClass): Entry {
    const declaration = declared.get(type);
    const entry = declaration && this.byName.get(declaration.name);
    if (!declaration || !entry || entry.type) throw new Error(`holder not registered: ${type.name}`);
    const deps = this.deps as never;
    entry.type = type;
    entry.factory = () => declaration.create(deps);
    this.byType.set(type, entry);
    return entry;
  }

  isCreated(type: HolderClass): boolean {
    return this.byType.get(type)?.instance !== undefined;
  }

  /** Registration order by holder name, for checks and diagnostics. */
  get order(): string[] {
    return this.entries.map((e) => e.name);
  }

  /** Names of the holders created so far, in registration order. */
  get createdNames(): string[] {
    return this.entries.filter((e) => e.instance).map((e) => e.name);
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
