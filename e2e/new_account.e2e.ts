/*
 * Takes a new account through its first day in one continuous run: registration, profile,
 * self-assessment, personal questions, plan and first homework item. Each stage relies on the
 * state left by the one before, so the steps cannot be reordered or run alone. The questions are
 * not fixed here but read from the backend's answers as the page receives them, and the helpers
 * then answer whatever was asked. Page errors are collected from the start and must still be none
 * at the end.
 */
import { readFileSync } from 'node:fs';
import type { Page, Response } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';

const PHONE = '13912340037';
const PASSWORD = 'newday37';

/**
 * Type and options may be missing; a question without a type is handled as a single choice.
 */
interface WireQuestion {
  question_text: string;
  question_type?: string;
  options?: Array<{ label: string }>;
}

/**
 * Takes the pending response, so that a caller can start waiting before its click and unwrap the
 * data afterwards. The type is only asserted, not checked.
 */
async function dataOf<T>(answer: Promise<Response>): Promise<T> {
  return ((await (await answer).json()) as { data: T }).data;
}

/**
 * Call this before the action that causes the request: a response that has already arrived is not
 * found.
 */
const answerTo = (page: Page, path: string) => page.waitForResponse((r) => r.url().includes(path));

async function register(page: Page) {
  // The consent dialog covers the first launch and has to be gone before the tabs are used.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('tab', { name: '注册' }).click();
  // Typing before the tabs have settled would land in the page that is leaving.
  const form = page.getByRole('tabpanel', { name: '注册' });
  await expect(form).toBeVisible();
  // The final height of the page area serves as the sign that the move between the tabs is over.
  await expect(page.locator('.auth-screen__pages--tab-1')).toHaveCSS('height', '460px');
  await form.getByLabel('手机号').fill(PHONE);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await form.getByLabel('验证码').fill('123456');
  // Without the exact match the label would also fit the confirmation field, whose name contains
  // it.
  await form.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await form.getByLabel('确认密码').fill(PASSWORD);
  await form.getByRole('button', { name: '注册' }).click();
}

async function setProfile(page: Page) {
  await expect(page.getByRole('heading', { name: '完善资料' })).toBeVisible();
  await page.getByLabel('昵称').fill('新的一天');
  // The system's file dialog cannot be operated from the page, so its event is caught and the file
  // is supplied directly.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片上传' }).click();
  // The path is relative to the working directory, so the tests have to be started from the
  // project's root.
  const picture = readFileSync('public/assets/images/logo_white.png');
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByText('已上传至云存储')).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).click();
}

/** The self-assessment, each question answered with its first option. */
async function takeTest(page: Page) {
  const questions = dataOf<{ questions: WireQuestion[] }>(answerTo(page, 'api/assessment/questions'));
  await page.getByRole('button', { name: '开始测试' }).click();
  const list = (await questions).questions;
  for (let i = 0; i < list.length; i++) {
    await expect(page.getByText(`题目 ${i + 1}/${list.length}`)).toBeVisible();
    // Finding the group by its question's text makes sure the answer goes to the right question.
    // With three questions, the last round expects 3/3 and presses the submit button.
    await page.getByRole('radiogroup', { name: list[i].question_text }).getByRole('radio').first().click();
    await page.getByRole('button', { name: i === list.length - 1 ? '提交测评' : '下一题' }).click();
  }
  await expect(page.getByRole('heading', { name: '测评结果' })).toBeVisible();
}

/** The assistant's questions, each answered when it is asked. */
async function answerPersonalQuestions(page: Page) {
  const questions = dataOf<{ questions: WireQuestion[] }>(
    answerTo(page, 'api/assessment/personal-questions'),
  );
  await page.getByRole('button', { name: '生成我的专属计划' }).click();
  const list = (await questions).questions;
  for (const [i, q] of list.entries()) {
    await expect(page.getByText(q.question_text)).toBeVisible();
    // Only the last question carries the finishing label on its confirm button.
    const confirm = page.getByRole('button', { name: i === list.length - 1 ? '完成并生成方案' : '确认' });
    const first = q.options?.[0]?.label ?? '';
    switch (q.question_type ?? 'single_choice') {
      // For these two types the choice itself moves on, so no confirmation is clicked, not even on
      // the last question.
      case 'single_choice':
      case 'scale':
        await page.getByRole('button', { name: first, exact: true }).click();
        break;
      case 'multi_choice':
      case 'mixed_choice':
        await page.getByRole('checkbox', { name: first }).click();
        await confirm.click();
        break;
      // Other types are answered as free text, which needs a confirmation.
      default:
        await page.getByLabel('你的回答').fill('少刷手机，早点睡');
        await confirm.click();
    }
  }
}

/**
 * Preflights share the path of the real request but carry no useful body, so they are left out.
 */
async function requestsTo(backend: DevBackend, path: string) {
  return (await backend.receivedRequests()).filter((r) => r.path === path && !r.preflight);
}

test('a new account registers, takes the test, starts its plan and does its first homework item', async ({
  page,
  backend,
}) => {
  // Generating the plan alone may take up to 60 s, and the clips of the reading item play in real
  // time.
  test.setTimeout(150_000);
  const errors: string[] = [];
  // Attached before the first navigation, so that errors during start-up count too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');

  await test.step('register and set the profile', async () => {
    await register(page);
    await setProfile(page);
  });

  await test.step('the test, then the personal questions and the plan report', async () => {
    await takeTest(page);
    await answerPersonalQuestions(page);
    await expect(page.getByRole('heading', { name: '已经为你生成专属学习计划' })).toBeVisible({
      timeout: 60_000,
    });
    await page.getByRole('button', { name: '立即开始我的专属计划' }).click();
  });

  await test.step("the learning tab starts today's homework; its first item is done", async () => {
    await expect(page.getByRole('tab', { name: '学习', selected: true })).toBeVisible();
    const start = page.getByRole('button', { name: '开始今日功课' });
    await expect(start).toBeEnabled();
    await start.click();
    await expect(page.getByRole('heading', { name: '今日功课' })).toBeVisible();
    await page.getByRole('button', { name: '早课' }).click();
    // A reading item: each sentence plays, then waits to be read aloud.
    const next = page.getByRole('button', { name: '下一句' }).or(page.getByRole('button', { name: '继续' }));
    // The number of sentences is not known here, so the loop goes on until the button that ends
    // the item shows up, and leaves that button to be clicked below.
    for (;;) {
      await expect(next).toBeVisible({ timeout: 20_000 });
      if (await page.getByRole('button', { name: '继续' }).isVisible()) break;
      await page.getByRole('button', { name: '下一句' }).click();
    }
    const completed = answerTo(page, 'api/plan/complete');
    await page.getByRole('button', { name: '继续' }).click();
    // The body's own code is checked, because a refusal can also arrive as a successful HTTP
    // response.
    expect(((await (await completed).json()) as { code: number }).code).toBe(0);
    const [sent] = await requestsTo(backend, 'api/plan/complete');
    expect(sent.body).toMatchObject({ score: 5, feedback: '' });
  });

  await test.step('after a reload the app opens on its main tabs', async () => {
    // The reload shows that the session and the finished introduction outlast the page.
    await page.reload();
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
    await expect(page.getByText('精准定位你的成瘾水平')).toBeHidden();
  });
  expect(errors).toEqual([]);
});
