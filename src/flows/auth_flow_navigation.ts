import { createNavigatorKey } from '../toolkit/navigator_key';
import { isFirstRoute } from '../toolkit/route';

/** The logged-out pages' own navigator. */
export const authFlowNavigatorKey = createNavigatorKey();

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
