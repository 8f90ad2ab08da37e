import type { Browser, CDPSession } from '@playwright/test';

/*
 * One idle tick of the missed-homework watcher, CPU throttled: the demo account signed in
 * at 06:00 on the backend's Shanghai date (neither reminder time has come, so a tick reads
 * the settings and today's plan and asks nothing), on the profile tab (the home tab's
 * animation is paused there). Main-thread time (CDP TaskDuration, and ScriptDuration within
 * it) of the 250 ms step of Playwright's clock in which the 15 s timer fires, until its
 * requests have ended and the page has run the tasks they queued, less the median step
 * of the same period without a tick (the page's other timers).
 */

const WARM_UP_TICKS = 3;
const WATCH_INTERVAL_MS = 15_000;
const STEP_MS = 250;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function metrics(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

function shanghaiToday(time: string): number {
  const date = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  return new Date(`${date}T${time}+08:00`).getTime();
}

export async function reminderWatcherTickMs(
  browser: Browser,
  appUrl: string,
  token: string,
  ticks: number,
  cpuThrottle: number,
): Promise<{ taskMs: number[]; scriptMs: number[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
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
  await page.clock.install({ time: shanghaiToday('06:00:00') });
  await page.goto(appUrl);
  await page.getByRole('tab', { name: '我的' }).click();
  // The after-login series has run its first check and started the watcher.
  const firstCheck = page.waitForResponse((r) => r.url().includes('api/reminder/config'));
  await page.clock.runFor(2_000);
  await firstCheck;
  await page.waitForLoadState('networkidle');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  const open = new Set<unknown>();
  let configRequests = 0;
  page.on('request', (r) => {
    open.add(r);
    if (r.url().includes('api/reminder/config')) configRequests += 1;
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  const taskMs: number[] = [];
  const scriptMs: number[] = [];
  for (let i = 1; i <= ticks + WARM_UP_TICKS; i++) {
    // One watcher period in short steps: the step with the tick, less the other steps' median
    // (the page's other timers), is the tick's own cost.
    const tick: Array<{ task: number; script: number }> = [];
    const rest: Array<{ task: number; script: number }> = [];
    for (let step = 0; step < WATCH_INTERVAL_MS / STEP_MS; step++) {
      const seen = configRequests;
      const before = await metrics(cdp);
      await page.clock.runFor(STEP_MS);
      // The check runs in the tasks of its answers (one answer may send the next request):
      // done once none is open after a round trip to the page.
      do {
        while (open.size > 0) await page.waitForEvent('requestfinished');
        await page.evaluate(() => undefined);
      } while (open.size > 0);
      const after = await metrics(cdp);
      const cost = { task: after.task - before.task, script: after.script - before.script };
      (configRequests > seen ? tick : rest).push(cost);
    }
    if (tick.length !== 1) throw new Error(`expected one watcher tick in a period, saw ${tick.length}`);
    if (i > WARM_UP_TICKS) {
      taskMs.push(Math.max(0, tick[0].task - median(rest.map((r) => r.task))));
      scriptMs.push(Math.max(0, tick[0].script - median(rest.map((r) => r.script))));
    }
  }
  if ((await page.getByText('是否现在开始？').count()) > 0)
    throw new Error('the watcher asked: not an idle tick');
  await context.close();
  return { taskMs, scriptMs };
}
