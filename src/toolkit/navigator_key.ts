import type { HolderRegistry } from './holder_registry';
import type { NavigatorHandle, NavigatorState } from './navigator_state';
import { makeViewContext, type ViewContext } from './view_context';

/** A global handle to one navigator, bound while that navigator is mounted. */
export class NavigatorKey {
  private state: NavigatorState | undefined;
  private context: ViewContext | undefined;

  get currentState(): NavigatorHandle | undefined {
    return this.state;
  }

  /** A context at the navigator itself; absent until the navigator has been built. */
  get currentContext(): ViewContext | undefined {
    return this.context;
  }

  /** The bound navigator with its internals, for back handling. */
  get navigatorState(): NavigatorState | undefined {
    return this.state;
  }

  bind(navigator: NavigatorState, registry: HolderRegistry | undefined): void {
    this.state = navigator;
    this.context = makeViewContext(navigator, () => navigator.attached && !navigator.disposed, registry);
  }

  unbind(navigator: NavigatorState): void {
    if (this.state !== navigator) return;
    this.state = undefined;
    this.context = undefined;
  }
}

export function createNavigatorKey(): NavigatorKey {
  return new NavigatorKey();
}

/** The application's root navigator, for services that have no view context. */
export const rootNavigatorKey = createNavigatorKey();
