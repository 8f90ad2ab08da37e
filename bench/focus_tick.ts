import type { Browser, CDPSession } from '@playwright/test';

/*
 * One tick of the focus timer on its harness case (harness/cases/practice_cases.tsx), CPU
 * throttled: script time (CDP ScriptDuration) from the 1 s timer firing, on Playwright's
 * clock, through the render it asks for (the clock then shows the new second, checked
 * outside the measured span).
 */

const WARM_UP_TICKS = 5;

/** The page's script time so far (CDP ScriptDuration), in ms. */
export async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

export async function focusTickScriptMs(
  browser: Browser,
  harnessUrl: string,
  ticks: number,
  cpuThrottle: number,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${harnessUrl}?case=focus_timer`);
  const clock = page.getByTestId('focus-clock');
  await clock.waitFor();
  await page.waitForLoadState('networkidle');
  // From here the page's time moves only when the bench moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1500);
  const [mm, ss] = (await clock.textContent())!.split(':').map(Number);
  const start = mm * 60 + ss;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  const samples: number[] = [];
  // Under the first rest point (180 s at the earliest), so every tick is a plain one.
  for (let i = 1; i <= ticks + WARM_UP_TICKS; i++) {
    const before = await scriptMs(cdp);
    await page.clock.runFor(1000);
    // The render the tick asked for is a scheduler task (a message); one posted after it runs
    // after it. Frames and timers are Playwright's paused clock here, so they cannot be used.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
    );
    const ms = (await scriptMs(cdp)) - before;
    await clock.filter({ hasText: clockText(start + i) }).waitFor({ timeout: 1000 });
    if (i > WARM_UP_TICKS) samples.push(ms);
  }
  await context.close();
  return samples;
}
