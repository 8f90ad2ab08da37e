import type { Browser } from '@playwright/test';

/*
 * The calendar's month re-render on its harness case (harness/cases/calendar_cases.tsx), CPU
 * throttled: from the month answers applied (42 cells, every day with all five markers) to
 * the next paint, noted as the first task after the following animation frame. Full and
 * empty answers alternate so every run renders every marker anew.
 */

interface CalendarBenchWindow {
  __applyMonth?: (full: boolean) => void;
}

export async function calendarMonthRenderMs(
  browser: Browser,
  harnessUrl: string,
  runs: number,
  cpuThrottle: number,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${harnessUrl}?case=bench_calendar_month`);
  await page.waitForFunction(() => (window as CalendarBenchWindow).__applyMonth !== undefined);
  await page.waitForLoadState('networkidle');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  const times: number[] = [];
  // The first full application warms the code paths up.
  for (let i = 0; i <= runs; i++) {
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          (window as CalendarBenchWindow).__applyMonth!(true);
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        }),
    );
    const markers = await page.locator('[data-marker]').count();
    if (markers !== 31 * 5) throw new Error(`calendar bench: ${markers} markers drawn`);
    if (i > 0) times.push(ms);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          (window as CalendarBenchWindow).__applyMonth!(false);
          requestAnimationFrame(() => setTimeout(resolve, 0));
        }),
    );
  }
  await context.close();
  return times;
}
