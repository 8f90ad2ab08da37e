/*
 * Two benches share one pattern: a throttled context with a probe script installed before
 * navigation, marks written to window by the page, and a wait that returns the difference of two
 * marks. The catalogue bench takes both marks from its probe, while the poster bench sets the tap
 * mark itself just before clicking and also reads the width of the downloaded PNG. Each run has
 * its own context, closed whether the run succeeds or throws.
 */
import type { Browser, BrowserContext } from '@playwright/test';

/*
 * The learning tab and the card poster, CPU throttled, each moment noted by the page
 * itself so the driver's polling does not count:
 * - a logged-in launch: from the shell's first frame (its tab bar in place) to the 学习
 *   tab's catalogue rendered with its course cards (the tab is built with the shell);
 * - the card reader's "保存卡片" tap to "已保存到相册" showing, the poster captured at
 *   the phone's pixel ratio of 3.
 */

const SIGNED_IN = `
  localStorage.setItem('CapacitorStorage.privacy_policy_agreed_version', '6');
  localStorage.setItem('CapacitorStorage.auth_token', JSON.stringify('demo-token-langyu'));
  localStorage.setItem('CapacitorStorage.user_id', '1');
  localStorage.setItem('CapacitorStorage.profile_completed', 'true');
`;

/**
 * The tab check comes first because the catalogue branch disconnects the observer, after which no
 * later change is looked at. Both marks are taken in the next animation frame; when tab and cards
 * arrive in one batch, both callbacks run in the same frame and the difference is close to 0.
 * Several shell callbacks may be queued before that frame, so the || keeps the first value.
 */
const CATALOGUE_PROBE = `
  new MutationObserver(function (_, observer) {
    if (window.__shellAt === undefined) {
      var tabs = document.querySelectorAll('[role=tab]');
      for (var i = 0; i < tabs.length; i++) {
        if (tabs[i].textContent.indexOf('学习') >= 0) {
          requestAnimationFrame(function () { window.__shellAt = window.__shellAt || performance.now(); });
          break;
        }
      }
    }
    if (window.__catalogueAt === undefined &&
        document.querySelector('section[aria-label="课程学习中心"] .hub-course-card')) {
      observer.disconnect();
      requestAnimationFrame(function () { window.__catalogueAt = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * The observer starts before the body exists, hence the check for it. Watching characterData also
 * catches a message written into an existing text node.
 */
const SAVED_PROBE = `
  new MutationObserver(function () {
    if (window.__savedAt === undefined && document.body &&
        document.body.textContent.indexOf('已保存到相册') >= 0) {
      window.__savedAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

interface ProbeWindow {
  __shellAt?: number;
  __catalogueAt?: number;
  __saveTapAt?: number;
  __savedAt?: number;
}

/**
 * Returns before any navigation, so the probe, the disabled cache and the throttle are all in
 * force when the caller loads its page. The caller must close the context.
 */
async function throttledContext(browser: Browser, cpuThrottle: number, probe: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    acceptDownloads: true,
  });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return { context, page };
}

async function closing<T>(context: BrowserContext, run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let finally close the context while run
    // is still using the page.
    return await run();
  } finally {
    await context.close();
  }
}

export async function learningCatalogueMs(
  browser: Browser,
  appUrl: string,
  runs: number,
  cpuThrottle: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await throttledContext(browser, cpuThrottle, SIGNED_IN + CATALOGUE_PROBE);
    times.push(
      await closing(context, async () => {
        // Returns once the navigation is committed, without waiting for the load event; the two
        // marks decide when the run is done.
        await page.goto(appUrl, { waitUntil: 'commit' });
        // Wrapped: a catalogue in the shell's own first frame gives 0, which would read as "not yet".
        const value = await page.waitForFunction(
          () => {
            const w = window as unknown as ProbeWindow;
            return w.__shellAt !== undefined && w.__catalogueAt !== undefined
              ? { ms: w.__catalogueAt - w.__shellAt }
              : undefined;
          },
          undefined,
          { timeout: 60_000, polling: 200 },
        );
        return ((await value.jsonValue()) as { ms: number }).ms;
      }),
    );
  }
  return times;
}

export async function cardSaveMs(
  browser: Browser,
  harnessUrl: string,
  runs: number,
  cpuThrottle: number,
): Promise<{ times: number[]; pngWidth: number }> {
  const times: number[] = [];
  // Overwritten in each run, so the last poster's width is returned, or 0 when runs is 0.
  let pngWidth = 0;
  for (let i = 0; i < runs; i++) {
    const { context, page } = await throttledContext(browser, cpuThrottle, SAVED_PROBE);
    times.push(
      await closing(context, async () => {
        await page.goto(`${harnessUrl}?case=card_reader`);
        const save = page.getByRole('button', { name: '保存卡片' });
        await save.waitFor({ timeout: 60_000 });
        await page.getByRole('button', { name: '下一张' }).isEnabled();
        // The wait is set up before the click so that a quick download is not missed.
        const download = page.waitForEvent('download', { timeout: 60_000 });
        // Mark and click happen in one call inside the page, which keeps Playwright's own click
        // checks and the round trip out of the time.
        await save.evaluate((b) => {
          (window as unknown as ProbeWindow).__saveTapAt = performance.now();
          (b as HTMLButtonElement).click();
        });
        const file = await download;
        const png = Buffer.concat((await (await file.createReadStream()).toArray()) as Buffer[]);
        // In a PNG the width is a big-endian 32-bit number at byte 16, after the signature and the
        // first chunk's length and type; bytes 00 00 04 92 read as 1170.
        pngWidth = png.readUInt32BE(16);
        const value = await page.waitForFunction(
          () => {
            const w = window as unknown as ProbeWindow;
            return w.__savedAt !== undefined && w.__saveTapAt !== undefined
              ? w.__savedAt - w.__saveTapAt
              : undefined;
          },
          undefined,
          { timeout: 60_000, polling: 200 },
        );
        return (await value.jsonValue()) as number;
      }),
    );
  }
  return { times, pngWidth };
}
