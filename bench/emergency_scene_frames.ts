import type { Browser, CDPSession, Page } from '@playwright/test';

/*
 * The animated pages of the stress, sleepless and tired-but-wired scenes, signed in as the
 * demo user, CPU throttled: script time per animation frame of the 4-7-8 circle, the
 * rising figure, the 4-4-8 disc and the body scan around its first cross-fade. Chromium's
 * own script-time counter is read every 500 ms; each window's script time divided by the
 * frames painted in it gives that window's figure, and the p95 is taken over the windows.
 * Then three walks through the five scenes by their quickest ways (skip, done buttons) back
 * home: intervals still live beyond the main screen's own, playing media and heap growth after a forced GC.
 */

interface BenchWindow {
  __frames?: number;
  __liveIntervals?: number;
  __audios?: HTMLMediaElement[];
}

const SIGN_IN = `
  localStorage.setItem('CapacitorStorage.privacy_policy_agreed_version', '6');
  localStorage.setItem('CapacitorStorage.auth_token', JSON.stringify('demo-token-langyu'));
  localStorage.setItem('CapacitorStorage.user_id', '1');
  (function () {
    window.__frames = 0;
    requestAnimationFrame(function count() { window.__frames++; requestAnimationFrame(count); });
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

async function openHome(
  browser: Browser,
  appUrl: string,
  cpuThrottle: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.addInitScript(SIGN_IN);
  await page.goto(appUrl);
  await page.getByRole('button', { name: '紧急按钮' }).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return { page, cdp };
}

const tap = async (page: Page, name: string) => {
  await page.getByRole('button', { name, exact: true }).click();
};

async function pick(page: Page, scene: string): Promise<void> {
  await tap(page, '紧急按钮');
  await page.getByText('你现在为什么感到冲动？').waitFor();
  await tap(page, scene);
}

async function home(page: Page): Promise<void> {
  await tap(page, '返回首页');
  await page.getByRole('button', { name: '紧急按钮' }).waitFor();
}

function p95(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}

/** Script ms per frame in 500 ms windows over `ms`. */
async function scriptPerFrame(page: Page, cdp: CDPSession, ms: number): Promise<number[]> {
  const sample = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const script = metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    const frames = await page.evaluate(() => (window as BenchWindow).__frames ?? 0);
    return { script, frames };
  };
  const out: number[] = [];
  let last = await sample();
  for (let t = 0; t < ms; t += 500) {
    await page.waitForTimeout(500);
    const now = await sample();
    const frames = now.frames - last.frames;
    if (frames > 0) out.push(((now.script - last.script) * 1000) / frames);
    last = now;
  }
  return out;
}

const figure = (windows: number[]) => ({ p95: +p95(windows).toFixed(2), windows: windows.length, target: 4 });

export async function sceneFrameScriptMs(browser: Browser, appUrl: string, cpuThrottle: number) {
  const { page, cdp } = await openHome(browser, appUrl, cpuThrottle);
  try {
    await pick(page, '压力大 / 情绪低落');
    await tap(page, '是的，我现在很难受');
    await tap(page, '我已经感觉好一点了');
    await tap(page, '我准备好了');
    await page.getByText('鼻吸 4s → 屏息 7s → 嘴呼 8s').waitFor();
    const circle478 = await scriptPerFrame(page, cdp, 8_000);
    await tap(page, '跳过');
    await tap(page, '我知道了，我可以更好地照顾自己');
    await home(page);

    await pick(page, '深夜睡不着');
    await page.getByRole('img', { name: '坐起来' }).waitFor();
    const sitUp = await scriptPerFrame(page, cdp, 6_000);
    await tap(page, '我已经坐起来了');
    await tap(page, '跳过');
    await tap(page, '我已经好了，想睡觉了');
    await home(page);

    await pick(page, '身体疲劳但大脑异常兴奋');
    await tap(page, '帮我慢慢放松下来');
    await page.getByText('吸气 4s → 屏住 4s → 呼气 8s').waitFor();
    const disc448 = await scriptPerFrame(page, cdp, 8_000);
    await tap(page, '跳过');
    await tap(page, '开始放松');
    await page.getByText('准备').waitFor();
    await page.waitForTimeout(8_000);
    const crossFade = await scriptPerFrame(page, cdp, 4_000);
    await tap(page, '跳过');
    await home(page);
    return {
      circle478: figure(circle478),
      sitUpFigure: figure(sitUp),
      disc448: figure(disc448),
      bodyScanCrossFade: figure(crossFade),
    };
  } finally {
    await page.context().close();
  }
}

/** Each of the five scenes by its quickest way, back home. */
async function walkFive(page: Page): Promise<void> {
  await pick(page, '压力大 / 情绪低落');
  await tap(page, '是的，我现在很难受');
  await tap(page, '用力握拳再松开');
  await tap(page, '跳过');
  await tap(page, '我准备好了');
  await tap(page, '跳过');
  await tap(page, '我知道了，我可以更好地照顾自己');
  await home(page);

  await pick(page, '深夜睡不着');
  await tap(page, '我已经坐起来了');
  await tap(page, '跳过');
  await tap(page, '喝一杯温白开水');
  await tap(page, '跳过');
  await tap(page, '退出');
  await home(page);

  await pick(page, '身体疲劳但大脑异常兴奋');
  await tap(page, '帮我慢慢放松下来');
  await tap(page, '跳过');
  await tap(page, '开始放松');
  await tap(page, '跳过');
  await home(page);

  await pick(page, '晨勃 / 夜间生理性勃起');
  await tap(page, '我知道了，我能控制');
  await tap(page, '跳过');
  await tap(page, '喝一杯温白开水');
  await tap(page, '跳过');
  await home(page);

  await pick(page, '酒后自制力下降');
  await tap(page, '跳过');
  await tap(page, '躺下来闭上眼睛');
  await tap(page, '退出');
  await tap(page, '我明白了，继续前行');
  await home(page);
}

export async function fiveSceneWalks(browser: Browser, appUrl: string, walks: number, cpuThrottle: number) {
  const { page, cdp } = await openHome(browser, appUrl, cpuThrottle);
  try {
    const heapUsed = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    // One walk first, so that code and caches loaded once are not counted as growth.
    await walkFive(page);
    // Counted after the first walk, once the main screen has started all of its own.
    const liveAtHome = await page.evaluate(() => (window as BenchWindow).__liveIntervals ?? -1);
    const before = await heapUsed();
    for (let i = 0; i < walks; i++) await walkFive(page);
    await page.waitForTimeout(500);
    const after = await heapUsed();
    const counts = await page.evaluate(() => {
      const w = window as BenchWindow;
      return { live: w.__liveIntervals ?? -1, playing: (w.__audios ?? []).filter((a) => !a.paused).length };
    });
    return {
      // The main screen keeps intervals of its own; what the walks leave beyond them.
      liveIntervalsBeyondHome: counts.live - liveAtHome,
      playingMedia: counts.playing,
      heapGrowthMb: +((after - before) / 1024 / 1024).toFixed(2),
      walks,
      targetHeapGrowthMb: 2,
    };
  } finally {
    await page.context().close();
  }
}
