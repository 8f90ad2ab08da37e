import type { Browser } from '@playwright/test';

/*
 * The growth report's envelope page (page 3 of the viewer), CPU throttled: signed in as the
 * demo account, the monthly report is opened from 学习报告 and turned to page 3; each play is
 * the page coming back from page 4 (a wheel swipe), and every animation frame of the 980 ms
 * opening is timed. The figure is the 95th percentile of the frame intervals over all plays.
 */

const PREFS = 'CapacitorStorage.';
const ENVELOPE_MS = 980;

interface EnvelopeWindow {
  __envelopeFrames?: () => Promise<number[]>;
}

export interface EnvelopeFigures {
  p95FrameMs: number;
  medianFrameMs: number;
  frames: number;
  plays: number;
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

export async function growthReportEnvelopeFrames(
  browser: Browser,
  appUrl: string,
  plays: number,
  cpuThrottle: number,
): Promise<EnvelopeFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(
    ({ prefix, ms }: { prefix: string; ms: number }) => {
      localStorage.setItem(`${prefix}privacy_policy_agreed_version`, '6');
      localStorage.setItem(`${prefix}auth_token`, JSON.stringify('demo-token-langyu'));
      localStorage.setItem(`${prefix}user_id`, '1');
      localStorage.setItem(`${prefix}profile_completed`, 'true');
      // Waits for the viewer to settle on page 3, then times every frame of the opening.
      (window as EnvelopeWindow).__envelopeFrames = () =>
        new Promise((resolve) => {
          const root = () => document.querySelector('.growth-report');
          const record = () => {
            const stamps: number[] = [];
            const start = performance.now();
            const step = (now: number) => {
              stamps.push(now);
              if (now - start < ms) requestAnimationFrame(step);
              else resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
            };
            requestAnimationFrame(step);
          };
          const observer = new MutationObserver(() => {
            if (root()?.getAttribute('data-page-index') !== '2') return;
            observer.disconnect();
            record();
          });
          observer.observe(document.body, {
            subtree: true,
            attributes: true,
            attributeFilter: ['data-page-index'],
          });
        });
    },
    { prefix: PREFS, ms: ENVELOPE_MS },
  );
  const page = await context.newPage();
  await page.goto(appUrl);
  const hint = (n: number) => page.getByRole('button', { name: '向下滑动查看更多' }).nth(n);
  await page.getByRole('tab', { name: '学习' }).click();
  await page.getByRole('button', { name: '学习报告' }).click();
  await page
    .getByRole('button', { name: /月度成长报告/ })
    .first()
    .click();
  await hint(0).click();
  await page.locator('.growth-report[data-page-index="1"]').waitFor();
  await hint(1).click();
  await page.locator('.growth-report[data-page-index="2"]').waitFor();
  await hint(2).click();
  await page.locator('.growth-report[data-page-index="3"]').waitFor();
  await page.locator('.growth-report__pager').hover();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  const intervals: number[] = [];
  for (let i = 0; i < plays; i++) {
    const timed = page.evaluate(() => (window as EnvelopeWindow).__envelopeFrames!());
    await page.mouse.wheel(0, -844);
    intervals.push(...(await timed));
    await page.mouse.wheel(0, 844);
    await page.locator('.growth-report[data-page-index="3"]').waitFor();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return {
    p95FrameMs: +percentile(intervals, 95).toFixed(1),
    medianFrameMs: +percentile(intervals, 50).toFixed(1),
    frames: intervals.length,
    plays,
  };
}
