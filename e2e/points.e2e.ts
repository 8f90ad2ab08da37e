/*
 * Covers the points page, its ledger, invitation codes and the energy page for the demo user. The
 * local signedIn fixes the page clock and then signs in; openProfileTab and openPointsPage build
 * on each other to reach the screen under test, so signedIn has to run first. Tests that check
 * traffic read it through apiRequests, which narrows the backend's log to real API calls.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { signedIn as signIn } from './support/sign_in';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */

/**
 * Starts signed in as the demo user, past the consent dialog, early in the morning (before
 * either homework slot is due, so no missed-homework prompt covers the tab).
 */
async function signedIn(page: Page) {
  // The explicit offset pins one instant whatever the machine's time zone. The clock is installed
  // before any navigation, so the app sees this time from its first script on.
  await page.clock.install({ time: new Date('2026-03-02T05:30:00+08:00') });
  await signIn(page);
}

async function apiRequests(backend: DevBackend) {
  // Drops CORS preflights and paths outside the API, such as stored pictures, so that exact
  // comparisons are not upset by them.
  return (await backend.receivedRequests()).filter((r) => r.path.startsWith('api/') && !r.preflight);
}

async function openProfileTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('朗屿号：1')).toBeVisible();
}

async function openPointsPage(page: Page) {
  await openProfileTab(page);
  // The anchors require a number followed by just the label, as in "1280积分", so buttons with a
  // longer name containing the same word do not match.
  await page.getByRole('button', { name: /^\d+\s?积分$/ }).click();
  await expect(page.getByText('当前积分')).toBeVisible();
}

test('"立即签到" checks in, says how many points and asks for the profile figures again', async ({
  page,
  backend,
}) => {
  await signedIn(page);
  await openPointsPage(page);
  const checkin = page.waitForRequest((r) => r.url().endsWith('api/points/checkin') && r.method() === 'POST');
  await page.getByRole('button', { name: '立即签到' }).click();
  await checkin;
  // The demo account's check-in completes seven days in a row: 5 and the bonus of 50.
  await expect(page.getByText('签到成功，获得 55 积分')).toBeVisible();
  await expect(page.getByRole('button', { name: '今日已签到' })).toBeDisabled();
  await expect
    .poll(async () => {
      const paths = (await apiRequests(backend)).map((r) => `${r.method} ${r.path}`);
      // Only requests after the check-in count, so the same calls made while the pages were
      // opening cannot satisfy the expectation. The success message has already shown, so the
      // check-in is in the log by now.
      return paths.slice(paths.indexOf('POST api/points/checkin') + 1);
    })
    .toEqual(expect.arrayContaining(['GET api/points/home', 'GET api/user/stats']));
  // Today's cell is within the strip's visible width (the page itself may have scrolled
  // down to the button).
  const today = page.getByRole('listitem').and(page.locator('[aria-current="date"]'));
  // Polled because the strip may still be scrolling or laying out when the first measurement is
  // taken.
  await expect
    .poll(() =>
      today.evaluate((cell) => {
        // Climbs to the nearest ancestor that scrolls sideways. If there is none, the loop ends
        // with null and the check counts as failed.
        let strip = cell.parentElement;
        while (strip && !['auto', 'scroll'].includes(getComputedStyle(strip).overflowX))
          strip = strip.parentElement;
        if (!strip) return false;
        const a = cell.getBoundingClientRect();
        const b = strip.getBoundingClientRect();
        // One pixel of tolerance absorbs fractional layout: with the strip ending at 300, a cell
        // ending at 300.6 passes and one ending at 302 fails.
        return a.left >= b.left - 1 && a.right <= b.right + 1;
      }),
    )
    .toBe(true);
});

test('the "skill" task opens the skill tree', async ({ page }) => {
  await signedIn(page);
  await openPointsPage(page);
  await page.getByRole('button', { name: '去完成：专注练习 25 分钟' }).click();
  await expect(page.getByRole('heading', { name: '技能树', exact: true })).toBeVisible();
  // Asks only that the points page is out of view, so it may stay in the document beneath the
  // skill tree.
  await expect(page.getByText('当前积分')).not.toBeInViewport();
});

test('积分明细 asks for page 2 on scrolling to its end', async ({ page, backend }) => {
  await signedIn(page);
  await openPointsPage(page);
  await page.getByRole('button', { name: '积分明细' }).click();
  const list = page.getByRole('list', { name: '积分明细' });
  await expect(list.getByRole('listitem')).toHaveCount(20);
  const pages = async () =>
    (await apiRequests(backend)).filter((r) => r.path === 'api/points/transactions').map((r) => r.query.page);
  // The exact list shows that page 2 is not fetched ahead of time. Query values are strings, hence
  // the quotes.
  expect(await pages()).toEqual(['1']);
  await list.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await expect(list.getByRole('listitem')).toHaveCount(40);
  expect(await pages()).toEqual(['1', '2']);
  await expect(list.getByRole('listitem').first()).toContainText(/余额 \d+/);
});

test('a friend code typed with spaces binds trimmed in the case typed and shows the bound card', async ({
  page,
  backend,
}) => {
  await signedIn(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: '邀请有礼' }).click();
  await expect(page.getByText('LYZX2025', { exact: true })).toBeVisible();
  await page.getByLabel('好友邀请码').fill('  lya7k3q  ');
  await page.getByRole('button', { name: '确认绑定' }).click();
  await expect(page.getByText('绑定成功，邀请人已获得积分奖励')).toBeVisible();
  const binds = (await apiRequests(backend)).filter((r) => r.path === 'api/points/bind-invite');
  // Spaces are removed but the letter case is sent as typed, while the card below shows the code
  // in capitals.
  expect(binds.map((r) => r.body)).toEqual([{ invite_code: 'lya7k3q' }]);
  await expect(page.getByText('已绑定邀请码')).toBeVisible();
  await expect(page.getByText('LYA7K3Q', { exact: true })).toBeVisible();
  // A count of zero demands that the field is gone from the document, not merely hidden.
  await expect(page.getByLabel('好友邀请码')).toHaveCount(0);
});

test('朗屿值 shows the balance and the ledger', async ({ page }) => {
  await signedIn(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: /^\d+\s?朗屿值$/ }).click();
  await expect(page.getByRole('heading', { name: '我的朗屿能量' })).toBeVisible();
  await expect(page.getByRole('region', { name: '我的朗屿值' })).toContainText('1280');
  await expect(page.getByRole('list', { name: '朗屿值明细' }).getByRole('listitem')).toHaveCount(20);
});
