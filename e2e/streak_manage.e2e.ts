/*
 * Three scenarios sign in as the demo user and check both what the page shows and the exact bodies
 * it posts: changing the daily duration, continuing a paused streak and restarting one paused too
 * long. Backend state is set first where needed, then the clock and the sign-in, and only then
 * does the page load, so that start-up already sees them. The posted bodies are read back from the
 * backend, not from the page.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { signedIn } from './support/sign_in';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */

// Reminders can be scheduled: the browser lets the page show notifications.
test.use({ permissions: ['notifications'] });

/**
 * The page's clock at 06:00 on the backend's Shanghai date: before either reminder time,
 * so no missed-homework prompt covers what the scenario looks at.
 */
async function earlyMorning(page: Page) {
  // en-CA formats as YYYY-MM-DD. The date is Shanghai's, not the test machine's: at 20:00 UTC it
  // is already the next day there.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  await page.clock.install({ time: new Date(`${day}T06:00:00+08:00`) });
}

async function control(backend: DevBackend, path: string, body: unknown) {
  const res = await fetch(`${backend.base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

async function posted(backend: DevBackend, path: string) {
  // The OPTIONS preflights that share the path are left out. Comparing the result with a
  // one-element list thus also proves that the request went out just once.
  return (await backend.receivedRequests())
    .filter((r) => r.method === 'POST' && r.path === path && !r.preflight)
    .map((r) => r.body);
}

test('"功课管理": a new duration is saved and today\'s homework is arranged again', async ({
  page,
  backend,
}) => {
  await earlyMorning(page);
  await signedIn(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '学习' }).click();
  await page.getByRole('button', { name: '开始今日功课' }).click();
  await page.getByRole('button', { name: '功课管理' }).click();

  const sheet = page.getByRole('dialog', { name: '功课管理' });
  // Pins the starting choice, so the click below is a real change.
  await expect(sheet.getByRole('radio', { name: '15~30分钟' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('radio', { name: '30~60分钟' }).click();
  await page.screenshot({ path: '.tmp/screens/homework_manage_sheet.png' });
  await sheet.getByRole('button', { name: '保存' }).click();

  await expect(page.getByText('已保存，今日功课已按新时长重新安排')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The reminder times and switch go along with the duration, though only the duration was
  // touched.
  expect(await posted(backend, 'api/plan/daily-settings')).toEqual([
    { daily_duration: 2, morning_time: '07:00', evening_time: '21:00', reminder_enabled: 1 },
  ]);
});

test('a paused streak greets the returning user; "继续打卡" continues it', async ({ page, backend }) => {
  // Has to precede the navigation: the greeting opens from the state the page finds on loading.
  await control(backend, '__test/home/pause-streak', { resumable: true });
  await earlyMorning(page);
  await signedIn(page);
  await page.goto('/');

  const greeting = page.getByRole('dialog', { name: '好久不见，你还好吗？' });
  await expect(greeting.getByText('你已经坚持戒色 3 天了，这非常了不起。')).toBeVisible();
  await page.screenshot({ path: '.tmp/screens/streak_return_dialog.png' });
  await greeting.getByRole('button', { name: '我还在坚持，继续打卡' }).click();

  await expect(page.getByText('欢迎回来！已为你保留 3 天的连续打卡，今天也别忘了打卡哦')).toBeVisible();
  await expect(greeting).toHaveCount(0);
  expect(await posted(backend, 'api/user/streak/return')).toEqual([
    { user_id: 1, action: 'continue', timezone: 'Asia/Shanghai' },
  ]);
  // The message leaves by itself.
  await page.clock.runFor(3_000);
  // Three seconds on the fake clock run out the message's timer without a real wait.
  await expect(page.getByText(/欢迎回来！已为你保留/)).toHaveCount(0);
});

test('a streak paused too long can only restart: the comfort text follows', async ({ page, backend }) => {
  await control(backend, '__test/home/pause-streak', { resumable: false });
  await earlyMorning(page);
  await signedIn(page);
  await page.goto('/');

  const greeting = page.getByRole('dialog', { name: '好久不见，你还好吗？' });
  await expect(greeting.getByText(/你已经离开太久了/)).toBeVisible();
  // The option stays visible but disabled, so the test looks at its state rather than its absence.
  await expect(greeting.getByRole('button', { name: '我还在坚持，继续打卡' })).toBeDisabled();
  await greeting.getByRole('button', { name: '重新开始', exact: true }).click();

  await expect(page.getByText('你过去的所有努力都没有白费。', { exact: false })).toBeVisible();
  expect(await posted(backend, 'api/user/streak/return')).toEqual([
    { user_id: 1, action: 'relapse', timezone: 'Asia/Shanghai' },
  ]);
});
