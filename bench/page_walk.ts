import type { Page } from '@playwright/test';

/*
 * Driving every declared page through the test build's page-walk hooks
 * (src/app/page_walk/): the bench times each push, the all-pages e2e checks each page opens.
 * "Painted" is the first frame after the page's content text is in a route pushed above
 * the shell, noted by the page itself from the moment of the push.
 */

export interface WalkPage {
  name: string;
  painted: string;
}

interface PageWalkWindow {
  __pageWalk?: {
    pages: WalkPage[];
    push(name: string): void;
    preload(name: string): Promise<void>;
    popToTabs(): void;
    routes(): string[];
  };
}

/** The declared pages, once the hooks are installed (they load just after the bundle starts). */
export async function walkPages(page: Page): Promise<WalkPage[]> {
  // The TypeScript runner names functions through a helper the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  await page.waitForFunction(() => (window as PageWalkWindow).__pageWalk !== undefined, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as PageWalkWindow).__pageWalk!.pages);
}

export interface PushResult {
  /** From the push to the first frame with the content text painted; absent when it never showed. */
  ms?: number;
  /** The visible text of the routes above the shell, when the content never showed. */
  shown?: string;
}

/** Pushes `name` and waits (up to `timeoutMs`) for its content text to be painted. */
export async function pushToPainted(page: Page, target: WalkPage, timeoutMs = 15_000): Promise<PushResult> {
  return page.evaluate(
    ({ name, painted, timeoutMs }) =>
      new Promise<PushResult>((resolve) => {
        const frame = document.querySelector('.app-frame > .tk-navigator')!;
        const below = frame.children.length;
        const pushedText = () =>
          [...frame.children]
            .slice(below)
            .map((route) => route.textContent ?? '')
            .join('\n');
        let start = 0;
        const observer = new MutationObserver(() => {
          if (!pushedText().includes(painted)) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - start }), 0));
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          const shown = [...frame.children]
            .slice(below)
            .map((route) => (route as HTMLElement).innerText)
            .join('\n');
          resolve({ shown: shown.replace(/\s+/g, ' ').slice(0, 300) });
        }, timeoutMs);
        observer.observe(frame, { childList: true, subtree: true, characterData: true });
        start = performance.now();
        (window as PageWalkWindow).__pageWalk!.push(name);
      }),
    { name: target.name, painted: target.painted, timeoutMs },
  );
}

/** Fetches the page's code ahead, as the idle preload does. */
export async function preload(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => (window as PageWalkWindow).__pageWalk!.preload(n), name);
}

/** Back to the tabs: every route above the shell removed, and the frame after it painted. */
export async function popToTabs(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        (window as PageWalkWindow).__pageWalk!.popToTabs();
        requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
  );
}

/** The root navigator's route names, bottom first. */
export async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as PageWalkWindow).__pageWalk!.routes());
}
