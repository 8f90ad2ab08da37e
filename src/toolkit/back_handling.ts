import { useEffect, useLayoutEffect, useRef } from 'react';
import { registerSingletonReset } from '../utils/process_singletons';
import { useIsActive } from './active_scope';
import { rootNavigatorKey } from './navigator_key';
import type { BackGuard, NavigatorState } from './navigator_state';
import { useRouteEntry } from './view_context';

export type { BackGuard } from './navigator_state';

/**
 * Lets the calling view handle or block back actions (system back, `maybePop`, a barrier
 * tap) while its route is on top and the view is active. The handler returns true when it
 * handled the action, so the route stays.
 */
export function useBackGuard(handler: BackGuard): void {
  const entry = useRouteEntry();
  const active = useIsActive();
  const handlerRef = useRef(handler);
  const activeRef = useRef(active);
  useLayoutEffect(() => {
    handlerRef.current = handler;
    activeRef.current = active;
  });
  useEffect(
    () =>
      entry.addGuard(
        () => handlerRef.current(),
        () => activeRef.current,
      ),
    [entry],
  );
}

export type RootBackHandler = () => void | Promise<void>;

let rootBackHandler: RootBackHandler | undefined;

/** What back does when nothing can pop (the app minimises itself on the phone). */
export function setRootBackHandler(handler: RootBackHandler | undefined): void {
  rootBackHandler = handler;
}

registerSingletonReset(() => {
  rootBackHandler = undefined;
});

/** The root navigator and the active navigators nested in each top route, outermost first. */
function navigatorChain(root: NavigatorState): NavigatorState[] {
  const chain = [root];
  for (;;) {
    const child = chain[chain.length - 1].topEntry?.activeChildNavigator;
    if (!child || chain.includes(child)) return chain;
    chain.push(child);
  }
}

/**
 * One system back action: the top routes' guards (innermost first), else the innermost
 * navigator that can pop pops, else the root back handler. Every back source calls this.
 */
export async function handleSystemBack(): Promise<void> {
  const root = rootNavigatorKey.navigatorState;
  if (root && !root.disposed) {
    const chain = navigatorChain(root).reverse();
    for (const navigator of chain) {
      const top = navigator.topEntry;
      if (top && (await top.runGuards())) return;
    }
    for (const navigator of chain) {
      if (navigator.pop()) return;
    }
  }
  await rootBackHandler?.();
}
