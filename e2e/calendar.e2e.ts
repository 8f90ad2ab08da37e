/*
 * Walks the calendar page against the dev backend, once through its main actions and once with
 * slow and failing month data. The first test is one long story: the day it makes up a check-in
 * for is also the day that gets the behaviour, the journal and the relapse note, so its steps
 * depend on each other's order. After most actions it compares the visible result with the last
 * body the backend received. The second test sets its faults before the page opens and checks that
 * the remaining data still arrives.
 */
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { signedIn } from './support/sign_in';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */

const MONTH_PATHS = [
  'api/user/sign/calendar',
  'api/user/behavior/calendar',
  'api/diary/user/calendar',
  'api/calendar/homework-achieved',
];

/**
 * The order of arrival is kept, which the month check relies on.
 */
async function requests(backend: DevBackend) {
  return (await backend.receivedRequests()).filter((r) => !r.preflight);
}

/**
 * The newest request counts, since a path such as the diary save is called more than once.
 * Undefined if there was none.
 */
async function lastBody(backend: DevBackend, path: string) {
  const found = (await requests(backend)).filter((r) => r.path === path);
  return found[found.length - 1]?.body as Record<string, unknown> | undefined;
}

test('the calendar: month loads in order, make-up, behaviours, the relapse note, the insight and a refused save', async ({
  page,
  backend,
}) => {
  await signedIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: /朗屿日历/ }).click();
  await expect(page.getByRole('heading', { name: '日历' })).toBeVisible();
  await expect(page.getByText('本周状态监测与成长建议')).toBeVisible();

  // Taken once the weekly text is visible, and used as one snapshot for the order checks below.
  const seen = await requests(backend);
  const home = seen.filter((r) => r.path === 'api/user/home');
  expect(home.some((r) => r.query.trigger_open === '0')).toBe(true);
  // Position of the first request to each path, or -1 if it never came.
  const monthIndex = MONTH_PATHS.map((p) => seen.findIndex((r) => r.path === p));
  // Checked first, because a missing request's -1 could pass the order check below.
  expect(monthIndex.every((i) => i >= 0)).toBe(true);
  // A sorted copy equal to the original means the four requests arrived in the order of
  // MONTH_PATHS. Positions 3, 4, 6, 7 pass; 4, 3, 6, 7 don't. The spread is needed because `sort`
  // changes its array in place.
  expect([...monthIndex].sort((a, b) => a - b)).toEqual(monthIndex);
  const detailIndex = seen.findIndex((r) => r.path === 'api/calendar/day-detail');
  // The day's detail is asked for after the last of the month calendars.
  expect(detailIndex).toBeGreaterThan(monthIndex[3]);
  await page.screenshot({ path: '.tmp/screens/calendar_month.png', fullPage: false });

  // A past day without a check-in (the demo account missed the day four days ago).
  // Dates as the app reads them: the browser's own time zone.
  const { key, otherMonth } = await page.evaluate(() => {
    const p = (n: number) => String(n).padStart(2, '0');
    const now = new Date();
    // A day of zero or less rolls back into the previous month: on 3 May the day is -1, which
    // gives 29 April.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 4);
    return {
      key: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
      otherMonth: d.getMonth() !== now.getMonth(),
    };
  });
  // The page opens on the current month, so the target day may be one page back.
  if (otherMonth) await page.getByRole('button', { name: '上个月' }).click();
  await page.locator(`[data-date="${key}"]`).click();
  await page.getByRole('button', { name: '•  补卡  •' }).click();
  await expect(page.getByText('补卡成功！')).toBeVisible();
  await expect(page.getByText('•  已打卡  •')).toBeVisible();
  // Compares the named field alone, so further fields in the body don't matter.
  expect(await lastBody(backend, 'api/user/makeup-sign')).toMatchObject({ sign_date: key });

  await page.getByRole('button', { name: '房事' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已记录房事')).toBeVisible();
  expect(await lastBody(backend, 'api/user/behavior/record')).toMatchObject({
    behavior_type: 'sex',
    behavior_date: key,
  });

  // The journal "x", then a relapse with the note "a" appended under it.
  await page.getByLabel('日记').fill('x');
  // This save has to come first; the relapse note is appended to the saved text.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText(/^保存成功/)).toBeVisible();
  await page.getByRole('button', { name: '手艺' }).click();
  await page.getByLabel('复盘记录').fill('a');
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByText('休息一下，明天继续加油，我们会一直陪着你的~')).toBeVisible();
  // The journal stays in front and the note follows under its own heading, so "x" and "a" become
  // one text.
  expect(await lastBody(backend, 'api/diary/user/save')).toMatchObject({
    diary_date: key,
    content: 'x\n\n破戒复盘记录\na',
  });
  // The message closes itself after 3 s, or at once with a tap beside it.
  await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 10, y: 10 } });
  // Gone after the tap; the panel and the grid behind it are used again from here.
  await expect(page.getByText('休息一下，明天继续加油，我们会一直陪着你的~')).toHaveCount(0);
  await expect(page.locator(`[data-date="${key}"] [data-marker="masturbation"]`)).toBeVisible();

  // This week has no insight yet: generate it once.
  await page.getByRole('button', { name: '立即生成' }).click();
  await page.getByRole('button', { name: '确认生成' }).click();
  await expect(page.getByText('本周洞察已生成')).toBeVisible();
  await expect(page.getByRole('heading', { name: '本周复盘总结' })).toBeVisible();
  expect(
    (await requests(backend)).some(
      (r) => r.method === 'POST' && r.path === 'api/calendar/weekly-insight/generate',
    ),
  ).toBe(true);
  await page.screenshot({ path: '.tmp/screens/weekly_insight.png' });
  await page.getByRole('button', { name: '返回' }).click();
  // The button offered "立即生成" before; with an insight stored it opens the existing one.
  await expect(page.getByRole('button', { name: '查看详情' })).toBeVisible();

  // A refused save keeps the text and the editor.
  await page.getByRole('button', { name: '编辑' }).click();
  await page.getByLabel('日记').fill('改过的日记');
  // Set just before the save, so the earlier saves reached the real handler. `times: 1` limits it
  // to this attempt.
  await backend.injectFault({
    path: 'api/diary/user/save',
    rawBody: JSON.stringify({ code: 1, msg: '', data: null }),
    times: 1,
  });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存失败')).toBeVisible();
  // The edited text must still be in the field, so the user can try again.
  await expect(page.getByLabel('日记')).toHaveValue('改过的日记');
  await page.screenshot({ path: '.tmp/screens/calendar_panel.png', fullPage: false });

  // A day with a journal and urge records (two days ago in the demo data), scrolled to its end.
  const twoDaysAgo = await page.evaluate(() => {
    const p = (n: number) => String(n).padStart(2, '0');
    const d = new Date();
    // `setDate` rolls over month borders as well: on 1 May it gives 29 April.
    d.setDate(d.getDate() - 2);
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  // Undoes the earlier step back, so the current month is shown again.
  if (otherMonth) await page.getByRole('button', { name: '下个月' }).click();
  const cell = page.locator(`[data-date="${twoDaysAgo}"]`);
  // Early in a month this day belongs to the previous one and may have no cell in the grid; the
  // records are then not checked.
  if ((await cell.count()) > 0) {
    await cell.click();
    await expect(page.getByText('紧急止念记录')).toBeVisible();
    await expect(page.getByText(/^在看到擦边内容场景下战胜欲望 {2}13:12$/)).toBeVisible();
    await page.locator('.calendar-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: '.tmp/screens/calendar_records.png' });
  }
});

test('the calendar while loading, and with two month calendars failing alone', async ({ page, backend }) => {
  // The delay keeps the loading state on screen long enough to be seen and captured.
  await backend.injectFault({ path: 'api/user/sign/calendar', delayMs: 1500, times: 1 });
  // The two failures differ in kind: this one is an HTTP error, the next a non-zero `code` in a
  // normal response.
  await backend.injectFault({ path: 'api/user/behavior/calendar', status: 500, times: 1 });
  await backend.injectFault({
    path: 'api/calendar/homework-achieved',
    rawBody: JSON.stringify({ code: 7, msg: '维护中', data: null }),
    times: 1,
  });
  await signedIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: /朗屿日历/ }).click();
  await expect(page.locator('.calendar-page__center')).toBeVisible();
  await page.screenshot({ path: '.tmp/screens/calendar_loading.png' });
  await expect(page.getByText('本周状态监测与成长建议')).toBeVisible();
  // The check-ins arrived; the behaviours and homework goals did not, and nothing else is lost.
  await expect(page.locator('[data-marker="signed"]').first()).toBeVisible();
  // No behaviour markers, because their calendar failed; the check-in markers above show that this
  // failure stayed on its own.
  await expect(page.locator('[data-marker="sex"], [data-marker="wet_dream"]')).toHaveCount(0);
  // The requests that come after the failing ones must still have been sent.
  const paths = (await backend.receivedRequests()).filter((r) => !r.preflight).map((r) => r.path);
  expect(paths).toContain('api/diary/user/calendar');
  expect(paths).toContain('api/calendar/day-detail');
  await page.screenshot({ path: '.tmp/screens/calendar_partial.png' });
});
