import type { Browser, Page } from '@playwright/test';

/*
 * The self-assessment's result page and radar, on the harness pages (harness/cases/
 * progress_cases.tsx), CPU throttled:
 * - push to painted: from the tap that pushes the result page (its chunk already loaded)
 *   to the first frame after the page is in place, noted by the page itself (the radar,
 *   below the fold, paints in the frame after);
 * - one radar paint: a single paint of the result page's radar at the device pixel
 *   ratio, flushed by reading a pixel back, less the same clear and read-back of an empty
 *   canvas of its size (in software raster that fixed cost is about as large as the paint).
 */

interface BenchWindow {
  __pushAt?: number;
  __popResult?: () => void;
  __paintedAt?: number;
  __radarPaints?: (count: number) => number[];
}

const PAINT_PROBE = `
  window.__paintedAt = undefined;
  new MutationObserver(function (_, observer) {
    if (document.querySelector('.assessment-result__level, .assessment-result--empty')) {
      observer.disconnect();
      requestAnimationFrame(function () {
        setTimeout(function () { window.__paintedAt = performance.now(); }, 0);
      });
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function throttled(browser: Browser, url: string, cpuThrottle: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return page;
}

/**
 * With `baseline` the same push of the page's empty form ("暂无测评结果"), so the figure
 * can be read against what any push costs in the same run.
 */
export async function resultPagePushToPaintedMs(
  browser: Browser,
  harnessUrl: string,
  runs: number,
  cpuThrottle: number,
  baseline = false,
): Promise<number[]> {
  const name = baseline ? 'bench_result_push_empty' : 'bench_result_push';
  const page = await throttled(browser, `${harnessUrl}?case=${name}`, cpuThrottle);
  const push = page.locator('#push-result');
  await push.waitFor();
  // Give the page's chunk, asked for as the case opened, time to arrive.
  await page.waitForLoadState('networkidle');
  const times: number[] = [];
  // One push warms the code paths up; the rest are measured.
  for (let i = 0; i <= runs; i++) {
    await page.evaluate(PAINT_PROBE);
    await push.click();
    const painted = await page.waitForFunction(() => {
      const w = window as BenchWindow;
      return w.__paintedAt !== undefined && w.__pushAt !== undefined ? w.__paintedAt - w.__pushAt : 0;
    });
    if (i > 0) times.push((await painted.jsonValue()) as number);
    await page.evaluate(() => (window as BenchWindow).__popResult!());
    await push.waitFor();
  }
  await page.context().close();
  return times;
}

/** The fixed part of one timed radar paint: clearing a canvas of its size and reading a pixel back. */
function emptyCanvasReadMs(count: number): number[] {
  const width = 358;
  const height = 280;
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - start);
  }
  canvas.remove();
  return times;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Each paint less the median empty-canvas clear and read-back, taken before and after the paints. */
export async function radarPaintMs(
  browser: Browser,
  harnessUrl: string,
  paints: number,
  cpuThrottle: number,
): Promise<number[]> {
  const page = await throttled(browser, `${harnessUrl}?case=bench_radar_paint`, cpuThrottle);
  await page.waitForFunction(() => typeof (window as BenchWindow).__radarPaints === 'function');
  // The first paints warm the code and the font up.
  await page.evaluate(() => (window as BenchWindow).__radarPaints!(10));
  await page.evaluate(emptyCanvasReadMs, 10);
  const before = await page.evaluate(emptyCanvasReadMs, paints);
  const times = await page.evaluate((n) => (window as BenchWindow).__radarPaints!(n), paints);
  const after = await page.evaluate(emptyCanvasReadMs, paints);
  await page.context().close();
  const baseline = median([...before, ...after]);
  return times.map((t) => t - baseline);
}
