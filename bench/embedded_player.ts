import type { Browser } from '@playwright/test';

/*
 * The embedded player from mount to playable: the harness page's player box appearing
 * to the player interface replacing its spinner (the loader's controller initialised at
 * "loadeddata"), for the 12 s MP4 over loopback, cold (no HTTP cache), CPU throttled.
 * The page notes both moments itself, so the driver's polling does not count.
 */
const PLAYABLE_PROBE = `
  new MutationObserver(function () {
    if (window.__playerMountAt === undefined && document.querySelector('.embedded-video')) {
      window.__playerMountAt = performance.now();
    }
    if (window.__playerMountAt !== undefined && window.__playerReadyAt === undefined &&
        document.querySelector('.embedded-video .video-player video')) {
      window.__playerReadyAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface ProbeWindow {
  __playerMountAt?: number;
  __playerReadyAt?: number;
}

export async function embeddedPlayerPlayableMs(
  browser: Browser,
  harnessUrl: string,
  runs: number,
  cpuThrottle: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await context.addInitScript({ content: PLAYABLE_PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.goto(`${harnessUrl}?case=embedded_player`, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(
      () => {
        const w = window as unknown as ProbeWindow;
        return w.__playerReadyAt !== undefined && w.__playerMountAt !== undefined
          ? w.__playerReadyAt - w.__playerMountAt
          : undefined;
      },
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    times.push((await ready.jsonValue()) as number);
    await context.close();
  }
  return times;
}
