/*
 * Checks how taps and automatic runs on the wooden fish are reported to the server: a tap at once,
 * a run as one batch. openFish seeds a signed-in user, installs a controllable clock and opens the
 * tool; knockPosts then extracts the counts from the backend's log. Time is moved with the page
 * clock, so a run of 108 knocks need not be waited out.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */
const PREFS_PREFIX = 'CapacitorStorage.';
const DEMO_TOKEN = 'demo-token-langyu';

async function openFish(page: Page): Promise<string[]> {
  await page.addInitScript(
    ({ prefix, token }) => {
      localStorage.setItem(`${prefix}privacy_policy_agreed_version`, JSON.stringify(6));
      localStorage.setItem(`${prefix}auth_token`, JSON.stringify(token));
      localStorage.setItem(`${prefix}user_id`, JSON.stringify(1));
      localStorage.setItem(`${prefix}profile_completed`, JSON.stringify(true));
    },
    { prefix: PREFS_PREFIX, token: DEMO_TOKEN },
  );
  // The listener keeps adding to this array after it has been returned, so the caller sees sound
  // requests made by later taps.
  const soundFetches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('wooden_fish_knock.mp3')) soundFetches.push(r.url());
  });
  await page.clock.install();
  await page.goto('/');
  await page.getByText('木鱼', { exact: true }).first().click({ timeout: 20_000 });
  await expect(page.getByText('本次功德')).toBeVisible();
  return soundFetches;
}

async function knockPosts(backend: DevBackend): Promise<unknown[]> {
  return (await backend.receivedRequests())
    .filter((r) => r.method === 'POST' && r.path === 'api/user/wooden-fish' && !r.preflight)
    .map((r) => (r.body as { count: number }).count);
}

// The home tab's "木鱼" tool stays in the page below, so the fish is found by its own class.
const fish = (page: Page) => page.locator('button.fish-body');

test('a tap sends one knock at once and fetches the sound once', async ({ page, backend }) => {
  const soundFetches = await openFish(page);
  // Dispatched directly because the press alone is the knock; this also bypasses the actionability
  // checks of a normal click.
  await fish(page).dispatchEvent('pointerdown');
  await expect(page.getByText('功德 +1')).toBeVisible();
  await expect.poll(() => knockPosts(backend)).toEqual([1]);
  await page.clock.runFor(1_000);
  await fish(page).dispatchEvent('pointerdown');
  await expect.poll(() => knockPosts(backend)).toEqual([1, 1]);
  expect(soundFetches).toHaveLength(1);
});

test('a run of 108 sends nothing while it runs, then one batch of 108', async ({ page, backend }) => {
  await openFish(page);
  await page.getByRole('button', { name: '自动敲木鱼' }).click();
  await page.getByRole('button', { name: '开始' }).click();
  await expect(page.getByText(/自动敲击剩余/)).toBeVisible();
  // 100 intervals of 380 ms make 38 seconds, which leaves the run 8 knocks short of its end, so
  // nothing may have been sent yet.
  await page.clock.runFor(100 * 380);
  expect(await knockPosts(backend)).toEqual([]);
  // The last 8 intervals bring the total to 108 * 380 = 41,040 ms, and the extra 700 ms leave room
  // for the run to finish and send its batch.
  await page.clock.runFor(8 * 380 + 700);
  await expect(page.getByText(/自动敲击剩余/)).toBeHidden();
  await expect.poll(() => knockPosts(backend)).toEqual([108]);
  await expect(page.getByTestId('visit-merit')).toHaveText('108');
});
