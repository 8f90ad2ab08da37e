/*
 * Covers the way in and out of a session: consent on first launch, login, restoring after a reload
 * and the return to the login page once the backend rejects the token. Scenarios that log in run
 * agreeToPolicy, login and expectTabs in that order, because the login form is reached only after
 * consent and the tabs only after login.
 */
import type { Page } from '@playwright/test';
import { watchForeignRequests } from './support/backend';
import { expect, test } from './support/fixtures';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo123456';
const TABS = ['首页', '学习', '广场', '我的'];

async function agreeToPolicy(page: Page) {
  await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
  // Names match by substring unless exact is set, so this avoids any longer label containing the
  // same word.
  await page.getByRole('button', { name: '同意', exact: true }).click();
}

async function login(page: Page) {
  const form = page.getByRole('tabpanel');
  await form.getByLabel('手机号').fill(DEMO_PHONE);
  await form.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '登录' }).click();
}

async function expectTabs(page: Page) {
  for (const label of TABS) await expect(page.getByRole('tab', { name: label })).toBeVisible();
}

test('first launch asks for consent, keeps the dialog under a policy page, then shows the login page', async ({
  page,
  appUrl,
}) => {
  // Listening starts before the navigation so that start-up requests are caught; the array keeps
  // filling afterwards.
  const foreign = watchForeignRequests(page, appUrl);
  await page.goto('/');
  await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
  expect(foreign).toEqual([]);

  await page.getByText('《隐私政策》').first().click();
  await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('用户协议与隐私政策')).toBeVisible();

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '登录' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '注册' })).toBeVisible();
});

test('a login lands on the four tabs and a reload restores it without logging in again', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await agreeToPolicy(page);
  await login(page);
  await expectTabs(page);

  await page.reload();
  await expectTabs(page);
  // A cross-origin login also brings an OPTIONS preflight to the same path, which would push the
  // count above one.
  const logins = (await backend.receivedRequests()).filter(
    (r) => r.path === 'api/auth/login' && !r.preflight,
  );
  expect(logins).toHaveLength(1);
});

test('a 401 from the backend returns to the login page, which stays after a reload', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await agreeToPolicy(page);
  await login(page);
  await expectTabs(page);

  // The page still stores its token, so it meets the 401 only when the reload uses it; the second
  // reload shows that the old login is not restored.
  await backend.revokeTokens(1);
  await page.reload();
  await expect(page.getByRole('tab', { name: '登录' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: '登录' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
});
