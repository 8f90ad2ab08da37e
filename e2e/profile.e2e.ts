/*
 * Tests the profile tab: its figures, the profile editor, the feedback form and the switch to
 * another account. signedIn seeds the browser's storage and fixes the clock before openProfileTab
 * loads the app. The api helper talks to the same backend without the page, to learn expected
 * figures or to prepare a second account, so its calls appear in the request log beside the app's
 * own. posts narrows that log to real POSTs on one path, which serves both for checking what was
 * saved and for proving that a refused form sent nothing.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */
const PREFS_PREFIX = 'CapacitorStorage.';
const DEMO_TOKEN = 'demo-token-langyu';
const SECOND_PHONE = '13900139000';
const SECOND_PASSWORD = 'second123';

/**
 * The fields of the statistics answer that these tests compare with the page. The username is used
 * only to prove its absence after the account switch.
 */
interface Stats {
  completed_stages: number;
  points_balance: number;
  energy: number;
  username: string;
}

/**
 * Starts signed in as the demo user, past the consent dialog, early in the morning (before
 * either homework slot is due, so no missed-homework prompt covers the tab).
 */
async function signedIn(page: Page) {
  await page.clock.install({ time: new Date('2026-03-02T05:30:00+08:00') });
  await page.addInitScript(
    ({ prefix, token }) => {
      // An init script runs again on each navigation. The session marker limits the seeding to the
      // first load in this tab, so a later load does not sign the demo user back in after a
      // logout.
      if (sessionStorage.getItem('profile-e2e-started')) return;
      sessionStorage.setItem('profile-e2e-started', '1');
      localStorage.setItem(`${prefix}privacy_policy_agreed_version`, JSON.stringify(6));
      localStorage.setItem(`${prefix}auth_token`, JSON.stringify(token));
      localStorage.setItem(`${prefix}user_id`, JSON.stringify(1));
      localStorage.setItem(`${prefix}profile_completed`, JSON.stringify(true));
    },
    { prefix: PREFS_PREFIX, token: DEMO_TOKEN },
  );
}

/**
 * Calls the backend directly and returns the data inside its answer envelope. A code other than 0
 * fails the test at once, so a broken preparation step does not surface later as a puzzling page
 * error.
 */
async function api<T>(backend: DevBackend, method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(`${backend.base}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { code: number; data: T };
  expect(json.code).toBe(0);
  return json.data;
}

/** A second account with a finished profile, made straight on the backend. */
async function secondAccount(backend: DevBackend) {
  // The order matters: the code is requested before it is used to register, and saving the profile
  // needs the token that registration returns.
  await api(backend, 'POST', 'api/auth/send-code', undefined, { phone: SECOND_PHONE, scene: 'register' });
  const auth = await api<{ token: string }>(backend, 'POST', 'api/auth/register', undefined, {
    phone: SECOND_PHONE,
    code: '123456',
    password: SECOND_PASSWORD,
    confirm_password: SECOND_PASSWORD,
    agreed_to_terms: true,
  });
  await api(backend, 'POST', 'api/user/profile', auth.token, {
    nickname: '第二位用户',
    timezone: 'Asia/Shanghai',
  });
}

async function posts(backend: DevBackend, path: string) {
  return (await backend.receivedRequests()).filter(
    (r) => r.path === path && r.method === 'POST' && !r.preflight,
  );
}

async function openProfileTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('朗屿号：1')).toBeVisible();
}

/**
 * Matches a button whose name is a number followed directly by the label, with at most one space
 * between, as in "12积分". The label goes into the pattern unescaped, so it must not contain regular
 * expression characters.
 */
const figure = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^\\d+\\s?${label}$`) });

test('我的 shows the figures of the statistics answer', async ({ page, backend }) => {
  await signedIn(page);
  const stats = await api<Stats>(backend, 'GET', 'api/user/stats?user_id=1', DEMO_TOKEN);
  await openProfileTab(page);
  await expect(figure(page, '已学课程')).toHaveText(`${stats.completed_stages}已学课程`);
  await expect(figure(page, '积分')).toHaveText(`${stats.points_balance}积分`);
  await expect(figure(page, '朗屿值')).toHaveText(`${stats.energy}朗屿值`);
  const asked = (await backend.receivedRequests()).filter((r) => r.path === 'api/user/stats' && !r.preflight);
  // The scenario's own request is among them; every one is for the signed-in user.
  expect(asked.length).toBeGreaterThan(1);
  // Checks each request separately, so that one made for a different user, or without a user id,
  // fails the test.
  for (const r of asked) expect(r.query).toEqual({ user_id: '1' });
});

