/*
 * Takes the assessment from the first question to the result, once as a newly registered user and
 * once as a signed-in user whose submission is refused. The questions are read from the backend's
 * own response, so the tests follow whatever set it serves. `answerAll` picks a predictable value
 * for each position, and the tests rebuild the same list to compare it with the submitted bodies.
 * The pending flag in localStorage ties the two together: the first test checks when it goes away,
 * the second sets it to start in the onboarding.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */
const PREFS_PREFIX = 'CapacitorStorage.';
const PENDING_KEY = 'pending_assessment_onboarding';
/**
 * Differs from the demo account's number, since this test registers a new user.
 */
const NEW_PHONE = '13912340021';
const PASSWORD = 'assess21';

/**
 * The part of a question the tests need. Without `options`, the labels come from DEFAULT_LABELS.
 */
interface WireQuestion {
  question_text: string;
  options?: Array<{ value: number; label: string }>;
}

/**
 * The position is the value: 0 is "从不" and 3 is "总是".
 */
const DEFAULT_LABELS = ['从不', '偶尔', '经常', '总是'];

/** The answer given to question i: a spread of values, so the order shows in the body. */
const valueFor = (i: number) => i % 4;

/**
 * Leaves the page on the profile form with nickname and picture filled in; the caller taps "下一步",
 * so it can start listening for the landing response first.
 */
async function register(page: Page) {
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('tab', { name: '注册' }).click();
  // Typing before the tabs have settled would land in the page that is leaving.
  const form = page.getByRole('tabpanel', { name: '注册' });
  await expect(form).toBeVisible();
  // The fixed height marks the end of the tab change, after which typing reaches the right form.
  await expect(page.locator('.auth-screen__pages--tab-1')).toHaveCSS('height', '460px');
  await form.getByLabel('手机号').fill(NEW_PHONE);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await form.getByLabel('验证码').fill('123456');
  await form.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await form.getByLabel('确认密码').fill(PASSWORD);
  await form.getByRole('button', { name: '注册' }).click();
  await expect(page.getByRole('heading', { name: '完善资料' })).toBeVisible();
  await page.getByLabel('昵称').fill('测评新人');
  // Waiting starts before the click, because the chooser event could otherwise fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片上传' }).click();
  const picture = readFileSync('public/assets/images/logo_white.png');
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  // The upload has to finish before the caller moves on.
  await expect(page.getByText('已上传至云存储')).toBeVisible();
}

/** Answers every question in turn, ending with "提交测评" tapped. */
async function answerAll(page: Page, questions: WireQuestion[]) {
  for (let i = 0; i < questions.length; i++) {
    // The counter shows that the page has moved to this question; for i = 0 of 10 it reads "题目
    // 1/10".
    await expect(page.getByText(`题目 ${i + 1}/${questions.length}`)).toBeVisible();
    const q = questions[i];
    // For i = 5 the value is 5 % 4 = 1, so the label is the question's own option with value 1, or
    // "偶尔" if it has none.
    const label = q.options?.find((o) => o.value === valueFor(i))?.label ?? DEFAULT_LABELS[valueFor(i)];
    const group = page.getByRole('radiogroup', { name: q.question_text });
    await group.getByRole('radio', { name: label }).click();
    // The choice must have registered before the button below is tapped.
    await expect(group.getByRole('radio', { name: label })).toHaveAttribute('aria-checked', 'true');
    const main = page.getByRole('button', { name: i === questions.length - 1 ? '提交测评' : '下一题' });
    await main.click();
  }
}

/**
 * Starts listening before `open` runs, so a fast response can't slip past, and returns the
 * questions in the order the page received them.
 */
async function questionsOf(page: Page, open: () => Promise<void>): Promise<WireQuestion[]> {
  const answer = page.waitForResponse((r) => r.url().includes('api/assessment/questions'));
  await open();
  return ((await (await answer).json()) as { data: { questions: WireQuestion[] } }).data.questions;
}

/**
 * Preflights share the path of the real request and would inflate the counts.
 */
async function requestsTo(backend: DevBackend, path: string) {
  return (await backend.receivedRequests()).filter((r) => r.path === path && !r.preflight);
}

