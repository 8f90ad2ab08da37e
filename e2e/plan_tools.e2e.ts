/*
 * Drives the daily-plan tools, the plan report and the boredom intervention through the browser,
 * checking both what the user sees and what reaches the server. Most of the plan-tool tests start
 * from openTodayPlan, which signs in and walks to today's homework; the others sign in and open
 * the home page, or load a harness case. Expected requests are caught with the sent predicate,
 * whose wait is created before the click that triggers the request. Where nothing should be sent,
 * the test first waits for a visible result and then reads the backend's log or a counter.
 */
import { readFile } from 'node:fs/promises';
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signedIn } from './support/sign_in';
import { HARNESS_PATH } from './support/servers';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */

const sent = (method: string, path: string) => (r: Request) =>
  r.method() === method && r.url().includes(path);

/** Today's plan page, reached from the learning tab. */
async function openTodayPlan(page: Page) {
  // Sign-in comes before the first navigation, so the app already finds the user signed in when it
  // loads.
  await signedIn(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '学习' }).click();
  await page.getByRole('button', { name: '开始今日功课' }).click();
  await expect(page.getByRole('heading', { name: '今日功课' })).toBeVisible();
}

test('the one-minute list: a blank add sends nothing, an add and a preset reach the server', async ({
  page,
  backend,
}) => {
  await openTodayPlan(page);
  await page
    .getByRole('button', { name: /1分钟替代清单/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: '我的 1 分钟清单' })).toBeVisible();
  await expect(page.getByText('闭眼做 10 次深呼吸')).toBeVisible();

  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('请先输入一件小事')).toBeVisible();
  // A request that must not happen cannot be waited for. The hint above shows that the click was
  // handled, and only then is the log read.
  const creates = (await backend.receivedRequests()).filter((r) => r.path === 'api/micro-tasks/create');
  expect(creates).toEqual([]);

  await page.getByRole('textbox', { name: '新建自己的 1 分钟小事' }).fill('  做二十个开合跳 ');
  // Created before the click, since a request sent before the wait exists would be missed and the
  // test would time out.
  const created = page.waitForRequest(sent('POST', 'api/micro-tasks/create'));
  await page.getByRole('button', { name: '添加' }).click();
  // The text was typed with spaces at both ends, so this exact body also proves that it is trimmed
  // before sending.
  expect((await created).postDataJSON()).toEqual({ user_id: 1, content: '做二十个开合跳' });
  await expect(page.getByText('已加入清单')).toBeVisible();
  await expect(page.getByText('做二十个开合跳')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '新建自己的 1 分钟小事' })).toHaveValue('');

  await page.getByRole('button', { name: '趣味小事库' }).click();
  await expect(page.getByText('点击右侧可将小事加入你的 1 分钟清单')).toBeVisible();
  // The text filter passes over list items with no text, so the first match is a row with content
  // to add.
  const preset = page.getByRole('listitem').filter({ hasText: /./ }).first();
  // Kept for the end of the test, where the same text must turn up in the user's own list.
  // textContent can be null, hence the fallback.
  const presetText = (await preset.locator('.fun-library__text').textContent()) ?? '';
  const fromPreset = page.waitForRequest(sent('POST', 'api/micro-tasks/from-preset'));
  await preset.getByRole('button', { name: /^加入清单/ }).click();
  const body = (await fromPreset).postDataJSON() as Record<string, unknown>;
  expect(body.user_id).toBe(1);
  expect(typeof body.preset_id).toBe('number');

  // Going back must fetch the list again; that request is what brings the preset added in the
  // library into view.
  const reload = page.waitForRequest(sent('GET', 'api/micro-tasks/list'));
  await page.getByRole('button', { name: '返回' }).click();
  await reload;
  await expect(page.getByRole('heading', { name: '我的 1 分钟清单' })).toBeVisible();
  await expect(page.getByText(presetText, { exact: true })).toBeVisible();
});

test('social ice-break: "完成" records the action and names the level', async ({ page }) => {
  await openTodayPlan(page);
  await page
    .getByRole('button', { name: /社交破冰/ })
    .first()
    .click();
  await expect(page.getByText('社交连接')).toBeVisible();
  await expect(page.getByText(/^当前难度 L\d+ · 完成越多，挑战会逐步升级$/)).toBeVisible();
  const recorded = page.waitForRequest(sent('POST', 'api/social-icebreak/record'));
  await page.getByRole('button', { name: '完成' }).click();
  const body = (await recorded).postDataJSON() as Record<string, unknown>;
  // Comparing the key list, not just one value, proves that the template id is the only thing
  // sent, with no user id or level beside it.
  expect(Object.keys(body)).toEqual(['template_id']);
  // The level is matched as any number, so the test does not depend on how far the demo account
  // has progressed.
  await expect(page.getByText(/^做得好！当前难度 L\d+$/)).toBeVisible();
});

