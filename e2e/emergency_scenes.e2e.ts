/*
 * Walks each scene from the picker to a closing step and checks the exit step that reaches the
 * backend. `posts` reads the request log by path, and both the record check and the issue-report
 * check build on it. Countdowns run on the page's fake clock while the test's own timeout counts
 * real time, so three of the tests raise theirs to two minutes.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';

/*
 * The stress, sleepless, tired-but-wired and after-drinking scenes in the browser build
 * against the development backend, with the page's clock run forward for the long waits.
 */

const PREFS = 'CapacitorStorage.';

async function signedInHome(page: Page): Promise<void> {
  // Values are stored as JSON, so the token keeps its quotation marks. The script runs again on
  // every navigation and writes the same three values back.
  await page.addInitScript((prefix) => {
    localStorage.setItem(`${prefix}privacy_policy_agreed_version`, JSON.stringify(6));
    localStorage.setItem(`${prefix}auth_token`, JSON.stringify('demo-token-langyu'));
    localStorage.setItem(`${prefix}user_id`, JSON.stringify(1));
  }, PREFS);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('button', { name: '紧急按钮' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Must start from home, so a test that picks a second scene has to return there first. The title
 * is matched as part of the button's name, unlike in `tap`, which leaves room for further text on
 * the button.
 */
async function pickScene(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '紧急按钮' }).click();
  await expect(page.getByText('你现在为什么感到冲动？')).toBeVisible();
  await page.getByRole('button', { name: title }).click();
}

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/**
 * Fetches the log anew at each call, which is what lets the callers poll it.
 */
async function posts(backend: DevBackend, path: string) {
  return (await backend.receivedRequests())
    .filter((r) => r.method === 'POST' && r.path === path && !r.preflight)
    .map((r) => r.body as Record<string, unknown>);
}

/**
 * Only `scene` and `exit_step` are compared, but over the whole list and in order, so a repeated
 * record fails too.
 */
async function expectRecords(backend: DevBackend, expected: Array<Record<string, unknown>>) {
  await expect
    .poll(async () =>
      (await posts(backend, 'api/emergency_record')).map(({ scene, exit_step }) => ({ scene, exit_step })),
    )
    .toEqual(expected);
}

test('stress with a guide the bucket lacks: counting stops at 57 s, one uncaught report, the wait, exit step 4', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  // Set before the page is opened, so the guide is missing however early the page asks for it.
  await backend.injectFault({ path: 'cos/app/audio/stress_breathing_guide.mp3', status: 404 });
  await signedInHome(page);
  await pickScene(page, '压力大 / 情绪低落');
  await tap(page, '是的，我现在很难受');
  await tap(page, '用力握拳再松开');
  await expect(page.getByText('60', { exact: true })).toBeVisible();
  await page.clock.runFor(60_000);
  await tap(page, '我准备好了');
  await expect(page.getByText('第 1 / 3 次')).toBeVisible();
  // One round is 4 + 7 + 8 = 19 s, so 38 s finish two rounds and start the third. The next 19.5 s
  // bring the total to 57.5 s, just past the end of the third round at 57 s.
  await page.clock.runFor(38_000);
  await expect(page.getByText('第 3 / 3 次')).toBeVisible();
  await page.clock.runFor(19_500);
  await expect(page.locator('[data-ended]')).toBeVisible();
  // A further minute must change nothing: the breathing text is still there, and the scene goes on
  // only when "跳过" is tapped.
  await page.clock.runFor(60_000);
  await expect(page.getByText('鼻吸 4s → 屏息 7s → 嘴呼 8s')).toBeVisible();
  // A list with one entry means that the missing guide is reported once, not once for each round.
  await expect
    .poll(async () => (await posts(backend, 'api/app/issue-report')).map((r) => r.issue_type))
    .toEqual(['zone_uncaught']);
  await tap(page, '跳过');
  await tap(page, '我还是想这么做');
  await expect(page.getByText('05:00')).toBeVisible();
  await page.clock.runFor(300_000);
  await expect(page.getByText('你真的很勇敢')).toBeVisible();
  await expectRecords(backend, [{ scene: 'stress', exit_step: 4 }]);
});

