/*
 * Drives the signed-out screens in a browser: a login with a pasted number, a password reset and
 * an untouched first launch. Each test opens the app and accepts the policy dialog before it can
 * reach the forms. The login test also compares what the page shows with what the backend
 * received, while the launch test gathers errors in a list that must still be empty at its end.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo123456';
const SMS_CODE = '123456';

async function agreeToPolicy(page: Page) {
  const dialog = page.getByRole('dialog', { name: '用户协议与隐私政策' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
}

/** Pastes `text` into `field` through the system clipboard, as a long press and "粘贴" would. */
async function paste(page: Page, field: Locator, text: string) {
  // The click gives the field focus; the key press below goes to whatever element has it.
  await field.click();
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('Control+V');
}

// The paste helper writes to the clipboard from page script, which needs these permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('a spaced phone number pasted into the login form keeps all its digits and logs in', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await agreeToPolicy(page);
  const form = page.getByRole('tabpanel', { name: '登录' });
  await paste(page, form.getByLabel('手机号'), '+86 138 0013 8000');
  // The country code and the spaces are gone: "+86 138 0013 8000" becomes 13800138000, with no
  // digit cut off at the end.
  await expect(form.getByLabel('手机号')).toHaveValue(DEMO_PHONE);
  await form.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const logins = (await backend.receivedRequests()).filter(
    (r) => r.path === 'api/auth/login' && !r.preflight,
  );
  // Comparing the whole list also proves that one login was sent, not several.
  expect(logins.map((r) => (r.body as { phone?: string }).phone)).toEqual([DEMO_PHONE]);
});

test('a reset from the login page signs in and says "密码重置成功" above the next page', async ({ page }) => {
  await page.goto('/');
  await agreeToPolicy(page);
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  // The login page stays mounted below, hidden and inert.
  const reset = page.locator('.forgot-password-screen');
  await reset.getByLabel('手机号').fill(DEMO_PHONE);
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The code as the SMS brings it.
  await paste(page, reset.getByLabel('验证码'), `【朗屿】验证码：${SMS_CODE}，5分钟内有效`);
  // The message holds a further digit, the 5 of its minutes, which must not end up in the field.
  await expect(reset.getByLabel('验证码')).toHaveValue(SMS_CODE);
  // Exact, because the label "确认新密码" contains this one.
  await reset.getByLabel('新密码', { exact: true }).fill('newpass1');
  await reset.getByLabel('确认新密码').fill('newpass1');
  await reset.getByRole('button', { name: '确认重置' }).click();

  // The home tab appears without the login form being filled in, so the reset itself signed the
  // user in.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('密码重置成功');
  await expect(page.getByRole('button', { name: '确认重置' })).toHaveCount(0);
});

test('a first launch is zoomable, names its dialog and logs no console error', async ({ page }) => {
  // Both listeners are attached before the page opens, or problems of the first load would be
  // missed.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await agreeToPolicy(page);
  await expect(page.getByRole('tab', { name: '登录' })).toBeVisible();

  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await page.request.get(icon!)).status()).toBe(200);

  // The form is still empty, so this tap must end in the form's own message and add nothing to
  // `problems`.
  await page.getByRole('tabpanel', { name: '登录' }).getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('status')).toHaveText('请输入有效的手机号');
  expect(problems).toEqual([]);
});
