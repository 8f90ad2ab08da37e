/*
 * Two browser scenarios follow the homework reminders: one from a fresh login to the 21:00 banner,
 * the other from a signed-in start after the morning time. Each shapes the backend through its
 * test routes, installs the page's fake clock and seeds localStorage before the first navigation,
 * so the app already starts on them. After that page.clock moves the page's time while the backend
 * stays on real time, so the two share only the Shanghai date.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */
const PREFS_PREFIX = 'CapacitorStorage.';
const DEMO_TOKEN = 'demo-token-langyu';
const DEMO_USER_ID = 1;

test.use({ permissions: ['notifications'] });

/** An instant at a Shanghai wall time on the backend's own Shanghai date (the backend runs on real time). */
function shanghai(time: string): Date {
  // The en-CA format gives YYYY-MM-DD, which fits straight into an ISO string. At 17:00 UTC on 1
  // March it is already 01:00 on 2 March in Shanghai, so '09:30:00' yields 2 March 01:30 UTC.
  const date = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  return new Date(`${date}T${time}+08:00`);
}

async function control(base: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves on an error status too, so without this check a failed setup would surface
  // later as a puzzling page failure.
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

async function consented(page: Page, signedIn: boolean) {
  // The script runs before the app's own on each load and is serialized into the browser, so the
  // file's constants have to travel in the argument object.
  await page.addInitScript(
    ({ prefix, token, userId, signedIn }) => {
      localStorage.setItem(`${prefix}privacy_policy_agreed_version`, JSON.stringify(6));
      if (!signedIn) return;
      localStorage.setItem(`${prefix}auth_token`, JSON.stringify(token));
      localStorage.setItem(`${prefix}user_id`, JSON.stringify(userId));
      localStorage.setItem(`${prefix}profile_completed`, JSON.stringify(true));
    },
    { prefix: PREFS_PREFIX, token: DEMO_TOKEN, userId: DEMO_USER_ID, signedIn },
  );
}

/** Requests the page has sent that have not ended yet. */
function inFlight(page: Page): () => number {
  const open = new Set<Request>();
  // Requests count from this call on, so it has to come before the navigation. Finished and failed
  // both remove an entry; missing either would keep the count above zero.
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

const posted = (path: string) => (r: Request) => r.method() === 'POST' && r.url().endsWith(path);

const EVENING_PROMPT = '晚间功课时间到了，今日晚课尚未完成，是否现在开始？';
const MORNING_PROMPT = '早课时间到了，今日早课尚未完成，是否现在开始？';

test('a new login turns the reminders on; at 21:00 the evening one rings and its tap opens the first pending evening item', async ({
  page,
  backend,
}) => {
  // Six items: morning 1 and 4, protection tools 2 and 5, evening 3 and 6; none done.
  await control(backend.base, '__test/plan/fill', { user_id: DEMO_USER_ID, count: 6 });
  await control(backend.base, '__test/reminder/reads', { on: true });
  await control(backend.base, '__test/reminder/setup', { completed: false });
  const pending = inFlight(page);
  // Installed before the page loads so the app's timers use it. The clock runs on from here,
  // leaving 70 seconds for the login and both dialogs before pauseAt below, which can only move
  // forward.
  await page.clock.install({ time: shanghai('20:58:30') });
  await consented(page, false);
  await page.goto('/');

  const form = page.getByRole('tabpanel');
  await form.getByLabel('手机号').fill('13800138000');
  await form.getByLabel('密码', { exact: true }).fill('demo123456');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '登录' }).click();

  await expect(page.getByRole('heading', { name: '开启每日功课提醒' })).toBeVisible();
  // Waiting starts before the click, or a quick request could go unseen.
  const saved = page.waitForRequest(posted('api/reminder/config'));
  await page.getByRole('button', { name: '开启提醒' }).click();
  expect((await saved).postDataJSON()).toEqual({
    morning_time: '07:00',
    evening_time: '21:00',
    enabled: 1,
    timezone: 'Asia/Shanghai',
    mark_setup_completed: 1,
  });
  await expect(
    page.getByText('功课提醒已开启（默认早课 7:00、晚课 21:00，可在提醒设置中修改）'),
  ).toBeVisible();

  // The morning's time has passed with its homework undone: asked about once, put off.
  await expect(page.getByText(MORNING_PROMPT)).toBeVisible();
  await page.getByRole('button', { name: '稍后再说' }).click();
  await expect(page.getByText(MORNING_PROMPT)).toBeHidden();

  await page.clock.pauseAt(shanghai('20:59:40'));
  // Earlier requests have to settle first, or one of them could use up a delayed answer meant for
  // the checks around 21:00.
  await expect.poll(pending).toBe(0);
  // A watcher check on its way when the clock reaches 21:00 answers after the tap.
  await backend.injectFault({ path: 'api/reminder/config', delayMs: 3000, times: 2 });
  // 20:59:40 plus 20 seconds is exactly 21:00:00, and timers due on the way fire in order.
  await page.clock.runFor(20_000);

  const banner = page.getByRole('alert').filter({ hasText: '朗屿 · 晚课提醒' });
  await expect(banner).toContainText('晚间功课时间到了，点击开始今日晚课');
  await banner.click();
  const done = page.getByRole('button', { name: '阅读完毕' });
  await expect(done).toBeVisible();
  const completed = page.waitForRequest(posted('api/plan/complete'));
  await done.click();
  const body = (await completed).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ user_id: DEMO_USER_ID, score: 5, feedback: '' });
  const evening = (await (
    await fetch(`${backend.base}api/plan/today?user_id=1`, {
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
    })
  ).json()) as { data: { items: Array<{ id: number; schedule_group: string; status: string }> } };
  const eveningItems = evening.data.items.filter((i) => i.schedule_group === 'evening');
  expect(body.record_id).toBe(eveningItems[0].id);
  expect(eveningItems.map((i) => i.status)).toEqual(['completed', 'pending']);
  await expect(done).toBeHidden();

  // The tap was the evening's prompt: the watcher asks nothing more today.
  for (let i = 0; i < 4; i += 1) {
    // Four steps of 5 seconds take the clock to 21:00:20; settling requests after each step lets
    // the page handle an answer before its next check.
    await page.clock.runFor(5_000);
    await expect.poll(pending).toBe(0);
  }
  await expect(page.getByText(EVENING_PROMPT)).toBeHidden();
});

test('a passed morning time with undone homework asks once; "开始做功课" opens the first pending morning item', async ({
  page,
  backend,
}) => {
  await control(backend.base, '__test/plan/fill', { user_id: DEMO_USER_ID, count: 6 });
  await control(backend.base, '__test/reminder/reads', { on: true });
  // 09:30 is past the 07:00 morning time, so the prompt is due as soon as the page starts.
  await page.clock.install({ time: shanghai('09:30:00') });
  await consented(page, true);
  await page.goto('/');

  await expect(page.getByRole('heading', { name: '早课提醒' })).toBeVisible();
  await expect(page.getByText(MORNING_PROMPT)).toBeVisible();
  await page.getByRole('button', { name: '开始做功课' }).click();
  const done = page.getByRole('button', { name: '阅读完毕' });
  await expect(done).toBeVisible();
  const completed = page.waitForRequest(posted('api/plan/complete'));
  await done.click();
  await completed;
  await expect(done).toBeHidden();

  // Asked once for the day: the second morning item stays pending, and no prompt returns.
  await page.clock.runFor(31_000);
  await expect(page.getByText(MORNING_PROMPT)).toBeHidden();
});