test('the editor refuses a one-letter nickname and saves a valid one into the tab', async ({
  page,
  backend,
}) => {
  await signedIn(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: '编辑资料' }).click();
  const nickname = page.getByLabel('昵称');
  // Waits until the current nickname has been filled in, so that the value typed next is not
  // replaced by a late prefill.
  await expect(nickname).not.toHaveValue('');
  await nickname.fill('a');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('昵称至少2个字符')).toBeVisible();
  // The refusal message is already visible, so an empty log here means the check was made on the
  // page and nothing was sent.
  expect(await posts(backend, 'api/user/profile')).toEqual([]);

  await nickname.fill('  晨光跑者  ');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('资料已保存')).toBeVisible();
  const sent = await posts(backend, 'api/user/profile');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ nickname: '晨光跑者' });
  // The header button carries the user's name, so this shows that the tab took over the saved
  // value without a reload.
  await expect(page.getByRole('button', { name: '编辑资料' })).toContainText('晨光跑者');
});

test('a 150-character bio saves and the header shows its first 120 with an ellipsis', async ({
  page,
  backend,
}) => {
  // Ten different characters repeated 15 times. Each is a single UTF-16 unit, so length and slice
  // count them as a reader would.
  const bio = Array.from({ length: 150 }, (_, i) => '春夏秋冬晴雨风霜云雪'[i % 10]).join('');
  await signedIn(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: '编辑资料' }).click();
  await page.getByLabel('简介').fill(bio);
  await expect(page.getByText('150/200')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('资料已保存')).toBeVisible();
  const sent = await posts(backend, 'api/user/profile');
  // All 150 characters must reach the server; the cut to 120 below is made for display only.
  expect(sent.map((r) => (r.body as { bio?: string }).bio)).toEqual([bio]);

  const header = page.getByRole('button', { name: '编辑资料' });
  await expect(header.locator('.profile-header__bio')).toHaveText(`${bio.slice(0, 120)}…`);
});

test('an empty feedback is refused on the page', async ({ page, backend }) => {
  await signedIn(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: '帮助与反馈' }).click();
  await expect(page.getByRole('tab', { name: '意见反馈', selected: true })).toBeVisible();
  // Spaces alone must count as empty, which a plain test for an empty string would let through.
  await page.getByLabel('反馈内容').fill('   ');
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByText('请填写反馈内容')).toBeVisible();
  expect(await posts(backend, 'api/support/feedback')).toEqual([]);
});

test('after logout from the menu a second account sees none of the first one’s figures', async ({
  page,
  backend,
}) => {
  await secondAccount(backend);
  await signedIn(page);
  // Read before the logout, as these are the values that must not be seen once the second user has
  // signed in.
  const first = await api<Stats>(backend, 'GET', 'api/user/stats?user_id=1', DEMO_TOKEN);
  await openProfileTab(page);
  await expect(figure(page, '积分')).toHaveText(`${first.points_balance}积分`);

  await page.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定要退出当前账号吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '退出' }).click();

  // The second account's figures are held back: until they come, nothing of the first may show.
  await backend.injectFault({ path: 'api/user/stats', hang: true, times: 1 });
  const form = page.getByRole('tabpanel');
  await form.getByLabel('手机号').fill(SECOND_PHONE);
  await form.getByLabel('密码', { exact: true }).fill(SECOND_PASSWORD);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '登录' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  // The new name shows that the switch has happened even though the statistics are still
  // outstanding.
  await expect(page.getByRole('button', { name: '编辑资料' })).toContainText('第二位用户');
  // The loading indicator confirms that the figures are still pending, so the absence checks below
  // look at the moment when leftovers would show.
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  for (const value of [first.points_balance, first.energy]) {
    // Anchored on the first user's exact number with either label, so a different figure that
    // merely contains those digits does not count as a leftover.
    await expect(page.getByRole('button', { name: new RegExp(`^${value}\\s?(积分|朗屿值)$`) })).toHaveCount(
      0,
    );
  }
  await expect(page.getByText(first.username)).toHaveCount(0);
});
