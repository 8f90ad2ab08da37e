/*
 * Opens a new browser context for each run, loads the app and reads back moments that the page
 * itself noted on window. An init script, registered before the navigation so that it runs ahead
 * of the app, signs in, wraps drawImage and watches the DOM. The dragon's mark ends the wait, and
 * each run then adds one value to both lists. Only the last run stays on its page for the idle
 * measurement, using the draw counter already running there.
 */
import type { Browser } from '@playwright/test';

/*
 * The home tab signed in as the demo account, CPU throttled: from the shell's first frame
 * (its tab bar in the page) to the day counter and to the dragon's first drawn frame, then
 * ten idle seconds of the dragon's loop (the first frame is the packaged still while the sheet
 * decodes, or the sheet's first draw): frame intervals, script time per frame and the
 * number of sheet draws (about 12 a second). Draws are counted by wrapping drawImage.
 */

interface HomeBenchWindow {
  /**
   * The three moments are performance.now() values in ms, written once; undefined means not seen
   * yet.
   */
  __shellAt?: number;
  __counterAt?: number;
  __dragonAt?: number;
  __draws?: number;
}

const PREFS = 'CapacitorStorage.';

export interface HomeFigures {
  toCounter: number[];
  toDragon: number[];
  idle: { p95FrameMs: number; scriptMsPerFrame: number; draws: number; frames: number };
}

export async function homeFigures(
  browser: Browser,
  appUrl: string,
  runs: number,
  cpuThrottle: number,
): Promise<HomeFigures> {
  const toCounter: number[] = [];
  const toDragon: number[] = [];
  // These zeros are returned as they stand when runs is 0.
  let idle: HomeFigures['idle'] = { p95FrameMs: 0, scriptMsPerFrame: 0, draws: 0, frames: 0 };
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    // The TypeScript runner names functions through a helper the page lacks.
    await context.addInitScript('window.__name = (f) => f;');
    // The function runs inside the page and cannot reach module constants, so PREFS is handed in
    // as its argument.
    await context.addInitScript((prefix: string) => {
      localStorage.setItem(`${prefix}privacy_policy_agreed_version`, '6');
      localStorage.setItem(`${prefix}auth_token`, JSON.stringify('demo-token-langyu'));
      localStorage.setItem(`${prefix}user_id`, '1');
      localStorage.setItem(`${prefix}profile_completed`, 'true');
      const w = window as HomeBenchWindow;
      w.__draws = 0;
      const draw = CanvasRenderingContext2D.prototype.drawImage;
      CanvasRenderingContext2D.prototype.drawImage = function (
        this: CanvasRenderingContext2D,
        ...args: unknown[]
      ) {
        if (this.canvas.hasAttribute('data-sheet')) {
          w.__draws = (w.__draws ?? 0) + 1;
          // The first sheet draw and the loaded still compete for this mark; ??= keeps whichever
          // came first.
          w.__dragonAt ??= performance.now();
        }
        return (draw as (...a: unknown[]) => void).apply(this, args);
      } as typeof draw;
      new MutationObserver(() => {
        if (w.__shellAt === undefined && document.querySelector('[role="tab"]'))
          w.__shellAt = performance.now();
        if (w.__counterAt === undefined && document.querySelector('.home-counter'))
          w.__counterAt = performance.now();
        const still = document.querySelector<HTMLImageElement>('.dragon-pet img.dragon-still');
        if (still && w.__dragonAt === undefined) {
          const seen = () => (w.__dragonAt ??= performance.now());
          // An image that failed to load is also complete, so a natural width above 0 is needed
          // too. Several DOM changes before the load add several listeners, but the first to run
          // fixes the mark.
          if (still.complete && still.naturalWidth > 0) seen();
          else still.addEventListener('load', seen, { once: true });
        }
      }).observe(document, { childList: true, subtree: true });
    }, PREFS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as HomeBenchWindow).__dragonAt !== undefined, undefined, {
      timeout: 30_000,
    });
    const t = await page.evaluate(() => {
      const w = window as HomeBenchWindow;
      return { shell: w.__shellAt!, counter: w.__counterAt!, dragon: w.__dragonAt! };
    });
    // With the shell at 640 ms and the counter at 700 ms this adds 60; a mark earlier than the
    // shell's counts as 0.
    toCounter.push(Math.max(0, t.counter - t.shell));
    toDragon.push(Math.max(0, t.dragon - t.shell));
    if (i === runs - 1) {
      await page.waitForTimeout(1000);
      await cdp.send('Performance.enable');
      const before = await cdp.send('Performance.getMetrics');
      const drawsBefore = await page.evaluate(() => (window as HomeBenchWindow).__draws ?? 0);
      const intervals = await page.evaluate(
        () =>
          new Promise<number[]>((resolve) => {
            const out: number[] = [];
            // The first interval runs from this moment, not from a frame, so it can be shorter
            // than a full one.
            let last = performance.now();
            const end = last + 10_000;
            requestAnimationFrame(function tick(now) {
              out.push(now - last);
              last = now;
              // The end is tested after the push, so the list has at least one entry for the
              // division and the percentile below.
              if (now < end) requestAnimationFrame(tick);
              else resolve(out);
            });
          }),
      );
      const after = await cdp.send('Performance.getMetrics');
      const drawsAfter = await page.evaluate(() => (window as HomeBenchWindow).__draws ?? 0);
      const metric = (m: typeof before, name: string) => m.metrics.find((x) => x.name === name)?.value ?? 0;
      // ScriptDuration is a running total in seconds, hence the difference and the factor of 1000:
      // 1.2 s over 600 frames gives 2 ms a frame.
      const scriptS = metric(after, 'ScriptDuration') - metric(before, 'ScriptDuration');
      const sorted = [...intervals].sort((a, b) => a - b);
      idle = {
        p95FrameMs: +sorted[Math.floor(sorted.length * 0.95)].toFixed(1),
        scriptMsPerFrame: +((scriptS * 1000) / intervals.length).toFixed(2),
        draws: drawsAfter - drawsBefore,
        frames: intervals.length,
      };
    }
    await context.close();
  }
  return { toCounter, toDragon, idle };
}
