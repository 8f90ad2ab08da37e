import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { rootHolders, type HolderClass, type HolderRegistry } from './holder_registry';
import { useOptionalHolderRegistry } from './holder_scope';
import type { NavigatorHandle, NavigatorState, RouteEntry } from './navigator_state';
import type { StateHolder } from './state_holder';

/** What a view hands to services: its navigators, whether it still exists, and the holders. */
export interface ViewContext {
  readonly navigator: NavigatorHandle;
  readonly rootNavigator: NavigatorHandle;
  /** Readable after an await; false once the view or its route is gone. */
  readonly mounted: boolean;
  read<T extends StateHolder>(type: HolderClass<T>): T;
}

/** The route a view belongs to (internal to the toolkit). */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('this view is not inside a route');
  return entry;
}

export function makeViewContext(
  navigator: NavigatorState,
  isMounted: () => boolean,
  registry: HolderRegistry | undefined,
): ViewContext {
  return {
    navigator,
    get rootNavigator() {
      return navigator.root;
    },
    get mounted() {
      return isMounted();
    },
    read<T extends StateHolder>(type: HolderClass<T>): T {
      return (registry ?? rootHolders()).read(type);
    },
  };
}

/** The holder scope's registry when there is one; `read` falls back to the root registry. */
export { useOptionalHolderRegistry };

export function useViewContext(): ViewContext {
  const entry = useRouteEntry();
  const registry = useOptionalHolderRegistry();
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo(
    () => makeViewContext(entry.navigator, () => mountedRef.current && !entry.removed, registry),
    [entry, registry],
  );
}

/** A global handle to one view's imperative state, like a global key's `currentState`. */
export interface StateKey<T> {
  current: T | undefined;
}

export function createStateKey<T>(): StateKey<T> {
  return { current: undefined };
}

/** Publishes `handle` under `key` while the calling view is mounted. */
export function useStateKeyHandle<T>(key: StateKey<T>, handle: T): void {
  useLayoutEffect(() => {
    key.current = handle;
    return () => {
      if (key.current === handle) key.current = undefined;
    };
  }, [key, handle]);
}
