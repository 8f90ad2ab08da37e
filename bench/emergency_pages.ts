import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';

/*
 * The emergency pages, signed in as the demo user, CPU throttled:
 * - tap "紧急按钮" to the picker painted, cold (its chunk not fetched ahead: the idle
 *   preload is switched off) and warm (after the main screen's idle preload);
 * - tap "我已经锁屏了" to the distraction page painted;
 * - three walks through the temptation scene and every scene tile that opens the
 *   coming-soon page (scenes with scripts of their own are walked by their own benches),
 *   then home: live intervals, playing media and the heap growth after a forced GC;
 * - the gzip size of the emergency chunk.
 * "Painted" is the first frame after the page's text is in the document, noted by the
 * page itself, from the tap's own event time.
 */

interface BenchWindow {
  __tapAt?: number;
  __paintedAt?: number;
  __liveIntervals?: number;
  __audios?: HTMLMediaElement[];
}

const SIGN_IN = `
  localStorage.setItem('CapacitorStorage.privacy_policy_agreed_version', '6');
  localStorage.setItem('CapacitorStorage.auth_token', JSON.stringify('demo-token-langyu'));
  localStorage.setItem('CapacitorStorage.user_id', '1');
  // A returning user, asked for the notification permission on an earlier launch: headless
  // Chromium answers that request only after a second or two, and the after-login steps
  // waiting on it would run into whatever the bench taps meanwhile.
  localStorage.setItem('CapacitorStorage.notification_permission_prompt_completed', 'true');
  document.addEventListener('click', function () { window.__tapAt = performance.now(); }, true);
  (function () {
    var live = new Set();
    var set = window.setInterval, clear = window.clearInterval;
    window.setInterval = function () { var id = set.apply(window, arguments); live.add(id); return id; };
    window.clearInterval = function (id) { live.delete(id); return clear.call(window, id); };
    Object.defineProperty(window, '__liveIntervals', { get: function () { return live.size; } });
    var audios = [];
    window.__audios = audios;
    var play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () { if (audios.indexOf(this) < 0) audios.push(this); return play.call(this); };
  })();
`;

const NO_IDLE_PRELOAD = `window.requestIdleCallback = function () { return 0; };`;

function paintProbe(text: string): string {
  return `
    window.__paintedAt = undefined;
    new MutationObserver(function (_, observer) {
      if ((document.body.textContent || '').indexOf(${JSON.stringify(text)}) >= 0) {
        observer.disconnect();
        requestAnimationFrame(function () {
          setTimeout(function () { window.__paintedAt = performance.now(); }, 0);
        });
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `;
}

/**
 * The shell's after-login steps (prompts, reminder sync, the missed-homework check, the growth
 * report prompt) run one after another for a few seconds after the home tab shows, with pauses
 * the network goes quiet in. A tap is timed once they are over (their last step loads the
 * growth report prompt's code), so a figure is the page's own and not the start-up's; where
 * the steps stop earlier (a prompt left open), after the wait.
 */
async function afterLoginStepsDone(page: Page): Promise<void> {
  // Also the driver's first wait for a condition, which installs its own script in the page:
  // untimed here, so the first timed tap does not pay for it.
  await page
    .waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some((e) => /\/growth_report_prompt-[^/]*\.js$/.test(e.name)),
      undefined,
      { timeout: 8_000 },
    )
    .catch(() => undefined);
  // Then until nothing more has been fetched for half a second (a script text: the
  // TypeScript runner's helpers are not in the page).
  await page.evaluate(`new Promise(function (resolve) {
    var seen = performance.getEntriesByType('resource').length;
    var quietSince = performance.now();
    var giveUp = quietSince + 5000;
    (function check() {
      var now = performance.now();
      var count = performance.getEntriesByType('resource').length;
      if (count !== seen) { seen = count; quietSince = now; }
      if (now - quietSince >= 500 || now >= giveUp) resolve();
      else setTimeout(check, 50);
    })();
  })`);
}

export async function openHome(
  browser: Browser,
  appUrl: string,
  cpuThrottle: number,
  preload: boolean,
  setUp?: () => void,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.addInitScript(SIGN_IN);
  if (setUp) await page.addInitScript(setUp);
  if (!preload) await page.addInitScript(NO_IDLE_PRELOAD);
  await page.goto(appUrl);
  await page.getByRole('button', { name: '紧急按钮' }).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await afterLoginStepsDone(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return page;
}

/** Taps the button and waits until `text` is painted; the time from the tap. */
export async function tapToPainted(page: Page, button: string, text: string): Promise<number> {
  await page.evaluate(paintProbe(text));
  await page.getByRole('button', { name: button, exact: true }).click();
  const handle = await page.waitForFunction(() => {
    const w = window as BenchWindow;
    return w.__paintedAt !== undefined && w.__tapAt !== undefined ? w.__paintedAt - w.__tapAt : 0;
  });
  return (await handle.jsonValue()) as number;
}

/**
 * The idle preload runs when the home tab first leaves the main thread alone (at the
 * latest after 3 s), which can be after the network has gone quiet; a "fetched ahead"
 * tap waits for it, and for the modules it imported to have been evaluated.
 */
async function waitForPickerChunk(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((e) => /\/emergency_scene-[^/]*\.js$/.test(e.name)),
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForLoadState('networkidle');
}

export async function pickerPaintMs(
  browser: Browser,
  appUrl: string,
  runs: number,
  cpuThrottle: number,
): Promise<{ cold: number[]; warm: number[] }> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [preload, list] of [
      [false, cold],
      [true, warm],
    ] as const) {
      const page = await openHome(browser, appUrl, cpuThrottle, preload);
      if (preload) await waitForPickerChunk(page);
      list.push(await tapToPainted(page, '紧急按钮', '你现在为什么感到冲动？'));
      await page.context().close();
    }
  }
  return { cold, warm };
}

