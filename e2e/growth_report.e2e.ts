/*
 * Follows a growth report from its announcement to being read, by way of the delivery dialog, the
 * report list and the envelope on home, and checks the requests sent along the way. Where a report
 * has to be waiting, the backend is told so before the page opens; the clock and the preferences
 * are also set before the first navigation. Waits for requests are created before the action that
 * causes them and awaited afterwards, so a quick request cannot slip past. Reloading then shows
 * whether the backend still counts the report as waiting.
 */
import type { Page, Request } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */
const PREFS_PREFIX = 'CapacitorStorage.';
const DEMO_TOKEN = 'demo-token-langyu';
const MONTHLY_REPORT = 302;

/** The test backend starts with the demo's reports read; this one waits to be announced again. */
async function setPending(backend: DevBackend, reportId: number) {
  // Sent from the test process and not through the page. The path is appended directly, so
  // `backend.base` has to end with a slash.
  const res = await fetch(`${backend.base}__test/report/pending`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ report_id: reportId }),
  });
  // A set-up that was refused fails here, and not later as a dialog that does not show.
  expect(res.ok).toBe(true);
}

/** Early in the morning, before either homework slot is due, so no missed-homework prompt shows. */
async function earlyMorning(page: Page) {
  // The offset fixes the instant, 21:30 UTC on the evening before, so the hour the page sees
  // depends on its own time zone. The clock runs on from there.
  await page.clock.install({ time: new Date('2026-03-02T05:30:00+08:00') });
}

/**
 * With `signedIn` false only the consent is stored, which leaves the login form to the test. The
 * values are passed as an argument because the function runs in the page and cannot reach
 * variables of this module.
 */
async function consented(page: Page, signedIn: boolean) {
  await page.addInitScript(
    ({ prefix, token, signedIn }) => {
      localStorage.setItem(`${prefix}privacy_policy_agreed_version`, JSON.stringify(6));
      // The script runs again on a reload. Stopping when a token exists keeps whatever session the
      // app has stored by then.
      if (!signedIn || localStorage.getItem(`${prefix}auth_token`)) return;
      localStorage.setItem(`${prefix}auth_token`, JSON.stringify(token));
      localStorage.setItem(`${prefix}user_id`, JSON.stringify(1));
      localStorage.setItem(`${prefix}profile_completed`, JSON.stringify(true));
    },
    { prefix: PREFS_PREFIX, token: DEMO_TOKEN, signedIn },
  );
}

const delivery = (page: Page) => page.getByRole('dialog', { name: '你的月度成长报告已送达' });
/**
 * Builds a predicate for the request waits. Only the end of the path is compared, so host and
 * query string do not matter, and the method keeps a preflight to the same path from matching.
 */
const isApi =
  (path: string, method = 'GET') =>
  (r: Request) =>
    r.method() === method && new URL(r.url()).pathname.endsWith(path);

/** Waits for the shell's after-login check for a waiting report and its answer. */
async function pendingChecked(page: Page) {
  // Call this before the navigation that triggers the check and await the result afterwards, as an
  // answer that has already arrived is not found.
  const res = await page.waitForResponse((r) => isApi('/api/report/pending')(r.request()));
  return ((await res.json()) as { data: { has_pending: boolean } }).data.has_pending;
}

test('a waiting report announces itself after login, opens, is marked read and leads into today’s plan', async ({
  page,
  backend,
}, testInfo) => {
  await setPending(backend, MONTHLY_REPORT);
  await earlyMorning(page);
  await consented(page, false);
  await page.goto('/');
  const form = page.getByRole('tabpanel');
  await form.getByLabel('手机号').fill('13800138000');
  await form.getByLabel('密码', { exact: true }).fill('demo123456');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '登录' }).click();

  const dialog = delivery(page);
  await expect(dialog).toBeVisible({ timeout: 15000 });
  await expect(dialog.getByText(/^\d{4}年\d{1,2}月 · 打卡 24 天$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('delivery.png') });

  const detail = page.waitForRequest(isApi('/api/report/detail'));
  const read = page.waitForRequest(isApi('/api/report/read', 'POST'));
  await dialog.getByRole('button', { name: '点击查看' }).click();
  // The query carries the id as text, hence `String`, while the body of the read request carries
  // it as a number. Further query parameters are allowed here, but the read body has to match
  // exactly.
  expect(Object.fromEntries(new URL((await detail).url()).searchParams)).toMatchObject({
    report_id: String(MONTHLY_REPORT),
    source: 'member',
  });
  expect((await read).postDataJSON()).toEqual({ user_id: 1, report_id: MONTHLY_REPORT, source: 'member' });
  await expect(dialog).toHaveCount(0);

  // The cover's hint turns one page; a swipe (here a wheel) turns the others.
  await expect(page.getByRole('heading', { name: '成长报告' })).toBeVisible();
  await page.getByRole('button', { name: '向下滑动查看更多' }).first().click();
  await expect(page.getByText('这一个月')).toBeVisible();
  await expect(page.getByRole('heading', { name: '成长报告' })).toHaveCount(0);
  const pager = page.locator('.growth-report__pager');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the pager
  // first. The hint led from page 0 to page 1, and the two wheel turns lead to 2 and 3; awaiting
  // the index in between keeps the turns apart.
  await pager.hover();
  await page.mouse.wheel(0, 844);
  await expect(page.locator('.growth-report')).toHaveAttribute('data-page-index', '2');
  // Awaited before the screenshot, so that the picture is not taken while these values are still
  // changing.
  await expect(page.locator('.growth-envelope')).toHaveAttribute('data-phase', '1.000 1.000 1.000');
  await page.screenshot({ path: testInfo.outputPath('envelope.png') });
  await page.mouse.wheel(0, 844);
  await expect(page.locator('.growth-report')).toHaveAttribute('data-page-index', '3');
  await expect(page.getByText('下一程建议')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('advice.png') });

  await page.getByRole('button', { name: '查看本月计划' }).click();
  // The stack gives way to the shell on 学习, which opens today's plan page.
  await expect(page.getByRole('heading', { name: '今日功课' })).toBeVisible({ timeout: 15000 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('tab', { name: '学习', selected: true })).toBeVisible();

  // The next start has nothing to announce.
  const checked = pendingChecked(page);
  await page.reload();
  // Once the check has been answered with false, a missing dialog means that nothing is waiting,
  // and not that the answer is still on its way.
  expect(await checked).toBe(false);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: /已送达/ })).toHaveCount(0);
});