test('a new user takes the onboarding assessment, sees the result and history, and leaves the onboarding by its back arrow', async ({
  page,
  backend,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await register(page);

  const landingAnswer = page.waitForResponse((r) => r.url().includes('api/assessment/landing'));
  await page.getByRole('button', { name: '下一步' }).click();
  const landing = (await (await landingAnswer).json()) as { data: { completed_test_count: number } };
  // The page groups digits, so 12345 has to be looked for as "12,345".
  const count = landing.data.completed_test_count.toLocaleString('en-US');
  await expect(page.getByText(`${count}人已完成测试`)).toBeVisible();
  await expect(page.getByText('5 分钟')).toBeVisible();

  const questions = await questionsOf(page, () => page.getByRole('button', { name: '开始测试' }).click());
  // With a single question the order of the answers would prove nothing.
  expect(questions.length).toBeGreaterThan(1);
  await answerAll(page, questions);

  await expect(page.getByRole('heading', { name: '测评结果' })).toBeVisible();
  await expect(page.getByText('五维分析')).toBeVisible();
  const submits = await requestsTo(backend, 'api/assessment/submit');
  // One submission, with the values in question order: 0, 1, 2, 3, 0 and so on.
  expect(submits.map((r) => r.body)).toEqual([
    { user_id: expect.any(Number), answers: questions.map((_, i) => valueFor(i)) },
  ]);

  // Back to the landing page, which asks for its data again.
  await page.getByRole('button', { name: '不生成专属计划' }).click();
  await expect(page.getByText('精准定位你的成瘾水平')).toBeVisible();
  // Polled, because the second request may reach the log later than the text reaches the screen.
  await expect.poll(async () => (await requestsTo(backend, 'api/assessment/landing')).length).toBe(2);

  await page.getByRole('button', { name: '历史记录' }).click();
  await expect(page.getByRole('heading', { name: '历史记录' })).toBeVisible();
  const entries = page.locator('.assessment-history__entry');
  await expect(entries).toHaveCount(1);
  await entries.first().click();
  await expect(page.getByRole('heading', { name: '测评结果' })).toBeVisible();
  await expect(page.getByText('维度分析')).toBeVisible();
  // A result opened from the history doesn't offer the plan again.
  await expect(page.getByRole('button', { name: '生成我的专属计划' })).toHaveCount(0);
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '返回' }).click();

  // Submitting left the onboarding pending; only the landing page's back ends it.
  expect(await page.evaluate((k) => localStorage.getItem(k), PREFS_PREFIX + PENDING_KEY)).toBe('true');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  // The key is removed, not set to false.
  expect(await page.evaluate((k) => localStorage.getItem(k), PREFS_PREFIX + PENDING_KEY)).toBeNull();
  expect(errors).toEqual([]);
});

test('a refused submission shows its message and "重试" sends the same answers to the result', async ({
  page,
  backend,
}) => {
  // Runs before the app's own scripts, so the app starts signed in with the onboarding pending and
  // opens on the landing page.
  await page.addInitScript(
    ({ prefix, pending }) => {
      // Values are stored as JSON, so the token is kept with its quotes.
      const set = (k: string, v: unknown) => localStorage.setItem(prefix + k, JSON.stringify(v));
      set('privacy_policy_agreed_version', 6);
      set('auth_token', 'demo-token-langyu');
      set('user_id', 1);
      set(pending, true);
    },
    { prefix: PREFS_PREFIX, pending: PENDING_KEY },
  );
  await page.goto('/');
  await expect(page.getByText('精准定位你的成瘾水平')).toBeVisible();
  // The refusal travels in the body's `code` under HTTP 200, not as an HTTP error. With `times: 1`
  // the retry reaches the real handler.
  await backend.injectFault({
    path: 'api/assessment/submit',
    status: 200,
    contentType: 'application/json',
    rawBody: JSON.stringify({ code: 503, msg: '服务器繁忙，请稍后再试' }),
    times: 1,
  });
  const questions = await questionsOf(page, () => page.getByRole('button', { name: '开始测试' }).click());
  await answerAll(page, questions);

  // The message appears both in the page and in the status element, and the answers have to
  // survive it for the retry.
  await expect(page.locator('.assessment-screen__error')).toHaveText('服务器繁忙，请稍后再试');
  await expect(page.getByRole('status')).toContainText('服务器繁忙，请稍后再试');
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('heading', { name: '测评结果' })).toBeVisible();
  await expect(page.getByRole('button', { name: '生成我的专属计划' })).toBeVisible();
  // Both bodies must equal this list, which shows that the retry neither lost nor reordered an
  // answer.
  const answers = questions.map((_, i) => valueFor(i));
  expect((await requestsTo(backend, 'api/assessment/submit')).map((r) => r.body)).toEqual([
    { user_id: 1, answers },
    { user_id: 1, answers },
  ]);
});
