/*
 * Plays the emergency flow from the home button to its end, with sound and time under the test's
 * control. `openHome` signs the demo user in, collects the audio elements as they start playing
 * and installs a fake clock, so a minute of countdown passes at once. The tests then combine three
 * views: the text on the page, how many sounds are running, and which requests the backend logged.
 * Faults are injected right before the step they are meant for, or before the page opens if they
 * must cover the whole run.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */
const PREFS_PREFIX = 'CapacitorStorage.';
/**
 * Used twice: stored for the app, and sent as a header when the test asks the backend directly.
 */
const DEMO_TOKEN = 'demo-token-langyu';
const DEMO_USER_ID = 1;
const FRUITS = 'cos/app/audio/temptation_fruits.mp3';

/** Signed in as the demo user, with every audio element the page makes kept for the test. */
async function openHome(page: Page): Promise<void> {
  // Has to be registered before `goto`, since it must run ahead of the app's scripts to catch the
  // first sound.
  await page.addInitScript(
    ({ prefix, token, userId }) => {
      localStorage.setItem(`${prefix}privacy_policy_agreed_version`, JSON.stringify(6));
      localStorage.setItem(`${prefix}auth_token`, JSON.stringify(token));
      localStorage.setItem(`${prefix}user_id`, JSON.stringify(userId));
      // A list is needed because audio elements created in script need not be part of the
      // document, where a selector would find them.
      const audios: HTMLMediaElement[] = [];
      (window as unknown as { __audios: HTMLMediaElement[] }).__audios = audios;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // One element can be played again after a pause; it must count once.
        if (!audios.includes(this)) audios.push(this);
        // The real `play` still runs and its promise is handed back, so the app sees normal
        // behaviour.
        return play.call(this);
      };
    },
    { prefix: PREFS_PREFIX, token: DEMO_TOKEN, userId: DEMO_USER_ID },
  );
  // Installed before the page loads, so the app's timers belong to this clock and `runFor` can
  // move them.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('button', { name: '紧急按钮' })).toBeVisible({ timeout: 20_000 });
}

/** How many guidance elements play now. */
const playing = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __audios: HTMLMediaElement[] }).__audios.filter((a) => !a.paused).length,
  );

async function requests(backend: DevBackend, method: string, path: string) {
  return (await backend.receivedRequests()).filter(
    (r) => r.method === method && r.path === path && !r.preflight,
  );
}

/**
 * Asks the backend without going through the app. The call lands in the request log too, so tests
 * that count these requests must allow for it.
 */
async function weeklyCount(page: Page, backend: DevBackend): Promise<number> {
  const res = await page.request.get(
    `${backend.base}api/emergency_record/weekly_count?user_id=${DEMO_USER_ID}&scene=temptation`,
    { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } },
  );
  return ((await res.json()) as { data: { count: number } }).data.count;
}

/**
 * Goes as far as the list of small actions, the starting point of the two shorter tests.
 */
async function toDistraction(page: Page): Promise<void> {
  await page.getByRole('button', { name: '紧急按钮' }).click();
  await expect(page.getByText('你现在为什么感到冲动？')).toBeVisible();
  await page.getByRole('button', { name: '看到擦边内容' }).click();
  await expect(page.getByText('不要犹豫，先把屏幕关掉')).toBeVisible();
  await page.getByRole('button', { name: '我已经锁屏了' }).click();
  await expect(page.getByText('立即起身做一件小事')).toBeVisible();
}

