import type { Browser, Page } from '@playwright/test';
import { openHome } from './emergency_pages';

/*
 * Switching to "我的" with the figures already held: the tab is built with the shell and
 * loads once after its first frame, so the switch only shows it. Measured from the tap's
 * own event time to the first frame after the tab is shown, noted by the page; the same
 * switch to "学习" in the same run is the shell's own share (its tab holds no profile code).
 */

interface BenchWindow {
  __tapAt?: number;
  __paintedAt?: number;
}

const TABS = { profile: { label: '我的', index: 3 }, learning: { label: '学习', index: 1 } } as const;

function shownProbe(index: number): string {
  return `
    window.__paintedAt = undefined;
    new MutationObserver(function (_, observer) {
      var tab = document.querySelectorAll('.main-screen__tab')[${index}];
      if (!tab || tab.classList.contains('main-screen__tab--hidden')) return;
      observer.disconnect();
      requestAnimationFrame(function () {
        setTimeout(function () { window.__paintedAt = performance.now(); }, 0);
      });
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  `;
}

async function switchMs(page: Page, tab: keyof typeof TABS): Promise<number> {
  const { label, index } = TABS[tab];
  await page.evaluate(shownProbe(index));
  await page.getByRole('tab', { name: label }).click();
  const handle = await page.waitForFunction(() => {
    const w = window as BenchWindow;
    return w.__paintedAt !== undefined && w.__tapAt !== undefined ? w.__paintedAt - w.__tapAt : 0;
  });
  return (await handle.jsonValue()) as number;
}

export async function profileTabSwitchMs(
  browser: Browser,
  appUrl: string,
  runs: number,
  cpuThrottle: number,
): Promise<{ profile: number[]; learningBaseline: number[] }> {
  const profile: number[] = [];
  const learningBaseline: number[] = [];
  for (let i = 0; i <= runs; i++) {
    for (const tab of ['profile', 'learning'] as const) {
      const page = await openHome(browser, appUrl, cpuThrottle, true);
      // The figures are held once the tab's own load has answered.
      await page.waitForFunction(() => /\d+已学课程/.test(document.body.textContent ?? ''), undefined, {
        timeout: 30_000,
      });
      const ms = await switchMs(page, tab);
      // The first run warms the code paths up.
      if (i > 0) (tab === 'profile' ? profile : learningBaseline).push(ms);
      await page.context().close();
    }
  }
  return { profile, learningBaseline };
}
