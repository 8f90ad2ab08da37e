import type { Page } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { PREFS_PREFIX, signedIn } from './support/sign_in';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */
const PENDING_KEY = `${PREFS_PREFIX}focus_pending_records_1`;

async function signIn(page: Page): Promise<void> {
  // The open-ended mode, so that no rest breaks into the counted minutes.
  await signedIn(page, { once: true, extra: { focus_timer_mode: 'longDuration' } });
}

async function openTree(page: Page): Promise<void> {
  // In test mode no after-login prompt covers the home tab.
  await page.getByText('专注', { exact: true }).first().click({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: '开始专注' })).toBeVisible();
}

/** Signed in, on the page clock, at the skill tree. */
async function startOnTree(page: Page): Promise<void> {
  await signIn(page);
  await page.clock.install();
  await page.goto('/');
  await openTree(page);
}

async function focusPosts(backend: DevBackend) {
  return (await backend.receivedRequests()).filter(
    (r) => r.method === 'POST' && r.path === 'api/skill/focus' && !r.preflight,
  );
}

/** The focus time kept for the demo user, or null when none is kept. */
function pendingRecords(page: Page): Promise<unknown[] | null> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? null : (JSON.parse(raw) as string[]).map((r) => JSON.parse(r) as unknown);
  }, PENDING_KEY);
}

const tile = (page: Page, name: string) =>
  page.locator('.skill-strip').getByRole('button', { name, exact: true });

test('plant, focus across a reload, stop: the time is recorded and the completion page shows', async ({
  page,
  backend,
}) => {
  await startOnTree(page);

  await tile(page, '添加').click();
  await page.getByPlaceholder('例如：编程、阅读、英语...').fill('阅读');
  await page.getByRole('button', { name: '播下种子' }).click();
  await expect(page.getByText('种下新树苗')).toBeHidden();
  const creates = (await backend.receivedRequests()).filter(
    (r) => r.method === 'POST' && r.path === 'api/skill/create' && !r.preflight,
  );
  expect(creates.map((r) => r.body)).toEqual([{ user_id: 1, name: '阅读', icon: '📖', category_id: 4 }]);
  await expect(tile(page, '阅读')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('skill-today')).toHaveText('0:00:00');

  await page.getByRole('button', { name: '开始专注' }).click();
  await expect(page.getByTestId('focus-clock')).toBeVisible();
  await page.clock.runFor(200_000);
  await expect(page.getByTestId('focus-clock')).toHaveText(/^03:[2-5]\d$/);

  // A reload is a killed app: the page going away writes the session, and the same
  // skill's timer comes back and counts on.
  await page.reload();
  await openTree(page);
  await tile(page, '阅读').click();
  await page.getByRole('button', { name: '开始专注' }).click();
  await expect(page.getByTestId('focus-clock')).toHaveText(/^0[34]:\d\d$/);
  await page.clock.runFor(5_000);
  const shown = await page.getByTestId('focus-clock').textContent();
  const [m, s] = (shown ?? '').split(':').map(Number);
  expect(m * 60 + s).toBeGreaterThanOrEqual(205);

  // Leaving with focus time asks first; ending records it.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '结束本次专注' }).click();
  await expect(page.getByText('本次专注已完成')).toBeVisible();
  await expect.poll(async () => (await focusPosts(backend)).length).toBe(1);
  const [post] = await focusPosts(backend);
  const body = post.body as { user_id: number; skill_id: number; duration_seconds: number };
  expect(body.user_id).toBe(1);
  expect(body.duration_seconds).toBeGreaterThanOrEqual(205);
  expect(body.duration_seconds).toBeLessThan(220);
  await expect(page.getByTestId('focus-total')).toHaveText(
    `${String(Math.floor(body.duration_seconds / 60)).padStart(2, '0')}:${String(body.duration_seconds % 60).padStart(2, '0')}`,
  );
  expect(await pendingRecords(page)).toBeNull();
});

test('a focus record the server failed to take is sent again when the tree reopens', async ({
  page,
  backend,
}) => {
  await startOnTree(page);
  await backend.injectFault({ path: 'api/skill/focus', status: 503, times: 1 });
  await tile(page, '跑步').click();
  await page.getByRole('button', { name: '开始专注' }).click();
  await page.clock.runFor(61_000);
  await page.getByRole('button', { name: '停止' }).click();
  await expect(page.getByText('本次专注已完成')).toBeVisible();
  await expect.poll(async () => (await focusPosts(backend)).length).toBe(1);
  // Kept for that user until the server counts it.
  await expect.poll(() => pendingRecords(page)).toEqual([{ skillId: 502, seconds: 61 }]);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '开始专注' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await openTree(page);
  await expect.poll(async () => (await focusPosts(backend)).length).toBe(2);
  const [first, second] = await focusPosts(backend);
  expect(second.body).toEqual(first.body);
  await expect.poll(() => pendingRecords(page)).toBeNull();
  await tile(page, '跑步').click();
  await expect(page.getByTestId('skill-today')).toHaveText(/^0:01:0\d$/);
});