test('the temptation scene: lock, a guided minute, a stronger action, the record, a note that is refused then saved', async ({
  page,
  backend,
}) => {
  // The flow is long, and some of its waits alone may take 20 seconds.
  test.setTimeout(120_000);
  await openHome(page);
  const before = await weeklyCount(page, backend);
  // The test's own look at the count is a request the backend saw too.
  const ownGets = (await requests(backend, 'GET', 'api/emergency_record/weekly_count')).length;

  await page.getByRole('button', { name: '紧急按钮' }).click();
  await page.getByRole('button', { name: '看到擦边内容' }).click();
  await expect(page.getByText('不要犹豫，先把屏幕关掉')).toBeVisible();
  // Going back must not leave the lock step; the same text is expected again below.
  await page.goBack();
  await expect(page.getByText('不要犹豫，先把屏幕关掉')).toBeVisible();
  await page.getByRole('button', { name: '我已经锁屏了' }).click();

  await page.getByRole('button', { name: '说出 20 种水果' }).click();
  await expect(page.getByText('大声说出来，越快越好，让大脑切换频道')).toBeVisible();
  // Polled, because the sound starts some time after the page is shown.
  await expect.poll(() => playing(page), { timeout: 20_000 }).toBe(1);
  await page.goBack();
  await expect(page.getByText('立即起身做一件小事')).toBeVisible();
  // Leaving the guided page has to stop its sound as well.
  await expect.poll(() => playing(page)).toBe(0);

  await page.getByRole('button', { name: '说出 20 种水果' }).click();
  // The second visit starts again at the full 60 seconds, not where the first was left.
  await expect(page.getByText('60', { exact: true })).toBeVisible();
  await expect.poll(() => playing(page), { timeout: 20_000 }).toBe(1);
  // Two visits but one download, so the second visit plays the sound without fetching it again.
  expect(await requests(backend, 'GET', FRUITS)).toHaveLength(1);
  // Moves the page's timers through the whole minute, which ends the countdown and opens the next
  // page.
  await page.clock.runFor(60_000);
  await expect(page.getByText('记住这句话')).toBeVisible();
  await expect.poll(() => playing(page)).toBe(0);

  await page.getByRole('button', { name: '欲望太强，需要更强力的方法' }).click();
  await page.getByRole('button', { name: '做 30 个快速俯卧撑' }).click();
  await expect(page.getByText('01:00')).toBeVisible();
  await page.clock.runFor(60_000);
  // A new reframing page above the first one, which stays below it.
  await expect(page.getByRole('heading', { name: '记住这句话' })).toBeVisible();
  await page.getByRole('button', { name: '我明白了，继续前进' }).click();

  await expect(page.getByText('太棒了！你成功战胜了欲望！')).toBeVisible();
  await expect(page.getByText('+5 朗屿值')).toBeVisible();
  const posts = await requests(backend, 'POST', 'api/emergency_record');
  // One record for the whole flow, although it passed through two timed actions.
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toMatchObject({ user_id: DEMO_USER_ID, scene: 'temptation', exit_step: 4 });
  // The record is sent before a note has been written.
  expect(posts[0].body).not.toHaveProperty('note');
  // The app asks for the count once itself, on top of the test's own earlier call.
  await expect
    .poll(async () => (await requests(backend, 'GET', 'api/emergency_record/weekly_count')).length)
    .toBe(ownGets + 1);

  // Injected after the record was posted, so it hits the note's request to the same path. Paths
  // are matched in full, so the weekly count isn't affected.
  await backend.injectFault({
    path: 'api/emergency_record',
    status: 200,
    rawBody: JSON.stringify({ code: 1, msg: '服务繁忙', data: null }),
    times: 1,
  });
  await page.getByRole('button', { name: '写下感悟' }).click();
  await page.getByRole('textbox', { name: '写下你的感悟' }).fill('先锁屏，再做点别的，真的有用');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('保存失败')).toBeVisible();
  await expect(page.getByText('太棒了！你成功战胜了欲望！')).toBeVisible();
  await page.getByRole('button', { name: '写下感悟' }).click();
  // The refused text is offered again when the sheet is reopened.
  await expect(page.getByRole('textbox', { name: '写下你的感悟' })).toHaveValue(
    '先锁屏，再做点别的，真的有用',
  );
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('感悟已记录 🎉')).toBeVisible();
  await expect(page.getByRole('button', { name: '紧急按钮' })).toBeVisible();
  // The flow adds one to the count, even though a record, a refused note and a saved note were all
  // sent.
  expect(await weeklyCount(page, backend)).toBe(before + 1);
});

test('with a weekly count of 8 the chip opens variant A', async ({ page, backend }) => {
  // No `times`, so each count request is answered with 8, whenever the app asks.
  await backend.injectFault({
    path: 'api/emergency_record/weekly_count',
    status: 200,
    rawBody: JSON.stringify({ code: 0, msg: 'ok', data: { count: 8 } }),
  });
  await openHome(page);
  await toDistraction(page);
  await page.getByRole('button', { name: '我已经好了，退出' }).click();
  await page.getByRole('button', { name: '小提示' }).click();
  const dialog = page.getByRole('dialog', { name: '💡 小提示' });
  await expect(dialog.getByText('我知道越刷越停不下来的感觉有多难受')).toBeVisible();
  await expect(dialog.getByText('✅ 卸载最容易让你刷到的那个软件')).toBeVisible();
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(dialog).toHaveCount(0);
  const posts = await requests(backend, 'POST', 'api/emergency_record');
  // Leaving at the small actions is recorded as step 2, where the full flow above ends with 4.
  expect(posts.map((p) => (p.body as { exit_step: number }).exit_step)).toEqual([2]);
});

test('a guidance sound the bucket lacks leaves the ring counting on, silently and unreported', async ({
  page,
  backend,
}) => {
  // No `times`, so a repeated attempt to load the sound fails as well.
  await backend.injectFault({ path: 'cos/app/audio/temptation_count_trees.mp3', status: 404 });
  await openHome(page);
  await toDistraction(page);
  await page.getByRole('button', { name: '数出窗外有多少棵树' }).click();
  await expect(page.getByText('60', { exact: true })).toBeVisible();
  // Five seconds of clock time take the ring from 60 to 55, with no sound to drive it.
  await page.clock.runFor(5_000);
  await expect(page.getByText('55', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await requests(backend, 'GET', 'cos/app/audio/temptation_count_trees.mp3')).length)
    .toBeGreaterThan(0);
  // Checked after the request was seen, so the silence comes from the failed load and not from a
  // sound that hasn't been asked for yet.
  expect(await playing(page)).toBe(0);
  expect(await requests(backend, 'POST', 'api/app/issue-report')).toEqual([]);
});
