import type { Route, RouteFactory, RouteInfo, RoutePredicate } from './route';

/** Returns true when it handled the back action, so the route must not pop. */
export type BackGuard = () => boolean | Promise<boolean>;

interface GuardRecord {
  run: BackGuard;
  isActive: () => boolean;
}

let nextEntryId = 1;

/** A route while it is on a stack: its result promise, its guards and the navigators nested in it. */
export class RouteEntry {
  readonly id = nextEntryId++;
  readonly result: Promise<unknown>;
  private readonly guards: GuardRecord[] = [];
  private readonly childNavigators: NavigatorState[] = [];
  private resolveResult!: (value: unknown) => void;
  private _removed = false;

  constructor(
    readonly route: Route<unknown>,
    readonly navigator: NavigatorState,
    /** Pushed after the navigator was built, so it plays an enter transition. */
    readonly animateIn: boolean,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  /** True once the route has left its stack, whichever way. */
  get removed(): boolean {
    return this._removed;
  }

  settle(value: unknown): void {
    if (this._removed) return;
    this._removed = true;
    this.resolveResult(value);
  }

  addGuard(run: BackGuard, isActive: () => boolean): () => void {
    const record: GuardRecord = { run, isActive };
    this.guards.push(record);
    return () => {
      const i = this.guards.indexOf(record);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  /** Runs the active guards, latest first; true when one of them handled the back action. */
  async runGuards(): Promise<boolean> {
    for (const guard of [...this.guards].reverse()) {
      if (guard.isActive() && (await guard.run())) return true;
    }
    return false;
  }

  addChildNavigator(navigator: NavigatorState): () => void {
    this.childNavigators.push(navigator);
    return () => {
      const i = this.childNavigators.indexOf(navigator);
      if (i >= 0) this.childNavigators.splice(i, 1);
    };
  }

  /** The nested navigator that receives back actions: the latest one that is shown and active. */
  get activeChildNavigator(): NavigatorState | undefined {
    for (let i = this.childNavigators.length - 1; i >= 0; i--) {
      const child = this.childNavigators[i];
      if (child.attached && child.isActive()) return child;
    }
    return undefined;
  }
}

/** What views and services get to drive a navigator. */
export interface NavigatorHandle {
  readonly routeInfos: RouteInfo[];
  push<T>(route: Route<T>): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  canPop(): boolean;
  pop(value?: unknown): boolean;
  maybePop(value?: unknown): Promise<boolean>;
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined>;
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined>;
  popUntil(predicate: RoutePredicate): void;
  resetTo<T>(route: Route<T>): Promise<T | undefined>;
  removeRoute(route: Route<unknown>, result?: unknown): boolean;
  replaceRouteBelow<T>(anchor: Route<unknown>, route: Route<T>, result?: unknown): Promise<T | undefined>;
}

/**
 * One stack of routes. Every way a route leaves settles its promise exactly once: pop with
 * its value, every other removal with `undefined` or the result given. The stack never
 * becomes empty through these operations.
 */
export class NavigatorState implements NavigatorHandle {
  /** Tells back handling whether this navigator is shown (set by its view). */
  isActive: () => boolean = () => true;
  onGenerateRoute: RouteFactory | undefined;
  private entries: readonly RouteEntry[];
  private readonly listeners = new Set<() => void>();
  private _attached = false;
  private _disposed = false;

  constructor(
    initialRoute: Route<unknown>,
    /** The route this navigator is nested in; undefined for a root navigator. */
    readonly hostEntry?: RouteEntry,
  ) {
    this.entries = [new RouteEntry(initialRoute, this, false)];
  }

  get parent(): NavigatorState | undefined {
    return this.hostEntry?.navigator;
  }

  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  get attached(): boolean {
    return this._attached;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get topEntry(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The stack, first route first; a new array after every change. */
  readonly getEntries = (): readonly RouteEntry[] => this.entries;

  /** The stack as predicates see it. */
  get routeInfos(): RouteInfo[] {
    return this.entries.map((entry, i) => infoOf(entry, i));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (this._disposed) return Promise.resolve(undefined);
    const entry = this.createEntry(route);
    this.setEntries([...this.entries, entry]);
    return entry.result as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.onGenerateRoute?.({ name, arguments: args });
    if (!route) throw new Error(`no route named ${name}`);
    return this.push(route as Route<T>);
  }

  canPop(): boolean {
    return !this._disposed && this.entries.length > 1;
  }

  /** Closes the top route with `value`; false (and nothing happens) when it is the only one. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries[this.entries.length - 1];
    this.setEntries(this.entries.slice(0, -1));
    top.settle(value);
    return true;
  }

  /** Like a back action on this navigator: the top route's guards first. */
  async maybePop(value?: unknown): Promise<boolean> {
    const top = this.topEntry;
    if (!top || this._disposed) return false;
    if (await top.runGuards()) return false;
    // A guard may have changed the stack while it ran.
    if (top.removed || top !== this.topEntry) return false;
    return this.pop(value);
  }

  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    if (this._disposed) return Promise.resolve(undefined);
    const entry = this.createEntry(route);
    const old = this.entries[this.entries.length - 1];
    this.setEntries([...this.entries.slice(0, -1), entry]);
    old?.settle(result);
    return entry.result as Promise<T | undefined>;
  }

  /** Pushes `route`, then removes the routes below it down to the first one `predicate` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    if (this._disposed) return Promise.resolve(undefined);
    const entry = this.createEntry(route);
    let keep = this.entries.length;
    while (keep > 0 && !predicate(infoOf(this.entries[keep - 1], keep - 1))) keep--;
    const removed = this.entries.slice(keep).reverse();
    this.setEntries([...this.entries.slice(0, keep), entry]);
    for (const old of removed) old.settle(undefined);
    return entry.result as Promise<T | undefined>;
  }

  /** Pops until `predicate` accepts the top route; never pops the first route. */
  popUntil(predicate: RoutePredicate): void {
    if (this._disposed) return;
    let keep = this.entries.length;
    while (keep > 1 && !predicate(infoOf(this.entries[keep - 1], keep - 1))) keep--;
    this.removeAbove(keep);
  }

  /** Replaces the whole stack with `route`; every route that was there settles with `undefined`. */
  resetTo<T>(route: Route<T>): Promise<T | undefined> {
    return this.pushAndRemoveUntil(route, () => false);
  }

  /** Takes `route` off the stack wherever it is; refused for the only route. */
  removeRoute(route: Route<unknown>, result?: unknown): boolean {
    const i = this.entries.findIndex((e) => e.route === route);
    if (i < 0 || this.entries.length < 2) return false;
    const old = this.entries[i];
    this.setEntries(this.entries.filter((e) => e !== old));
    old.settle(result);
    return true;
  }

  /** Replaces the route directly below `anchor` with `route`. */
  replaceRouteBelow<T>(anchor: Route<unknown>, route: Route<T>, result?: unknown): Promise<T | undefined> {
    const i = this.entries.findIndex((e) => e.route === anchor);
    if (i < 1) throw new Error('no route below the anchor');
    const entry = this.createEntry(route, false);
    const old = this.entries[i - 1];
    const next = [...this.entries];
    next[i - 1] = entry;
    this.setEntries(next);
    old.settle(result);
    return entry.result as Promise<T | undefined>;
  }

  /** Called by the navigator's view when it mounts. */
  attach(): void {
    this._attached = true;
  }

  /**
   * Called when the view unmounts. Disposal waits a microtask: StrictMode unmounts and
   * remounts at once, and that must not settle the routes.
   */
  detach(): void {
    this._attached = false;
    queueMicrotask(() => {
      if (!this._attached) this.dispose();
    });
  }

  private dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const all = [...this.entries].reverse();
    this.setEntries([]);
    for (const entry of all) entry.settle(undefined);
  }

  private removeAbove(keep: number): void {
    if (keep >= this.entries.length) return;
    const removed = this.entries.slice(keep).reverse();
    this.setEntries(this.entries.slice(0, keep));
    for (const old of removed) old.settle(undefined);
  }

  private createEntry(route: Route<unknown>, animateIn = true): RouteEntry {
    if (this.entries.some((e) => e.route === route))
      throw new Error(`route already on the stack: ${route.name}`);
    return new RouteEntry(route, this, animateIn);
  }

  private setEntries(next: readonly RouteEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function infoOf(entry: RouteEntry, index: number): RouteInfo {
  return { name: entry.route.name, isFirst: index === 0, kind: entry.route.kind };
}
