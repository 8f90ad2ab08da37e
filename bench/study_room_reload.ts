import type { Browser, Page } from '@playwright/test';

/*
 * The square tab's quiet reload with a 50-member room: script time (CDP ScriptDuration)
 * from the 30-second tick to the heartbeat that follows the re-render, CPU throttled.
 * The dashboard answer is served by the page's own route, so every tick brings changed
 * numbers for every member and the whole list really re-renders.
 */

const MEMBERS = 50;
const TICK_MS = 30_000;
const WARM_UP_TICKS = 2;

function dashboardAnswer(roomId: number, tick: number): string {
  const member = (i: number) => ({
    user_id: 5000 + i,
    nickname: `成员${i}`,
    level: '破壳新生',
    role: i === 0 ? 'creator' : 'member',
    sign_days: 10 + i,
    today_focus_minutes: (tick * 7 + i) % 240,
    today_learn_minutes: (tick * 3 + i * 2) % 180,
  });
  const all = Array.from({ length: MEMBERS }, (_, i) => member(i));
  return JSON.stringify({
    code: 0,
    msg: '',
    data: {
      room: { id: roomId, name: '五十人自习室', total_guard_days: 900 + tick },
      challenge: null,
      applications: [],
      notifications: [],
      unread_notification_count: 0,
      stats: {
        today_checkin_count: 30,
        member_count: MEMBERS,
        today_focus_minutes: 600 + tick,
        today_learn_minutes: 400,
      },
      members: { focusing: all.slice(0, 15), online_rest: all.slice(15, 30), offline: all.slice(30) },
      my: { is_creator: true, show_sign_days: true },
    },
  });
}

async function scriptMs(cdp: {
  send: (m: 'Performance.getMetrics') => Promise<{ metrics: { name: string; value: number }[] }>;
}) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

export async function studyRoomReloadScriptMs(
  browser: Browser,
  appUrl: string,
  token: string,
  runs: number,
  cpuThrottle: number,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await context.addInitScript(
    ({ token }) => {
      const p = 'CapacitorStorage.';
      localStorage.setItem(`${p}privacy_policy_agreed_version`, '6');
      localStorage.setItem(`${p}auth_token`, JSON.stringify(token));
      localStorage.setItem(`${p}user_id`, '1');
      localStorage.setItem(`${p}profile_completed`, 'true');
    },
    { token },
  );
  const page: Page = await context.newPage();
  let tick = 0;
  await page.route(/api\/study-room\/dashboard/, (route) => {
    const roomId = Number(new URL(route.request().url()).searchParams.get('room_id'));
    void route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: dashboardAnswer(roomId, tick++),
    });
  });
  await page.clock.install();
  await page.goto(appUrl);
  await page.getByRole('tab', { name: '广场' }).click();
  await page.getByText('五十人自习室').first().waitFor();
  await page.getByText(`成员${MEMBERS - 1}`).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  const samples: number[] = [];
  // Two ticks warm the code paths up; the rest are measured.
  for (let i = 0; i < runs + WARM_UP_TICKS; i++) {
    const expected = tick;
    const heartbeat = page.waitForRequest(
      (r) => r.url().includes('api/study-room/heartbeat') && r.method() === 'POST',
    );
    const before = await scriptMs(cdp);
    await page.clock.runFor(TICK_MS);
    await heartbeat;
    // The answer of this tick is on screen (focus minutes of member 0 moved on).
    await page
      .getByText(`今日专注${(expected * 7) % 240}分钟`, { exact: false })
      .first()
      .waitFor();
    if (i >= WARM_UP_TICKS) samples.push((await scriptMs(cdp)) - before);
  }
  await context.close();
  return samples;
}
