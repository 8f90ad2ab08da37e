import type { Page, Browser } from '@playwright/test';
import { openHome } from './emergency_pages';
import { popToTabs, routes, walkPages } from './page_walk';

/*
 * Switching between the shell's four tabs with their figures held, CPU throttled: from the
 * tap's own event time to the first frame after the tab is shown, noted by the page.
 * - first: a fresh launch, every tab's load answered, then the first switch from home to the
 *   tab (the tab has never been on screen);
 * - again: after every tab has been shown once, the round home → 学习 → 广场 → 我的 → home,
 *   each switch timed.
 */

export const TAB_LABELS = ['首页', '学习', '广场', '我的'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

interface BenchWindow {
  __tapAt?: number;
  __paintedAt?: number;
}

function shownProbe(label: string): string {
  return `
    window.__paintedAt = undefined;
    (function () {
      var panel = document.querySelector('[role=tabpanel][aria-label=${JSON.stringify(label)}]');
      var observer = new MutationObserver(function () {
        if (!panel || panel.getAttribute('aria-hidden') === 'true') return;
        observer.disconnect();
        requestAnimationFrame(function () {
          setTimeout(function () { window.__paintedAt = performance.now(); }, 0);
        });
      });
      observer.observe(document, { subtree: true, attributes: true });
    })();
  `;
}

async function switchMs(page: Page, label: TabLabel): Promise<number> {
  // A study room's notice may have opened a dialog over the shell meanwhile: it is closed first.
  if ((await routes(page)).length > 1) await popToTabs(page);
  await page.evaluate(shownProbe(label));
  await page.getByRole('tab', { name: label }).click();
  const handle = await page.waitForFunction(() => {
    const w = window as BenchWindow;
    return w.__paintedAt !== undefined && w.__tapAt !== undefined ? w.__paintedAt - w.__tapAt : 0;
  });
  return (await handle.jsonValue()) as number;
}

/** Every tab's first load answered: the figures the tabs show once they are switched to. */
async function figuresHeld(page: Page): Promise<void> {
  await walkPages(page);
  await page.waitForFunction(
    () => {
      const text = (label: string) =>
        document.querySelector(`[role=tabpanel][aria-label="${label}"]`)?.textContent ?? '';
      return (
        /\d+已学课程/.test(text('我的')) &&
        document.querySelector('[role=tabpanel][aria-label="学习"] .hub-course-card') !== null
      );
    },
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForLoadState('networkidle');
}

export interface TabSwitchTimes {
  first: Record<string, number[]>;
  again: Record<string, number[]>;
}

export async function tabSwitchMs(
  browser: Browser,
  appUrl: string,
  runs: number,
  cpuThrottle: number,
): Promise<TabSwitchTimes> {
  const first: Record<string, number[]> = {};
  const again: Record<string, number[]> = {};
  // The first run of each kind warms the code paths up.
  for (let i = 0; i <= runs; i++) {
    for (const label of TAB_LABELS.slice(1)) {
      const page = await openHome(browser, appUrl, cpuThrottle, true);
      await figuresHeld(page);
      const ms = await switchMs(page, label);
      if (i > 0) (first[label] ??= []).push(ms);
      await page.context().close();
    }
  }
  const page = await openHome(browser, appUrl, cpuThrottle, true);
  await figuresHeld(page);
  for (const label of [...TAB_LABELS.slice(1), TAB_LABELS[0]]) await switchMs(page, label);
  for (let i = 0; i < runs; i++) {
    for (const label of [...TAB_LABELS.slice(1), TAB_LABELS[0]]) {
      (again[label] ??= []).push(await switchMs(page, label));
      await page.waitForTimeout(300);
    }
  }
  await page.context().close();
  return { first, again };
}
