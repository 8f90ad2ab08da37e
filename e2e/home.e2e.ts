/*
 * Drives the home tab and the challenge page of the browser build against a development backend,
 * checking both what the page shows and which requests it sends. Each scenario signs in before it
 * opens the root page. Where a scenario needs a particular level or a relapse, it first changes
 * the backend's state through a test route, then loads or reloads the page so that the new state
 * is read. Request waiters are created before the action that triggers them and awaited after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signedIn } from './support/sign_in';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */

async function control(base: string, path: string, body: unknown = {}) {
  // The two parts are joined with nothing between them, so the base has to end in a slash and the
  // path must not start with one.
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused state change stops the scenario here, instead of surfacing later as a puzzling
  // mismatch on the page.
  expect(res.ok).toBe(true);
}

/**
 * A locator is looked up anew at each use, so this also finds the canvas that exists after a
 * reload.
 */
const dragonCanvas = (page: Page) => page.locator('.dragon-pet canvas[data-sheet]');

test('the home tab shows the day count, the level and an idling dragon; the envelope opens the report', async ({
  page,
}, testInfo) => {
  await signedIn(page);
  await page.goto('/');
  await expect(page.getByText('戒第')).toBeVisible();
  await expect(page.getByText('天', { exact: true })).toBeVisible();
  await expect(page.locator('.home-counter .level-badge')).toHaveText('浴火试炼');
  const canvas = dragonCanvas(page);
  await expect(canvas).toHaveAttribute('data-sheet', 'assets/images/dragon/stage_3_idle_sheet.png');
  // The canvas content as a data URL: two equal strings mean the same drawn picture.
  const frame = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const first = await frame();
  // The animation is proven by any later frame differing from the first one; a still dragon would
  // time out after 3 s.
  await expect.poll(frame, { timeout: 3000 }).not.toBe(first);
  await page.screenshot({ path: testInfo.outputPath('home.png') });

  const bubble = page.getByRole('button', { name: /未读信封/ });
  await bubble.click();
  await expect(page.getByText('成长报告')).toBeVisible();
  // Registered before the click on the back button, because a request sent during the click would
  // otherwise be missed.
  const reloaded = page.waitForRequest((r) => r.url().includes('api/home/envelope/pending'));
  await page.getByRole('button', { name: '返回' }).click();
  await reloaded;
  await expect(page.getByText('戒第')).toBeVisible();
});

test('the challenge page switches category, completes and reloads the home record', async ({
  page,
}, testInfo) => {
  await signedIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: '挑战' }).click();
  await expect(page.getByText('今日小任务')).toBeVisible();
  const refresh = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('api/challenge/refresh'),
  );
  await page.getByRole('button', { name: '感恩生活' }).click();
  expect((await refresh).postDataJSON()).toMatchObject({ category: 'gratitude' });

  const complete = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('api/challenge/complete'),
  );
  // Both waiters exist before the click, since the reload of the home record may follow the
  // completion at once.
  const home = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes('api/user/home'));
  await page.getByRole('button', { name: '标记已完成' }).click();
  await complete;
  await home;
  await expect(page.getByText(/^获得 \d+ 点朗屿值！$/)).toBeVisible();
  await expect(page.getByText(/^今日已完成 · \+\d+ 能量$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('challenge.png') });
});

test('level 破茧重生 fetches its sheet from the bucket, and a relapse today wilts the dragon', async ({
  page,
  backend,
}) => {
  await control(backend.base, '__test/home/level', { level: '破茧重生' });
  await signedIn(page);
  // The sheet is requested while the page loads, so the waiter has to precede the navigation.
  const sheet = page.waitForRequest((r) => r.url().endsWith('ui/dragon/sprites/stage_5_idle_sheet.png?v=1'));
  await page.goto('/');
  await sheet;
  await expect(page.locator('.home-counter .level-badge')).toHaveText('破茧重生');
  await expect(dragonCanvas(page)).toHaveAttribute('data-sheet', /stage_5_idle_sheet\.png\?v=1$/);

  await control(backend.base, '__test/home/relapse-today');
  await page.reload();
  await expect(page.locator('.dragon-pet')).toHaveAttribute('data-wilted', 'true');
  await expect(dragonCanvas(page)).toHaveAttribute('data-sheet', /stage_5_wilted_idle_sheet\.png\?v=1$/);
});

test("the featured course opens today's homework while the daily plan runs", async ({ page }) => {
  await signedIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: /每日功课 · \d+\/\d+ 项/ }).click();
  await expect(page.getByRole('heading', { name: '今日功课' })).toBeVisible();
});
