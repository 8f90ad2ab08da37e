import type { Browser, CDPSession, Request } from '@playwright/test';

/*
 * One idle tick of the missed-homework watcher, CPU throttled: the demo account signed in
 * on the profile tab (the home tab's animation is paused there), with reminder times the
 * day has not reached, so a tick reads the settings and today's plan and asks nothing.
 * Real time: Playwright's clock replaces Date, and zoned dates built on the fake Date are
 * not today's, which would make every tick reload the plan. Main-thread time (CDP
 * TaskDuration, and ScriptDuration within it) from the tick's request until its requests
 * have ended and the page has run the tasks they queued, less the same span of quiet right
 * after it (the page's other work).
 */

const WARM_UP_TICKS = 1;
const LATE_TIMES = { morning_time: '23:58', evening_time: '23:59' };
const DEMO_TIMES = { morning_time: '07:00', evening_time: '21:00' };

async function metrics(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

async function saveReminderTimes(apiBase: string, token: string, times: Record<string, string>) {
  const res = await fetch(`${apiBase}api/reminder/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ ...times, enabled: 1, timezone: 'Asia/Shanghai', mark_setup_completed: 1 }),
  });
  if (!res.ok) throw new Error(`saving the reminder times answered ${res.status}`);
}

export async function reminderWatcherTickMs(
  browser: Browser,
  appUrl: string,
  apiBase: string,
  token: string,
  ticks: number,
  cpuThrottle: number,
): Promise<{ taskMs: number[]; scriptMs: number[] }> {
  const reads = await fetch(`${apiBase}__test/reminder/reads`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ on: true }),
  });
  if (!reads.ok) throw new Error(`turning the reminder settings on answered ${reads.status}`);
  await saveReminderTimes(apiBase, token, LATE_TIMES);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    // A string, not a function: tsx names inner functions with a helper the page lacks.
    const stored = {
      privacy_policy_agreed_version: 6,
      auth_token: token,
      user_id: 1,
      profile_completed: true,
      notification_permission_prompt_completed: true,
    };
    await page.addInitScript(
      Object.entries(stored)
        .map(
          ([k, v]) =>
            `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
        )
        .join('\n'),
    );
    const open = new Set<Request>();
    page.on('request', (r) => open.add(r));
    page.on('requestfinished', (r) => open.delete(r));
    page.on('requestfailed', (r) => open.delete(r));
    const isTick = (r: Request) => r.url().includes('api/reminder/config');

    await page.goto(appUrl);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });

    const settle = async () => {
      // One answer may send the next request: done once none is open after a round trip.
      do {
        while (open.size > 0) await page.waitForEvent('requestfinished');
        await page.evaluate(() => undefined);
      } while (open.size > 0);
    };
    const taskMs: number[] = [];
    const scriptMs: number[] = [];
    for (let i = 1; i <= ticks + WARM_UP_TICKS; i++) {
      await page.waitForRequest(isTick, { timeout: 20_000 });
      const started = Date.now();
      const before = await metrics(cdp);
      await settle();
      const tick = await metrics(cdp);
      const span = Date.now() - started;
      await page.waitForTimeout(span);
      await page.evaluate(() => undefined);
      const quiet = await metrics(cdp);
      if (i > WARM_UP_TICKS) {
        taskMs.push(Math.max(0, tick.task - before.task - (quiet.task - tick.task)));
        scriptMs.push(Math.max(0, tick.script - before.script - (quiet.script - tick.script)));
      }
    }
    if ((await page.getByText('是否现在开始？').count()) > 0)
      throw new Error('the watcher asked: not an idle tick');
    return { taskMs, scriptMs };
  } finally {
    await context.close();
    await saveReminderTimes(apiBase, token, DEMO_TIMES);
  }
}
