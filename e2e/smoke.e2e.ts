import { expect, test } from '@playwright/test';
import { appUrl, receivedRequests, resetBackend, watchForeignRequests } from './support/backend';

test.beforeEach(async () => {
  await resetBackend();
});

test('boots to the splash and sends nothing before consent', async ({ page }) => {
  const foreign = watchForeignRequests(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(appUrl());
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveTitle('朗屿');
  // Give start-up every chance to misbehave before checking.
  await page.waitForTimeout(1500);
  expect(foreign.map((r) => r.url())).toEqual([]);
  expect(await receivedRequests()).toEqual([]);
  expect(errors).toEqual([]);
});
