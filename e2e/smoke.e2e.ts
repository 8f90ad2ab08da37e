/*
 * Loads the app without agreeing to anything and checks that it reaches the splash with no foreign
 * request, nothing received by the backend and no uncaught page error.
 */
import { watchForeignRequests } from './support/backend';
import { expect, test } from './support/fixtures';

test('boots to the splash and sends nothing before consent', async ({ page, appUrl, backend }) => {
  const foreign = watchForeignRequests(page, appUrl);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveTitle('朗屿');
  // Give start-up every chance to misbehave before checking.
  await page.waitForTimeout(1500);
  // Comparing URLs rather than Request objects makes a failure readable.
  expect(foreign.map((r) => r.url())).toEqual([]);
  expect(await backend.receivedRequests()).toEqual([]);
  expect(errors).toEqual([]);
});
