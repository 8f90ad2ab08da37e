/*
 * Runs one day's homework from the learning tab to the poster shown when it is complete, then
 * checks the saved poster as a real PNG file. The backend is first filled with a known plan, so
 * the counters and the order of items are predictable. Completion requests are caught one by one,
 * and one of them is made to fail in order to exercise the retry. The poster's size, background
 * and QR picture are compared with numbers derived from its layout at ratio 3.
 */
import { readFile } from 'node:fs/promises';
import type { Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectQrAt, expectTopRowsAreBackground } from './support/png_pixels';
import { signedIn } from './support/sign_in';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */

const completion = (r: Request) => r.method() === 'POST' && r.url().endsWith('api/plan/complete');

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Buffer): [number, number] {
  // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell the name.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, the 4-byte chunk length and the 4-byte chunk type come first, so the
  // width starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test("today's homework: a section run records each item, the last brings energy and the poster", async ({
  page,
  backend,
}) => {
  // Four items: morning 1 and 4, the protection tool 2, evening 3.
  await fetch(`${backend.base}__test/plan/fill`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: 1, count: 4 }),
  });
  await signedIn(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '学习' }).click();
  await page.getByRole('button', { name: '开始今日功课' }).click();
  await expect(page.getByRole('heading', { name: '今日功课' })).toBeVisible();
  // Four items were filled but the counter runs to three: the two morning items and the evening
  // one finish the day, without the protection tool being opened.
  await expect(page.getByText('0 / 3')).toBeVisible();

  await page.getByRole('button', { name: '早课' }).click();
  for (const button of ['阅读完毕', '练习完成']) {
    // A fresh waiter for each round, made before the click, ties each request to its own button.
    const posted = page.waitForRequest(completion);
    await page.getByRole('button', { name: button }).click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ score: 5, feedback: '' });
    expect(typeof body.record_id).toBe('number');
  }
  await expect(page.getByText('2 / 3')).toBeVisible();

  // The evening's only item: refused once, then accepted.
  await backend.injectFault({
    path: 'api/plan/complete',
    rawBody: JSON.stringify({ code: 500, msg: '服务器繁忙', data: null }),
    times: 1,
  });
  await page.getByRole('button', { name: '晚课' }).click();
  await page.getByRole('button', { name: '阅读完毕' }).click();
  await expect(page.getByText('提交失败，请重试')).toBeVisible();
  await page.getByRole('button', { name: '阅读完毕' }).click();
  await expect(page.getByText('+20 朗屿值（今日功课全部完成）')).toBeVisible();
  await expect(page.getByRole('heading', { name: '今日打卡' })).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存到相册' }).click();
  const file = await (await download).path();
  const png = await readFile(file);
  expect(pngSize(png)).toEqual([960, 1280]);
  // The whole poster at ratio 3: its background from the first row, the QR box 24 from the
  // right and 22 from the bottom holding the backend's QR picture.
  await expectTopRowsAreBackground(page, png);
  const qr = Buffer.from(await (await fetch(`${backend.base}cos/ui/poster/checkin_qr.png`)).arrayBuffer());
  // With these numbers the box starts at 720 from the left and 1046 from the top, and is 168
  // pixels square.
  await expectQrAt(page, png, qr, { left: (320 - 24 - 56) * 3, top: 1280 - (22 + 56) * 3, size: 56 * 3 });
  await expect(page.getByText('已保存到相册')).toBeVisible();

  await page.getByRole('button', { name: '完成' }).click();
  const later = page.getByRole('button', { name: '下次再说' });
  // This prompt may or may not appear. The check answers at once without waiting, so its absence
  // does not hold up the scenario.
  if (await later.isVisible().catch(() => false)) await later.click();
  await expect(page.getByText('今日功课已全部完成！')).toBeVisible();

  // The count is taken before the poster is opened again; an equal count afterwards shows that
  // reopening it sends no new poster request.
  const before = (await backend.receivedRequests()).filter(
    (r) => r.path === 'api/plan/completion-poster',
  ).length;
  await page.getByRole('button', { name: '我的打卡海报' }).click();
  await expect(page.getByRole('heading', { name: '今日打卡' })).toBeVisible();
  const after = (await backend.receivedRequests()).filter(
    (r) => r.path === 'api/plan/completion-poster',
  ).length;
  expect(after).toBe(before);
});