test('sleepless: light, a glass of water, breathing to exit step 4; the sleep aid and back sends nothing more', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await signedInHome(page);
  await pickScene(page, '深夜睡不着');
  await expect(page.getByRole('img', { name: '坐起来' })).toBeVisible();
  await tap(page, '我已经坐起来了');
  await expect(page.getByText('打开房间大灯')).toBeVisible();
  await page.clock.runFor(30_000);
  await tap(page, '我已经准备好了');
  await tap(page, '喝一杯温白开水');
  // The water takes one minute and the breathing three. Each display is awaited before its time is
  // run, because the second countdown appears only once the first has ended.
  await expect(page.getByText('01:00')).toBeVisible();
  await page.clock.runFor(60_000);
  await expect(page.getByText('03:00')).toBeVisible();
  await page.clock.runFor(180_000);
  await expect(page.getByText('你做得很好')).toBeVisible();
  await expectRecords(backend, [{ scene: 'sleepless', exit_step: 4 }]);
  await tap(page, '开启助眠模式');
  await expect(page.getByText('你做得很好')).toBeHidden();
  await page.goBack();
  await expect(page.getByText('你做得很好')).toBeVisible();
  // The record from before already satisfies the check below, which would pass at once. These two
  // seconds give a second record, if the return caused one, time to be sent.
  await page.clock.runFor(2_000);
  await expectRecords(backend, [{ scene: 'sleepless', exit_step: 4 }]);
  await tap(page, '返回首页');
  await expect(page.getByRole('button', { name: '紧急按钮' })).toBeVisible();
});

test('tired-but-wired: "退出" sends exit step 1; a run through the body scan with "跳过" sends 3', async ({
  page,
  backend,
}) => {
  await signedInHome(page);
  await pickScene(page, '身体疲劳但大脑异常兴奋');
  await tap(page, '退出');
  await expect(page.getByText('你做得很好')).toBeVisible();
  // Leaving at the first step still counts as a finished visit and is recorded with step 1. That
  // entry stays in the log, so the check after the second run lists it again.
  await expectRecords(backend, [{ scene: 'fatigue_excited', exit_step: 1 }]);
  await tap(page, '返回首页');

  await pickScene(page, '身体疲劳但大脑异常兴奋');
  await tap(page, '帮我慢慢放松下来');
  await expect(page.getByText('吸气 4s → 屏住 4s → 呼气 8s')).toBeVisible();
  await tap(page, '跳过');
  await tap(page, '开始放松');
  await expect(page.getByText('准备')).toBeVisible();
  // Thirty seconds take the scan from its preparation to part 2 of 13. Skipping there ends it with
  // step 3, without the remaining parts.
  await page.clock.runFor(30_000);
  await expect(page.getByText('2 / 13')).toBeVisible();
  await tap(page, '跳过');
  await expectRecords(backend, [
    { scene: 'fatigue_excited', exit_step: 1 },
    { scene: 'fatigue_excited', exit_step: 3 },
  ]);
});

test('after drinking: a walk, the stronger squats, exit step 2; "好好睡一觉" opens the player and back lands home', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await signedInHome(page);
  await pickScene(page, '酒后自制力下降');
  await expect(page.getByText('喝一大杯温蜂蜜水')).toBeVisible();
  await tap(page, '跳过');
  await tap(page, '出门走 5 分钟');
  await expect(page.getByText('走出去，呼吸新鲜空气')).toBeVisible();
  await page.clock.runFor(300_000);
  // The walk alone does not end this run: saying that the urge is still there leads to the squats,
  // and their minute then closes the scene with step 2.
  await tap(page, '我还是很想放纵');
  await tap(page, '做 20 个深蹲');
  await page.clock.runFor(60_000);
  await expect(page.getByText('你真的很了不起')).toBeVisible();
  await expectRecords(backend, [{ scene: 'alcohol', exit_step: 2 }]);
  await tap(page, '好好睡一觉');
  await expect(page.getByText('你真的很了不起')).toBeHidden();
  // Back from the player has to land on home and not on the closing screen, unlike the sleep aid
  // in the sleepless scene. Both checks are needed to show that the finished scene is gone.
  await page.goBack();
  await expect(page.getByRole('button', { name: '紧急按钮' })).toBeVisible();
  await expect(page.getByText('你真的很了不起')).toBeHidden();
});
