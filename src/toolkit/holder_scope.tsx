import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { HolderClass, HolderRegistry } from './holder_registry';
import type { StateHolder } from './state_holder';

const HolderContext = createContext<HolderRegistry | null>(null);

export function HolderScope({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <HolderContext.Provider value={registry}>{children}</HolderContext.Provider>;
}

/** The registry of the nearest scope, or undefined outside any scope. */
export function useOptionalHolderRegistry(): HolderRegistry | undefined {
  return useContext(HolderContext) ?? undefined;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(HolderContext);
  if (!registry) throw new Error('no HolderScope above this view');
  return registry;
}

/** The holder, without re-rendering when it notifies. */
export function useRead<T extends StateHolder>(type: HolderClass<T>): T {
  return useHolderRegistry().read(type);
}

/**
 * Re-renders when the holder notifies. Holders are mutable, so the snapshot is the
 * version counter (or the selector's value, compared with Object.is).
 */
export function useWatch<T extends StateHolder>(type: HolderClass<T>): T;
export function useWatch<T extends StateHolder, S>(type: HolderClass<T>, selector: (holder: T) => S): S;
export function useWatch<T extends StateHolder, S>(type: HolderClass<T>, selector?: (holder: T) => S): T | S {
  const holder = useRead(type);
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const getSnapshot = useCallback(
    () => (selectorRef.current ? selectorRef.current(holder) : holder.version),
    [holder],
  );
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return selector ? selector(holder) : holder;
}