test('"陪跑社群" shows the class teacher QR; "保存图片" downloads the picture', async ({ page, backend }) => {
  await openTodayPlan(page);
  await page.getByRole('button', { name: '陪跑社群' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: '添加班主任，开通课程' })).toBeVisible();
  await expect(dialog.getByRole('img', { name: '班主任二维码' })).toBeVisible();
  await expect(dialog.getByText('你的朗屿 ID')).toBeVisible();

  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '保存图片' }).click();
  const file = await (await download).path();
  const bytes = await readFile(file);
  // The PNG signature opens with a non-ASCII byte, so the readable letters sit at offsets 1 to 3;
  // the end index 4 is exclusive.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Width and height are the first fields of the IHDR data: 8 signature bytes, 4 of length and 4
  // of type put them at offsets 16 and 20.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([240, 240]);
  await expect(page.getByText('二维码已保存到相册')).toBeVisible();
  const qrGets = (await backend.receivedRequests()).filter(
    (r) => r.path.startsWith('cos/ui/class_teacher/') && r.method === 'GET',
  );
  // every() is true for an empty list, so without this check the next assertion would pass even if
  // the picture had never been requested.
  expect(qrGets.length).toBeGreaterThan(0);
  // The picture is fetched from the storage path, and those requests must not carry the user's
  // Authorization header.
  expect(qrGets.every((r) => !r.hasAuthorization)).toBe(true);

  // The community QR reports nothing when it closes.
  await dialog.getByRole('button', { name: '我已添加' }).click();
  await expect(dialog).toBeHidden();
  const marks = (await backend.receivedRequests()).filter((r) => r.path === 'api/class-teacher/mark-prompt');
  expect(marks).toEqual([]);
});

test('a QR address that answers a web page: the failure box, and a save says so and saves nothing', async ({
  page,
  backend,
}) => {
  await openTodayPlan(page);
  // Once for the picture shown, once for the save.
  await backend.injectFault({
    path: 'cos/ui/class_teacher/xiaoyu_qr.png',
    status: 200,
    rawBody: '<html>登录</html>',
    contentType: 'text/html',
    times: 2,
  });
  // The fault has to be in place before this click, because opening the dialog uses up the first
  // of its two answers.
  await page.getByRole('button', { name: '陪跑社群' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('二维码加载失败')).toBeVisible();
  let downloads = 0;
  // Counted with a listener because waiting for a download that must not come would only time out.
  // The failure message is awaited before the count is read.
  page.on('download', () => downloads++);
  await dialog.getByRole('button', { name: '保存图片' }).click();
  await expect(page.getByText('保存失败: 下载二维码失败')).toBeVisible();
  expect(downloads).toBe(0);
});

test('a course\'s "每日功课" leads to today\'s homework', async ({ page }) => {
  // The harness page opens the course detail directly, without a walk through the app's tabs.
  await page.goto(`${HARNESS_PATH}?case=course_detail_camp`);
  const summary = page.waitForRequest(sent('GET', 'api/plan/hub-summary'));
  await page.getByRole('button', { name: '每日功课' }).click();
  await summary;
  await expect(page.getByRole('heading', { name: '今日功课' })).toBeVisible();
});

test('the home tab\'s "定制计划" opens the plan report, whose start button leads to the learning tab', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: /定制计划/ }).click();
  // The analysing text may already have given way to the finished report, so either one is
  // accepted here. The next line then insists on the report.
  await expect(
    page.getByText('正在分析你的成瘾等级...').or(page.getByText('已经为你生成专属学习计划')),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: '已经为你生成专属学习计划' })).toBeVisible();
  await expect(page.getByRole('region', { name: '你的专属戒色画像' })).toBeVisible();
  const summary = page.waitForRequest(sent('GET', 'api/plan/hub-summary'));
  await page.getByRole('button', { name: '立即开始我的专属计划' }).click();
  await summary;
  // Checks the selected state, as the tab itself may be present whichever tab is open.
  await expect(page.getByRole('tab', { name: '学习', selected: true })).toBeVisible();
});

test('the boredom intervention\'s "我想换一个" picks from the library, which gives way to the countdown', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: '紧急按钮' }).click();
  await page.getByRole('button', { name: '空虚无聊', exact: true }).click();
  await page.getByRole('button', { name: '帮我找点事做', exact: true }).click();
  // The choice itself does not matter to this test, so the first option is taken by position.
  await page.locator('.step-options button').first().click();
  await page.getByRole('button', { name: '跳过', exact: true }).click();
  await expect(page.getByText('现在，花 5 分钟做一件小事')).toBeVisible();

  const presets = page.waitForRequest(sent('GET', 'api/micro-tasks/presets'));
  await page.getByRole('button', { name: '我想换一个' }).click();
  await presets;
  await expect(page.getByText('随便挑一个，花 5 分钟试试')).toBeVisible();
  const rows = page.locator('.fun-library__row');
  await expect(rows).toHaveCount(6);
  // Read before the click, because picking a row closes the library and its rows can then no
  // longer be read.
  const picked = (await rows.first().locator('.fun-library__text').textContent()) ?? '';
  await rows.first().click();
  await expect(page.getByText(picked, { exact: true })).toBeVisible();
  // Five minutes, still at the full value: the countdown has appeared for the picked item and has
  // not yet ticked.
  await expect(page.getByText('05:00')).toBeVisible();
  await expect(page.getByText('趣味小事库')).toBeHidden();
});
