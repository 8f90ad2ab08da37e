import { preloadPage, pushPage, type PageName } from '../../navigation/navigation';
import { rootNavigatorKey } from '../../toolkit/navigator_key';
import { DEMO_PAGES } from './demo_pages';

/**
 * What the bench and the all-pages walk drive on `window.__pageWalk`: every declared page
 * opened the way its openers do (a push on the root navigator), with demo arguments.
 * Installed only in builds that carry the test hooks (see vite.config.ts).
 */
export interface PageWalkHooks {
  /** Every declared page, with the text its content shows. */
  readonly pages: readonly { name: PageName; painted: string }[];
  /** Pushes the page on the root navigator. */
  push(name: PageName): void;
  /** Fetches the page's code ahead, as the idle preload does. */
  preload(name: PageName): Promise<void>;
  /** Back to the shell: every route above the root navigator's first is removed. */
  popToTabs(): void;
  /** The names of the root navigator's routes, bottom first. */
  routes(): string[];
}

const names = Object.keys(DEMO_PAGES) as PageName[];

function navigator() {
  const nav = rootNavigatorKey.currentState;
  if (!nav) throw new Error('the root navigator is not built yet');
  return nav;
}

export function installPageWalk(): void {
  const hooks: PageWalkHooks = {
    pages: names.map((name) => ({ name, painted: DEMO_PAGES[name].painted })),
    push(name) {
      const page = DEMO_PAGES[name] as { args: () => object };
      // The table pairs each page with its own arguments; the push is generic over them.
      void (pushPage as (nav: ReturnType<typeof navigator>, n: PageName, a: object) => Promise<unknown>)(
        navigator(),
        name,
        page.args(),
      );
    },
    preload: preloadPage,
    popToTabs() {
      navigator().popUntil((route) => route.isFirst);
    },
    routes() {
      return (rootNavigatorKey.navigatorState?.getEntries() ?? []).map((entry) => entry.route.name);
    },
  };
  (window as unknown as { __pageWalk: PageWalkHooks }).__pageWalk = hooks;
}
