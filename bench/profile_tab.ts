import type { Browser, Page } from '@playwright/test';
import { openHome } from './emergency_pages';

/*
 * Switching to "我的" with the figures already held: the tab is built with the shell and
 * loads once after its first frame, so the switch only shows it. Measured from the tap's
 * own event time to the first frame after the tab's header is visible, noted by the page.
 */

interface BenchWindow {
  __tapAt?: number;
  __paintedAt?: number;
}

const VISIBLE_PROBE = `
  window.__paintedAt = undefined;
  (function () {
    function shown() {
      var all = document.querySelectorAll('.profile-header');
      for (var i = 0; i < all.length; i++)
        if (all[i].checkVisibility({ visibilityProperty: true })) return true;
      return false;
    }
    new MutationObserver(function (_, observer) {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(function () {
        setTimeout(function () { window.__paintedAt = performance.now(); }, 0);
      });
    }).observe(document, { subtree: true, attributes: true, childList: true });
  })();
`;

/**
 * Puts off the prompts the shell may show after its start (a growth report, a missed
 * homework), one after another, so none covers the tab bar when it is tapped.
 */
async function dismissPrompts(page: Page): Promise<void> {
  const later = page.getByRole('button', { name: /^稍后再/ });
  // The prompts follow one another with pauses of their own: quiet for 3 s means done.
  for (let quiet = 0; quiet < 6;) {
    await page.waitForTimeout(500);
    if (
      await later
        .first()
        .isVisible()
        .catch(() => false)
    ) {
      await later.first().click();
      quiet = 0;
    } else quiet++;
  }
}

export async function profileTabSwitchMs(
  browser: Browser,
  appUrl: string,
  runs: number,
  cpuThrottle: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const page = await openHome(browser, appUrl, cpuThrottle, true);
    // The figures are held once the tab's own load has answered.
    await page.waitForFunction(() => /\d+已学课程/.test(document.body.textContent ?? ''), undefined, {
      timeout: 30_000,
    });
    await dismissPrompts(page);
    await page.evaluate(VISIBLE_PROBE);
    await page.getByRole('tab', { name: '我的' }).click();
    const handle = await page.waitForFunction(() => {
      const w = window as BenchWindow;
      return w.__paintedAt !== undefined && w.__tapAt !== undefined ? w.__paintedAt - w.__tapAt : 0;
    });
    const ms = (await handle.jsonValue()) as number;
    // The first run warms the code paths up.
    if (i > 0) times.push(ms);
    await page.context().close();
  }
  return times;
}
