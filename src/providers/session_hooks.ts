import { registerSingletonReset } from '../utils/process_singletons';

/**
 * What the view side does when a session ends. Holders never import pages, flows or
 * navigation, so the app installs these at start-up; until then (and in tests that do
 * not install them) a logout only clears state.
 */
export interface SessionHooks {
  /** A logout begins: watchers of the old session stop before anything is cleared. */
  logoutStarted(): void;
  /** The session is cleared and the holders are reset: no page of it may stay on the root stack. */
  resetRootNavigation(): void;
  /** One frame after the reset: the logged-out navigator goes back to its login page. */
  resetAuthFlow(): void;
}

const NO_HOOKS: SessionHooks = {
  logoutStarted: () => {},
  resetRootNavigation: () => {},
  resetAuthFlow: () => {},
};

let installed: SessionHooks = NO_HOOKS;

export function sessionHooks(): SessionHooks {
  return installed;
}

/** Installs the app's hooks; what is not given does nothing. */
export function installSessionHooks(hooks: Partial<SessionHooks>): void {
  installed = { ...NO_HOOKS, ...hooks };
}

registerSingletonReset(() => {
  installed = NO_HOOKS;
});
