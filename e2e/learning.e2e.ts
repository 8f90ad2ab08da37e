/*
 * Covers the learning tab, a lesson's playback, a camp course and the knowledge card reader. The
 * first scenario goes through the signed-in app and follows a lesson from its first progress
 * report to its completion, then back to the refreshed course. The others open a single harness
 * case directly, without signing in. The card scenario also decodes the saved picture and looks at
 * the backend's request log to confirm that the save was counted once.
 */
import type { Request } from '@playwright/test';
import { HARNESS_PATH } from './support/servers';
import { expect, test } from './support/fixtures';
import { expectQrAt, expectTopRowsAreBackground } from './support/png_pixels';
import { signedIn } from './support/sign_in';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */

/** Starts signed in as the demo user, past the consent dialog. */

const progressReport = (completed: boolean) => (r: Request) =>
  r.method() === 'POST' &&
  r.url().endsWith('api/course/lesson/progress') &&
  (r.postDataJSON() as { completed: boolean }).completed === completed;

test('学习 shows the totals, the plan card and the courses; a lesson plays, reports and completes', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '学习' }).click();
  await expect(page.getByText('累计学习时长')).toBeVisible();
  await expect(page.getByText('连续学习天数')).toBeVisible();
  const plan = page.getByRole('region', { name: '你的专属计划' });
  await expect(plan.getByText('未达标')).toBeVisible();
  await expect(plan.getByRole('button', { name: '开始今日功课' })).toBeEnabled();
  const catalogue = page.getByRole('region', { name: '课程学习中心' });
  // The counts are limited to their own regions, so buttons elsewhere on the tab cannot change
  // them.
  await expect(catalogue.getByRole('button')).toHaveCount(5);
  await expect(page.getByRole('region', { name: '我的课程' }).getByRole('button')).toHaveCount(2);

  await catalogue.getByRole('button', { name: '认识大脑的奖赏回路' }).click();
  await expect(page.getByText('课时列表 · 2/6')).toBeVisible();
  await page.getByRole('button', { name: '耐受与戒断反应' }).click();

  const player = page.getByTestId('video-player');
  await expect(player).toBeVisible({ timeout: 20_000 });
  // Created before playback starts, and matching only reports marked as not completed, so a
  // completion report cannot satisfy it.
  const firstReport = page.waitForRequest(progressReport(false), { timeout: 9000 });
  await page.getByRole('button', { name: '播放' }).click();
  const report = await firstReport;
  expect((report.postDataJSON() as { watched_seconds: number }).watched_seconds).toBeGreaterThan(0);

  const seekBar = page.getByRole('slider', { name: '播放进度' });
  // The controls may have hidden themselves during playback; a click near the corner of the player
  // shows the seek bar again.
  if (!(await seekBar.isVisible())) await player.click({ position: { x: 40, y: 40 } });
  // The jump below can bring the completion report right away, so its waiter comes first.
  const completion = page.waitForRequest(progressReport(true));
  await seekBar.fill('11000');
  await completion;
  await expect(page.getByText('课时完成，+10 朗屿值')).toBeVisible();

  // Going back has to fetch the course again: the lesson count moves from 2/6 to 3/6 only once the
  // new detail is shown.
  const detailAgain = page.waitForRequest((r) => r.url().endsWith('api/course/detail/102'));
  await page.getByRole('button', { name: '返回' }).click();
  await detailAgain;
  await expect(page.getByText('课时列表 · 3/6')).toBeVisible();
});

test('a camp course shows its phases, the schedule line and lock hints', async ({ page }) => {
  await page.goto(`${HARNESS_PATH}?case=course_detail_camp`);
  await expect(page.getByText('第 6 学习日 · 日历已解锁 6 节（与是否观看无关）')).toBeVisible();
  // An array makes this check the number of headings and their order as well as their texts.
  await expect(page.getByRole('heading', { level: 3 })).toHaveText([
    '第一阶段 · 觉察',
    '第二阶段 · 重建',
    '第三阶段 · 稳固',
  ]);
  await expect(page.getByRole('button', { name: '和羞耻感和解' })).toContainText('第 7 学习日解锁');
  await expect(page.getByRole('button', { name: '复发不等于失败' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '每日功课' })).toBeVisible();
});

test.describe('knowledge cards', () => {
  // The picture sizes below are layout sizes times 3: a card 360 wide gives a PNG 1080 wide.
  test.use({ deviceScaleFactor: 3 });

  test('the reader cycles with "下一张"; "保存卡片" saves a 1080 px wide PNG and counts it', async ({
    page,
    backend,
  }) => {
    await page.goto(`${HARNESS_PATH}?case=card_reader`);
    const title = page.getByRole('heading', { level: 2 });
    await expect(title).toHaveText('冲动只会持续 15 到 20 分钟');
    const next = page.getByRole('button', { name: '下一张' });
    // Waits until the button accepts a click again, so that each click advances exactly one card.
    await expect(next).toBeEnabled();
    await next.click();
    await expect(title).toHaveText('多巴胺不等于快乐');
    await expect(next).toBeEnabled();
    await next.click();
    await expect(title).toHaveText('HALT：饿、怒、孤独、累');

    const download = page.waitForEvent('download');
    // Saving yields both a file and a tracking request, in an order the scenario does not assume,
    // so both waiters are set before the click.
    const track = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('api/knowledge-card/save-track'),
    );
    await page.getByRole('button', { name: '保存卡片' }).click();
    const file = await download;
    const bytes = await (await file.createReadStream()).toArray();
    const png = Buffer.concat(bytes as Buffer[]);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(1080);
    await expectTopRowsAreBackground(page, png);
    const qr = Buffer.from(
      await (await fetch(`${backend.base}cos/ui/knowledge/qr_community.png`)).arrayBuffer(),
    );
    // Unlike the width, the card's height is not fixed here, so it is read from the file and the
    // QR box is measured up from it. The box is 168 pixels square, starts at 840 from the left,
    // and its top lies 234 above the bottom edge: 1266 for a height of 1500.
    const height = png.readUInt32BE(20);
    await expectQrAt(page, png, qr, { left: (360 - 24 - 56) * 3, top: height - (22 + 56) * 3, size: 56 * 3 });
    // Two steps from the first card lead to the third, whose id is expected here.
    expect((await track).postDataJSON()).toEqual({ id: 3 });
    await expect(page.getByText('已保存到相册')).toBeVisible();
    // A cross-origin JSON post can be preceded by a preflight to the same path; counting it would
    // make one save look like two.
    const saves = (await backend.receivedRequests()).filter(
      (r) => r.path === 'api/knowledge-card/save-track' && !r.preflight,
    );
    expect(saves).toHaveLength(1);
  });
});
