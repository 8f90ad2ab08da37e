/*
 * Checks what a failed login leaves behind: a short message in the status bar instead of the raw
 * answer, and a form that can be sent again as it stands. Failures come either from a fault
 * injected into the backend or from a request aborted in the browser. Each one hits a single
 * request, so pressing the button again meets the next answer without refilling anything.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo123456';

/**
 * Holds the words that the test later searches the page for, so any part of the raw body that
 * reaches the screen is noticed.
 */
const GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>' +
  '<center><h1>502 Bad Gateway</h1></center><hr><center>nginx/1.24.0</center>' +
  '<p>The upstream server did not answer in time. Please contact the administrator.</p></body></html>';

/**
 * Nothing is seeded here, so the consent dialog comes first and has to be accepted before the form
 * can be used. The returned tab panel keeps later lookups within the form.
 */
async function fillLogin(page: Page) {
  await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const form = page.getByRole('tabpanel');
  await form.getByLabel('手机号').fill(DEMO_PHONE);
  await form.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await form.getByRole('checkbox').check();
  return form;
}

/** The snack bar on screen, and how many lines of its text show. */
async function snackLines(page: Page): Promise<number> {
  const text = page.getByRole('status').locator('span').first();
  return text.evaluate((el) => {
    const style = getComputedStyle(el);
    // A 40 px high text with a 20 px line height gives 2, and rounding absorbs fractions of a
    // pixel. The line height must be a length, since `normal` would turn into NaN.
    return Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight));
  });
}

// The HTML page with status 200 and the empty body share one text, because there the body is at
// fault and not the status. The 502 has its own text, which names the status.
for (const fault of [
  {
    label: 'an HTML page with status 200',
    status: 200,
    rawBody: GATEWAY_PAGE,
    text: '登录失败: 服务器返回的数据格式不正确',
  },
  {
    label: 'an HTML gateway page',
    status: 502,
    rawBody: GATEWAY_PAGE,
    text: '登录失败: 服务器繁忙（502），请稍后重试',
  },
  { label: 'an empty body', status: 200, rawBody: '', text: '登录失败: 服务器返回的数据格式不正确' },
]) {
  test(`a login answered with ${fault.label} shows a short text and keeps the input`, async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    const form = await fillLogin(page);
    // `times: 1` lets the first login use the fault up, so the second press gets a normal answer.
    await backend.injectFault({
      path: 'api/auth/login',
      status: fault.status,
      rawBody: fault.rawBody,
      contentType: 'text/html',
      times: 1,
    });
    await form.getByRole('button', { name: '登录' }).click();

    await expect(page.getByRole('status')).toHaveText(fault.text);
    await expect(page.getByText(/Bad Gateway|nginx|DOCTYPE|<html/i)).toHaveCount(0);
    expect(await snackLines(page)).toBeLessThanOrEqual(2);
    await expect(form.getByLabel('手机号')).toHaveValue(DEMO_PHONE);
    await expect(form.getByLabel('密码', { exact: true })).toHaveValue(DEMO_PASSWORD);
    await expect(form.getByRole('button', { name: '登录' })).toBeEnabled();

    // The next try goes through.
    await form.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  });
}

test('a login that cannot reach the server says so in Chinese and keeps the input', async ({ page }) => {
  await page.goto('/');
  const form = await fillLogin(page);
  // The connection drops once: the browser reports "Network Error" to the client.
  let dropped = false;
  // The method check keeps a preflight request from using up the single drop. The flag is set
  // before the abort is awaited, so no later POST can be dropped as well.
  await page.route('**/api/auth/login', async (route) => {
    if (!dropped && route.request().method() === 'POST') {
      dropped = true;
      await route.abort('internetdisconnected');
    } else await route.continue();
  });
  await form.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('status')).toHaveText('登录失败: 网络连接失败，请检查网络');
  await expect(form.getByLabel('手机号')).toHaveValue(DEMO_PHONE);
  await form.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('a long refusal shows in two lines and the next answer replaces it at once', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  const form = await fillLogin(page);
  // 11 characters repeated 12 times make 132, and the bar is still expected to measure exactly two
  // lines.
  const long = '账号存在异常登录风险，'.repeat(12);
  await backend.injectFault({
    path: 'api/auth/login',
    status: 200,
    rawBody: JSON.stringify({ code: 1002, msg: long, data: null }),
    times: 1,
  });
  await form.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('status')).toContainText('账号存在异常登录风险');
  expect(await snackLines(page)).toBe(2);

  // A refusal comes with status 200 and a code in the body. Its `msg` is shown as it is, without
  // the "登录失败" prefix that the broken answers get.
  await backend.injectFault({
    path: 'api/auth/login',
    status: 200,
    rawBody: JSON.stringify({ code: 1001, msg: '密码错误', data: null }),
    times: 1,
  });
  await form.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('status')).toHaveText('密码错误');
  await expect(page.getByRole('status')).toHaveCount(1);
});