test('"稍后再看" brings the same report back at the next start', async ({ page, backend }) => {
  await setPending(backend, MONTHLY_REPORT);
  await earlyMorning(page);
  await consented(page, true);
  await page.goto('/');
  await expect(delivery(page)).toBeVisible({ timeout: 15000 });
  await delivery(page).getByRole('button', { name: '稍后再看' }).click();
  await expect(delivery(page)).toHaveCount(0);

  await page.reload();
  await expect(delivery(page)).toBeVisible({ timeout: 15000 });
  const requests = await backend.receivedRequests();
  // Putting the report off must not mark it as read. The log is inspected after the second
  // announcement, so it covers both starts.
  expect(requests.filter((r) => r.path === 'api/report/read')).toEqual([]);
});

test('学习报告 tags the waiting report "新" until the viewer has opened it', async ({
  page,
  backend,
}, testInfo) => {
  await setPending(backend, MONTHLY_REPORT);
  await earlyMorning(page);
  await consented(page, true);
  await page.goto('/');
  // Putting the report off leaves it unread, which the tag in the list depends on.
  await delivery(page).getByRole('button', { name: '稍后再看' }).click({ timeout: 15000 });

  await page.getByRole('tab', { name: '学习' }).click();
  await page.getByRole('button', { name: '学习报告' }).click();
  const monthly = page.getByRole('button', { name: /月度成长报告/ }).first();
  await expect(monthly.getByText('新', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /年度成长报告/ })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('list.png') });

  const read = page.waitForRequest(isApi('/api/report/read', 'POST'));
  await monthly.click();
  await read;
  await expect(page.getByRole('heading', { name: '成长报告' })).toBeVisible();
  // Returning makes the list load again. The read request has been seen by then, so the new answer
  // can leave the tag out, and the last check retries until the list has been redrawn.
  const reloaded = page.waitForRequest(isApi('/api/report/list'));
  await page.getByRole('button', { name: '返回' }).last().click();
  await reloaded;
  await expect(page.getByRole('heading', { name: '学习报告' })).toBeVisible();
  await expect(monthly.getByText('新', { exact: true })).toHaveCount(0);
});

test('the home envelope opens the camp report; a report that cannot be loaded says so', async ({
  page,
  backend,
}, testInfo) => {
  await earlyMorning(page);
  await consented(page, true);
  await page.goto('/');
  const detail = page.waitForRequest(isApi('/api/report/detail'));
  // The envelope leads to report 301 with source `camp`, whereas the announced report is 302 with
  // source `member`. Both use the same detail path.
  await page.getByRole('button', { name: /未读信封/ }).click();
  expect(Object.fromEntries(new URL((await detail).url()).searchParams)).toMatchObject({
    report_id: '301',
    source: 'camp',
  });
  // The camp look: the companion over the three numbers.
  await expect(page.getByText('打卡天数')).toBeVisible();
  await expect(page.locator('.growth-cover__dragon')).toHaveAttribute(
    'data-still',
    'assets/images/dragon/stage_1.png',
  );
  await page.screenshot({ path: testInfo.outputPath('camp_cover.png') });
  await page.getByRole('button', { name: '返回' }).click();

  // Injected only after the first opening has succeeded. The fault can show only if the second
  // opening asks the backend again and does not reuse the first answer.
  await backend.injectFault({
    path: 'api/report/detail',
    status: 502,
    rawBody: '<html>bad gateway</html>',
    times: 1,
  });
  await page.getByRole('button', { name: /未读信封/ }).click();
  await expect(page.getByText('报告加载失败')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('failed.png') });
  const requests = await backend.receivedRequests();
  // Neither opening may call the separate camp path, not even after the shared one has failed.
  expect(requests.filter((r) => r.path === 'api/camp/growth-report/detail' && !r.preflight)).toEqual([]);
});