async function returnHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回首页' }).click();
  await page.getByRole('button', { name: '紧急按钮' }).waitFor();
}

export async function nextStepPaintMs(
  browser: Browser,
  appUrl: string,
  runs: number,
  cpuThrottle: number,
): Promise<number[]> {
  const page = await openHome(browser, appUrl, cpuThrottle, true);
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    await page.getByRole('button', { name: '紧急按钮' }).click();
    await page.getByRole('button', { name: '看到擦边内容' }).click();
    await page.getByRole('button', { name: '我已经锁屏了' }).waitFor();
    const ms = await tapToPainted(page, '我已经锁屏了', '立即起身做一件小事');
    // The first run warms the code paths up.
    if (i > 0) times.push(ms);
    await page.getByRole('button', { name: '我已经好了，退出' }).click();
    await returnHome(page);
  }
  await page.context().close();
  return times;
}

async function walkTemptation(page: Page): Promise<void> {
  await page.getByRole('button', { name: '紧急按钮' }).click();
  await page.getByRole('button', { name: '看到擦边内容' }).click();
  await page.getByRole('button', { name: '我已经锁屏了' }).click();
  await page.getByRole('button', { name: '说出 20 种水果' }).click();
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByRole('button', { name: '欲望太强，需要更强力的方法' }).click();
  await page.getByRole('button', { name: '做 30 个快速俯卧撑' }).click();
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByRole('button', { name: '我明白了，继续前进' }).click();
  await page.getByText('太棒了！你成功战胜了欲望！').waitFor();
  await returnHome(page);
}

/** The top route's name on the root navigator. */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    const routes = document.querySelectorAll<HTMLElement>('.tk-navigator > [data-route]');
    return routes[routes.length - 1]?.dataset.route ?? '';
  });

/**
 * The tiles (other than the temptation one) whose scene opens the coming-soon page. Found in a
 * context of its own, one load per tile, since a scene's first page refuses back.
 */
async function comingSoonTiles(browser: Browser, appUrl: string): Promise<string[]> {
  const page = await openHome(browser, appUrl, 1, true);
  await page.getByRole('button', { name: '紧急按钮' }).click();
  const titles = [...(await page.locator('.scene-button__title').allTextContents()).slice(1), '通用紧急方案'];
  const found: string[] = [];
  for (const title of titles) {
    await page.goto(appUrl);
    await page.getByRole('button', { name: '紧急按钮' }).click();
    await page.getByRole('button', { name: title, exact: true }).click();
    await page.waitForTimeout(500);
    if ((await topRoute(page)) === 'EmergencyComingSoonScreen') found.push(title);
  }
  await page.context().close();
  return found;
}

/** The given tiles in turn: each opens the coming-soon page and returns to the picker. */
async function walkOtherScenes(page: Page, tiles: readonly string[]): Promise<void> {
  await page.getByRole('button', { name: '紧急按钮' }).click();
  for (const title of tiles) {
    await page.getByRole('button', { name: title, exact: true }).click();
    await page.getByText('敬请期待').waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await page.getByText('你现在为什么感到冲动？').waitFor();
  }
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '紧急按钮' }).waitFor();
}

export async function sceneWalks(
  browser: Browser,
  appUrl: string,
  walks: number,
  cpuThrottle: number,
): Promise<{ liveIntervals: number; playingMedia: number; heapGrowthMb: number; comingSoonScenes: number }> {
  const tiles = await comingSoonTiles(browser, appUrl);
  const page = await openHome(browser, appUrl, cpuThrottle, true);
  const cdp = await page.context().newCDPSession(page);
  const heapUsed = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  };
  await cdp.send('Performance.enable');
  // One walk first, so that code and caches loaded once are not counted as growth.
  await walkTemptation(page);
  const before = await heapUsed();
  // Intervals the main screen keeps on its own (watchers, players of other tabs) are not the walks'.
  const baseline = await page.evaluate(() => (window as BenchWindow).__liveIntervals ?? 0);
  for (let i = 0; i < walks; i++) {
    await walkTemptation(page);
    await walkOtherScenes(page, tiles);
  }
  await page.waitForTimeout(500);
  const after = await heapUsed();
  const counts = await page.evaluate(() => {
    const w = window as BenchWindow;
    return { live: w.__liveIntervals ?? -1, playing: (w.__audios ?? []).filter((a) => !a.paused).length };
  });
  await page.context().close();
  return {
    liveIntervals: counts.live - baseline,
    playingMedia: counts.playing,
    heapGrowthMb: +((after - before) / 1024 / 1024).toFixed(2),
    comingSoonScenes: tiles.length,
  };
}

/** Gzip size of the chunk that holds the emergency pages. */
export function emergencyChunkGzipKb(distDir: string = process.env.BENCH_OUT_DIR ?? 'dist-bench'): number {
  const assets = join(distDir, 'assets');
  const file = readdirSync(assets).find(
    (f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('EmergencyLockScreen'),
  );
  const chunks = readdirSync(assets).filter(
    (f) => f.startsWith('emergency_step_screen') && f.endsWith('.js'),
  );
  const name = chunks[0] ?? file;
  if (!name) return -1;
  return +(gzipSync(readFileSync(join(assets, name))).length / 1024).toFixed(1);
}
