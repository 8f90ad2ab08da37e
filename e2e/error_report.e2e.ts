import type { Page } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */
const PREFS_PREFIX = 'CapacitorStorage.';

async function issueReports(backend: DevBackend): Promise<Array<Record<string, unknown>>> {
  return (await backend.receivedRequests())
    .filter((r) => r.method === 'POST' && r.path === 'api/app/issue-report')
    .map((r) => r.body as Record<string, unknown>);
}

/** Throws outside any handler of the page, as a failing timer callback would. */
async function throwUncaught(page: Page, message: string): Promise<void> {
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);
}

test('an uncaught error is reported once after consent; the same error again within 30 s is not', async ({
  page,
  backend,
}) => {
  await page.addInitScript((prefix) => {
    localStorage.setItem(`${prefix}privacy_policy_agreed_version`, JSON.stringify(6));
  }, PREFS_PREFIX);
  await page.goto('/');
  // The page's own splash goes once start-up has mounted the app, the reporter included.
  await expect(page.locator('#boot-splash')).toHaveCount(0);

  await throwUncaught(page, 'e2e 未捕获的错误');
  await expect.poll(async () => (await issueReports(backend)).length).toBe(1);
  const [first] = await issueReports(backend);
  expect(first).toMatchObject({
    issue_type: 'zone_uncaught',
    error_message: 'Error: e2e 未捕获的错误',
    fingerprint: expect.stringMatching(/^[0-9a-f]{32}$/),
    device_id: expect.stringMatching(/^[0-9a-f]{32}$/),
  });
  expect(first.stack_trace).toEqual(expect.any(String));

  // The same error again, then a different one as a marker: once the marker has
  // arrived, the repeat would have arrived before it had it been sent.
  await throwUncaught(page, 'e2e 未捕获的错误');
  await throwUncaught(page, 'e2e 另一个错误');
  await expect
    .poll(async () => (await issueReports(backend)).map((b) => b.error_message))
    .toContain('Error: e2e 另一个错误');
  expect((await issueReports(backend)).map((b) => b.error_message)).toEqual([
    'Error: e2e 未捕获的错误',
    'Error: e2e 另一个错误',
  ]);
  // Both reports came from one installation.
  const ids = new Set((await issueReports(backend)).map((b) => b.device_id));
  expect(ids.size).toBe(1);
});
