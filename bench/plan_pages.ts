import type { Browser } from '@playwright/test';

/*
 * Today's homework page with 60 items and every section open, CPU throttled, each moment
 * noted by the page itself:
 * - the push to all 60 cards painted (the probe opens the two closed sections as soon as
 *   their arrows appear, as a user would, and notes the frame after the last card);
 * - a completion accepted to its card repainted as done.
 */

const PROBE = `
  window.__expandPlan = function () {
    new MutationObserver(function (_, observer) {
      document.querySelectorAll('[data-group] button[aria-label="展开"]').forEach(function (b) { b.click(); });
      if (document.querySelectorAll('.homework-card').length >= 60) {
        observer.disconnect();
        requestAnimationFrame(function () { window.__cardsAt = performance.now(); });
      }
    }).observe(document, { childList: true, subtree: true });
  };
  window.__timeCompletion = function (id) {
    var before = document.querySelectorAll('.homework-card--completed').length;
    var start = performance.now();
    return window.__completeItem(id).then(function () {
      return new Promise(function (resolve) {
        var check = function () {
          if (document.querySelectorAll('.homework-card--completed').length > before) {
            requestAnimationFrame(function () { resolve(performance.now() - start); });
          } else requestAnimationFrame(check);
        };
        check();
      });
    });
  };
`;

interface ProbeWindow {
  __benchReady?: boolean;
  __openPlan?: () => void;
  __completeItem?: (id: number) => Promise<boolean>;
  __expandPlan?: () => void;
  __timeCompletion?: (id: number) => Promise<number>;
  __pushAt?: number;
  __cardsAt?: number;
}

export async function planPageFigures(
  browser: Browser,
  harnessUrl: string,
  runs: number,
  cpuThrottle: number,
): Promise<{ pushToCards: number[]; completionRepaint: number[] }> {
  const pushToCards: number[] = [];
  const completionRepaint: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    try {
      await context.addInitScript({ content: PROBE });
      const page = await context.newPage();
      await page.goto(`${harnessUrl}?case=plan-page-60`);
      await page.waitForFunction(() => (window as unknown as ProbeWindow).__benchReady === true, undefined, {
        timeout: 60_000,
      });
      // A first push fetches the page's chunk into the cache; the timed push is the second load's.
      await page.evaluate(() => {
        const w = window as unknown as ProbeWindow;
        w.__openPlan!();
      });
      await page.getByText('今日进度').waitFor({ timeout: 60_000 });
      await page.goto(`${harnessUrl}?case=plan-page-60`);
      await page.waitForFunction(() => (window as unknown as ProbeWindow).__benchReady === true, undefined, {
        timeout: 60_000,
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
      await page.evaluate(() => {
        const w = window as unknown as ProbeWindow;
        w.__expandPlan!();
        w.__pushAt = performance.now();
        w.__openPlan!();
      });
      const push = await page.waitForFunction(
        () => {
          const w = window as unknown as ProbeWindow;
          return w.__cardsAt !== undefined ? w.__cardsAt - w.__pushAt! : undefined;
        },
        undefined,
        { timeout: 60_000, polling: 100 },
      );
      pushToCards.push((await push.jsonValue()) as number);
      // Items 1, 3 and 4 are in the morning and evening (2 is a protection tool).
      for (const id of [1, 3, 4]) {
        completionRepaint.push(
          await page.evaluate((itemId) => (window as unknown as ProbeWindow).__timeCompletion!(itemId), id),
        );
      }
    } finally {
      await context.close();
    }
  }
  return { pushToCards, completionRepaint };
}
