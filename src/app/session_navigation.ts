import { createNavigatorKey } from '../toolkit/navigator_key';
import { isFirstRoute, type Route } from '../toolkit/route';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { registerSingletonReset } from '../utils/process_singletons';

/** The logged-out pages' own navigator. */
export const authFlowNavigatorKey = createNavigatorKey();

let logoutRootRoute: (() => Route) | undefined;
let splashStartingUp = false;

/**
 * The app names the one route a logout leaves on the root navigator: the splash in
 * its routed state (holders never import screens, so it is handed in).
 */
export function setLogoutRootRoute(factory: (() => Route) | undefined): void {
  logoutRootRoute = factory;
}

/**
 * The splash, still the first route, is running its start-up. A logout then (an
 * expired login answering 401) keeps it: it finishes start-up and routes by the
 * session as it then is.
 */
export function setSplashStartingUp(value: boolean): void {
  splashStartingUp = value;
}

/** Replaces the whole root stack, so pages that replaced the splash cannot outlive the login. */
export function resetRootForLogout(): void {
  const root = rootNavigatorKey.currentState;
  if (!root) return;
  if (logoutRootRoute && !splashStartingUp) root.resetTo(logoutRootRoute());
  else root.popUntil(isFirstRoute);
}

/** Returns the logged-out navigator to the login page, now or once it exists. */
export function resetAuthFlowToLogin(): void {
  const run = (): boolean => {
    const nav = authFlowNavigatorKey.currentState;
    if (!nav) return false;
    if (nav.canPop()) nav.popUntil(isFirstRoute);
    return true;
  };
  if (!run()) {
    const later = () => void run();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else setTimeout(later, 16);
  }
}

registerSingletonReset(() => {
  logoutRootRoute = undefined;
  splashStartingUp = false;
});
