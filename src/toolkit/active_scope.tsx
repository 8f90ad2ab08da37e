import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/**
 * Whether a scope is active, as a store its readers subscribe to. A context whose value
 * changed would make React walk the scope's whole subtree looking for readers; a tab or a
 * covered route holds thousands of elements and a handful of readers, so a switch or a push
 * notifies the readers alone.
 */
class ActiveStore {
  private own = true;
  private readonly listeners = new Set<() => void>();
  private value: boolean;

  constructor(private readonly parent: ActiveStore | null) {
    this.value = parent ? parent.get() : true;
  }

  readonly get = (): boolean => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Follows the parent for as long as it is mounted. */
  attach(): () => void {
    if (!this.parent) return () => {};
    const stop = this.parent.subscribe(() => this.update());
    this.update();
    return stop;
  }

  setOwn(active: boolean): void {
    this.own = active;
    this.update();
  }

  private update(): void {
    const next = (this.parent ? this.parent.get() : true) && this.own;
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const ROOT = new ActiveStore(null);
const ActiveContext = createContext<ActiveStore>(ROOT);

/**
 * False when the view is covered by an opaque route or sits in a hidden tab: animation
 * controllers, frame loops and timers use it to pause.
 */
export function useIsActive(): boolean {
  const store = useContext(ActiveContext);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Marks a subtree (a kept-alive tab, a covered route) active or not; inactive wins over an active parent. */
export function ActiveScope({ active, children }: { active: boolean; children: ReactNode }) {
  const parent = useContext(ActiveContext);
  const [store] = useState(() => {
    const created = new ActiveStore(parent);
    created.setOwn(active);
    return created;
  });
  useLayoutEffect(() => store.attach(), [store]);
  // Before paint: readers re-render in the same frame as the change that caused it.
  useLayoutEffect(() => store.setOwn(active), [store, active]);
  return <ActiveContext.Provider value={store}>{children}</ActiveContext.Provider>;
}
