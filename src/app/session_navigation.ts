import { HomeworkMissedPrompt } from '../flows/homework_missed_prompt';
import { resetAuthFlowToLogin } from '../flows/auth_flow_navigation';
import { installSessionHooks } from '../providers/session_hooks';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import { isFirstRoute, type Route } from '../toolkit/route';
import { registerSingletonReset } from '../utils/process_singletons';

let logoutRootRoute: (() => Route) | undefined;
let splashStartingUp = false;

/**
 * The app names the one route a logout leaves on the root navigator: the splash in
 * its routed state.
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

/**
 * What a logout does on the view side, handed to the session holder at start-up
 * (holders never import navigation or flows).
 */
export function installSessionNavigation(): void {
  installSessionHooks({
    logoutStarted: () => HomeworkMissedPrompt.stopWatching(),
    resetRootNavigation: resetRootForLogout,
    resetAuthFlow: resetAuthFlowToLogin,
  });
}

registerSingletonReset(() => {
  logoutRootRoute = undefined;
  splashStartingUp = false;
});
