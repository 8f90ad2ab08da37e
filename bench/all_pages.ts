import type { Browser, CDPSession, Page } from '@playwright/test';
import { openHome } from './emergency_pages';
import { popToTabs, preload, pushToPainted, walkPages, type WalkPage } from './page_walk';

/*
 * Every declared page, signed in as the demo user, pushed on the root navigator with its
 * demo arguments (src/app/page_walk/), from the push to the first frame with its content
 * painted:
 * - cold: each push in a fresh load whose idle preload is switched off, so the page's own
 *   code arrives after the push;
 * - fetched ahead: its code loaded by `preloadPage` first, as the idle preload does; the
 *   pages in turn in one load, each back to the tabs before the next.
 * And one walk of every page and back to the tabs, for what it leaves behind: heap growth
 * after a forced GC, intervals, animation frame loops, media elements and Web Audio sources
 * still running.
 */

interface ProbeWindow {
  __liveIntervals?: number;
  __audios?: HTMLMediaElement[];
  __rafCalls?: number;
  __playingSources?: number;
}

/** Counts animation frame requests and Web Audio sources that have not ended (intervals and media: openHome's). */
const INSTRUMENT = `
  (function () {
    var raf = window.requestAnimationFrame.bind(window);
    var calls = 0;
    window.requestAnimationFrame = function (callback) { calls++; return raf(callback); };
    Object.defineProperty(window, '__rafCalls', { get: function () { return calls; } });
    var playing = new Set();
    var Source = window.AudioScheduledSourceNode;
    if (Source) {
      var start = Source.prototype.start;
      Source.prototype.start = function () {
        var node = this;
        playing.add(node);
        node.addEventListener('ended', function () { playing.delete(node); });
        return start.apply(node, arguments);
      };
    }
    Object.defineProperty(window, '__playingSources', { get: function () { return playing.size; } });
  })();
`;

/** The pages to time: all, or those BENCH_PAGES names (comma-separated). */
function selected(pages: WalkPage[]): WalkPage[] {
  const only = process.env.BENCH_PAGES?.split(',').filter(Boolean);
  return only ? pages.filter((p) => only.includes(p.name)) : pages;
}

async function timed(page: Page, target: WalkPage): Promise<number> {
  const result = await pushToPainted(page, target);
  if (result.ms === undefined)
    throw new Error(`${target.name} never showed "${target.painted}": ${result.shown}`);
  return result.ms;
}

export interface PageTimes {
  cold: Record<string, number[]>;
  fetchedAhead: Record<string, number[]>;
}

export async function allPagePaints(
  browser: Browser,
  appUrl: string,
  coldRuns: number,
  aheadRuns: number,
  cpuThrottle: number,
): Promise<PageTimes> {
  const times: PageTimes = { cold: {}, fetchedAhead: {} };
  const first = await openHome(browser, appUrl, 1, true);
  const pages = selected(await walkPages(first));
  await first.context().close();

  for (const target of pages) {
    times.cold[target.name] = [];
    for (let i = 0; i < coldRuns; i++) {
      const page = await openHome(browser, appUrl, cpuThrottle, false);
      await walkPages(page);
      times.cold[target.name].push(await timed(page, target));
      await page.context().close();
    }
  }

  for (let i = 0; i < aheadRuns; i++) {
    const page = await openHome(browser, appUrl, cpuThrottle, true);
    await walkPages(page);
    for (const target of pages) {
      await preload(page, target.name);
      await page.waitForLoadState('networkidle');
      (times.fetchedAhead[target.name] ??= []).push(await timed(page, target));
      await popToTabs(page);
      await page.waitForLoadState('networkidle');
    }
    await page.context().close();
  }
  return times;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

interface Running {
  intervals: number;
  media: number;
  audioSources: number;
}

async function running(page: Page): Promise<Running> {
  return page.evaluate(() => {
    const w = window as ProbeWindow;
    const media = new Set([...(w.__audios ?? []), ...document.querySelectorAll('audio, video')]);
    return {
      intervals: w.__liveIntervals ?? 0,
      media: [...media].filter((m) => !(m as HTMLMediaElement).paused).length,
      audioSources: w.__playingSources ?? 0,
    };
  });
}

/** Animation frames requested in one second of quiet. */
async function rafPerSecond(page: Page): Promise<number> {
  const before = await page.evaluate(() => (window as ProbeWindow).__rafCalls ?? 0);
  await page.waitForTimeout(1000);
  const after = await page.evaluate(() => (window as ProbeWindow).__rafCalls ?? 0);
  return after - before;
}

export interface WalkLeftovers {
  pages: number;
  heapGrowthMb: number;
  liveIntervals: number;
  rafPerSecondBefore: number;
  rafPerSecondAfter: number;
  playingMedia: number;
  playingAudioSources: number;
  /** Pages after which something they started was still running back on the tabs. */
  leftRunningBy: Record<string, Partial<Running>>;
}

export async function allPagesWalk(browser: Browser, appUrl: string): Promise<WalkLeftovers> {
  // openHome runs a set-up function before the app; the probe is text, so it is made one.
  const page = await openHome(browser, appUrl, 1, true, new Function(INSTRUMENT) as () => void);
  const pages = await walkPages(page);
  // Code loaded once is not growth: every page's chunk is in before the baseline.
  for (const target of pages) await preload(page, target.name);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await heapUsed(cdp);
  const base = await running(page);
  const rafBefore = await rafPerSecond(page);
  const leftRunningBy: WalkLeftovers['leftRunningBy'] = {};
  let last = base;
  for (const target of pages) {
    await timed(page, target);
    await popToTabs(page);
    await page.waitForTimeout(300);
    const now = await running(page);
    const left: Partial<Running> = {};
    for (const key of ['intervals', 'media', 'audioSources'] as const)
      if (now[key] > last[key]) left[key] = now[key] - last[key];
    if (Object.keys(left).length > 0) leftRunningBy[target.name] = left;
    last = now;
  }
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const rafAfter = await rafPerSecond(page);
  const after = await heapUsed(cdp);
  const end = await running(page);
  await page.context().close();
  return {
    pages: pages.length,
    heapGrowthMb: +((after - before) / 1024 / 1024).toFixed(2),
    liveIntervals: end.intervals - base.intervals,
    rafPerSecondBefore: rafBefore,
    rafPerSecondAfter: rafAfter,
    playingMedia: end.media - base.media,
    playingAudioSources: end.audioSources - base.audioSources,
    leftRunningBy,
  };
}
