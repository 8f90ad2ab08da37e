import { chromium, type BrowserContext } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

/*
 * The particle cover while playing, 5 s per case, CPU throttled, at the phone's scale 3:
 * the particle layer's own work per frame (the page's "particle-frame" user-timing
 * measures: the buffer fill and the draw call) and the intervals between frames, with
 * WebGL through SwiftShader and with the 2D fallback (WebGL withheld from the page, the 2D
 * canvas still composited through SwiftShader), for a
 * demo cover (about a thousand particles) and for 6,500. Also one cover's build from its
 * bytes, without the download.
 */
const WINDOW_MS = 5000;

const FRAME_PROBE = `
  window.__particleFrameMarks = true;
  window.__frameTimes = [];
  (function tick(t) { window.__frameTimes.push(t); requestAnimationFrame(tick); })(0);
`;

// The fallback case: the page is offered no WebGL context.
const NO_WEBGL = `
  (function () {
    var getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (kind) {
      if (kind === 'webgl' || kind === 'webgl2' || kind === 'experimental-webgl') return null;
      return getContext.apply(this, arguments);
    };
  })();
`;

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

const round = (v: number, digits = 2) => +v.toFixed(digits);

interface FrameFigures {
  renderer: string;
  seeds: number;
  frames: number;
  particleWorkMs: { median: number; p95: number };
  frameIntervalMs: { median: number; p95: number };
}

async function frameCase(context: BrowserContext, url: string, cpuThrottle: number): Promise<FrameFigures> {
  const page = await context.newPage();
  await page.goto(url);
  const canvas = page.locator('canvas[data-renderer]');
  await canvas.waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  // Settle under the throttle, then measure a clean window.
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    performance.clearMeasures('particle-frame');
    (window as unknown as { __frameTimes: number[] }).__frameTimes = [];
  });
  await page.waitForTimeout(WINDOW_MS);
  const { work, times } = await page.evaluate(() => ({
    work: performance.getEntriesByName('particle-frame').map((e) => e.duration),
    times: [...(window as unknown as { __frameTimes: number[] }).__frameTimes],
  }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const intervals = times.slice(1).map((t, i) => t - times[i]);
  const figures: FrameFigures = {
    renderer: (await canvas.getAttribute('data-renderer')) ?? '?',
    seeds: Number(await canvas.getAttribute('data-seeds')),
    frames: work.length,
    particleWorkMs: { median: round(percentile(work, 50), 3), p95: round(percentile(work, 95), 3) },
    frameIntervalMs: { median: round(percentile(intervals, 50)), p95: round(percentile(intervals, 95)) },
  };
  await page.close();
  return figures;
}

export async function meditationParticleFigures(
  harnessUrl: string,
  coverUrl: string,
  cpuThrottle: number,
): Promise<Record<string, unknown>> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run'],
  });
  try {
    const open = async (withWebGl: boolean) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
      });
      await context.addInitScript({ content: FRAME_PROBE + (withWebGl ? '' : NO_WEBGL) });
      return context;
    };
    const figures: Record<string, unknown> = {};
    for (const [name, withWebGl] of [
      ['webgl', true],
      ['canvas2d', false],
    ] as const) {
      const context = await open(withWebGl);
      figures[name] = {
        demoCover: await frameCase(context, `${harnessUrl}?case=particle_frames&cover=ocean`, cpuThrottle),
        seeds6500: await frameCase(context, `${harnessUrl}?case=particle_frames&seeds=6500`, cpuThrottle),
      };
      await context.close();
    }

    const context = await open(true);
    const page = await context.newPage();
    await page.goto(`${harnessUrl}?case=cover_build`);
    await page.getByTestId('cover-build-ready').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    const builds: number[] = [];
    const layouts: number[] = [];
    for (let i = 0; i < 7; i++) {
      layouts.push(
        await page.evaluate(() => (window as unknown as { __layoutMs: () => number }).__layoutMs()),
      );
      builds.push(
        await page.evaluate(
          (url) =>
            (window as unknown as { __coverBuildMs: (u: string) => Promise<number> }).__coverBuildMs(url),
          coverUrl,
        ),
      );
    }
    await context.close();
    figures.coverBuildMs = {
      first: round(builds[0], 1),
      median: round(percentile(builds, 50), 1),
      max: round(Math.max(...builds), 1),
      runs: builds.length,
      target: 60,
      // The particle and dot layout alone (6,500 attempts and the grid), without the decodes.
      layoutMedianMs: round(percentile(layouts, 50), 1),
    };
    figures.targets = {
      demoCoverParticleWorkMs: { median: 2, p95: 4 },
      seeds6500ParticleWorkP95Ms: 10,
      frameIntervalP95Ms: 20,
      canvas2dParticleWorkP95Ms: 16,
    };
    return figures;
  } finally {
    await browser.close();
  }
}
