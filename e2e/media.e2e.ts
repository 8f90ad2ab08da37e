/*
 * Exercises audio and video playback on the harness: reading clips, a meditation, the video task,
 * a broken clip, a device-specific engine and a stalled stream. Cases are opened with consent
 * already stored, and results are read from three places: the page's text, the media element
 * itself and the backend's request log. The harness prints how often its host was called, which
 * lets a scenario prove that a task finished exactly once. Faults and the fake clock are set up
 * before the page opens, because loading starts with it.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { HARNESS_PATH } from './support/servers';

/** The browser build keeps preferences in localStorage under this prefix, values as JSON. */
const PREFS_PREFIX = 'CapacitorStorage.';
/**
 * The path whose requests are made to hang in the stalled-stream scenario.
 */
const MP4_PATH = 'cos/app/video/homework/reward_circuit.mp4';
const HONOR_UA =
  'Mozilla/5.0 (Linux; Android 12; HONOR X8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/**
 * The extra query is appended as it stands after the case name, so it has to begin with an
 * ampersand.
 */
async function openCase(page: Page, name: string, query = ''): Promise<void> {
  // Consent given, so that error reports go out as on a phone past its first launch.
  await page.addInitScript((prefix) => {
    // This function runs inside the page, before the page's own scripts, and cannot see this
    // module's constants; that is why the prefix is passed in as an argument.
    localStorage.setItem(`${prefix}privacy_policy_agreed_version`, JSON.stringify(6));
  }, PREFS_PREFIX);
  await page.goto(`${HARNESS_PATH}?case=${name}${query}`);
}

/**
 * Reads the whole request log at each call, so polling it shows reports that arrived in the
 * meantime.
 */
async function videoReports(backend: DevBackend): Promise<Array<Record<string, unknown>>> {
  return (await backend.receivedRequests())
    .filter((r) => r.method === 'POST' && r.path === 'api/app/issue-report')
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => b.issue_type === 'video_error');
}

const hostCalls = (page: Page) => page.getByTestId('host-calls');

/** The current time of the first video element on the page (or inside `scope`), in seconds. */
async function videoTime(page: Page, selector = '.video-player video'): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((v) => (v as HTMLVideoElement).currentTime);
}

test('the reading item plays its three clips to "继续" and calls the host once', async ({ page }) => {
  // The three button waits alone may take 20 s each, 60 s together, so the scenario gets a longer
  // limit.
  test.setTimeout(90_000);
  await openCase(page, 'task_reading');
  await expect(page.getByText('1/3')).toBeVisible();
  for (const n of [1, 2]) {
    // The click itself waits for the button to be ready, which covers the playing time of the
    // clip. After the first round the page shows 2/3, after the second 3/3.
    await page.getByRole('button', { name: '下一句' }).click({ timeout: 20_000 });
    await expect(page.getByText(`${n + 1}/3`)).toBeVisible();
  }
  await page.getByRole('button', { name: '继续' }).click({ timeout: 20_000 });
  await expect(hostCalls(page)).toHaveText('完成调用: 1 · {"feedback":""}');
});

test('the audio meditation reaches "冥想练习完成！" and calls the host 2 s later', async ({ page }) => {
  await openCase(page, 'task_meditation_audio');
  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(page.getByText('冥想练习完成！')).toBeVisible({ timeout: 20_000 });
  const doneAt = Date.now();
  // The host must not have been called yet when the message appears; the call comes after the
  // delay.
  await expect(hostCalls(page)).toHaveText('完成调用: 0');
  await expect(hostCalls(page)).toHaveText('完成调用: 1 · {"feedback":""}', { timeout: 6000 });
  // The clock started when the message was noticed, slightly after it appeared, so the measured
  // gap can be shorter than 2 s; 1500 ms leaves room for that.
  expect(Date.now() - doneAt).toBeGreaterThanOrEqual(1500);
});

test('the video task plays the MP4, seeking to the end brings "继续", and "讲解视频" plays the WebM', async ({
  page,
}) => {
  await openCase(page, 'task_video');
  const player = page.getByTestId('video-player').first();
  await expect(player).toHaveAttribute('data-engine', 'html5_video');
  await page.getByRole('button', { name: '播放' }).click();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3);
  // While the clip is still near its start, the button to go on must not exist; it comes after the
  // jump to the end.
  await expect(page.getByRole('button', { name: '继续' })).toHaveCount(0);
  const seekBar = page.getByRole('slider', { name: '播放进度' });
  // A tap brings the controls back once they have hidden themselves while playing.
  if (!(await seekBar.isVisible())) await player.click({ position: { x: 40, y: 40 } });
  await seekBar.fill('11900');
  await page.getByRole('button', { name: '继续' }).click();
  await expect(hostCalls(page)).toHaveText('完成调用: 1 · {"feedback":""}');

  await page.getByRole('button', { name: '讲解视频' }).click();
  const dialog = page.locator('.tutorial-dialog');
  await dialog.getByRole('button', { name: '播放' }).click();
  await expect
    .poll(() => dialog.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime))
    .toBeGreaterThan(0.3);
  expect(await dialog.locator('video').evaluate((v) => (v as HTMLVideoElement).currentSrc)).toContain(
    'reward_circuit_tutorial.mp4',
  );
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the broken clip shows "视频播放失败，请稍后重试" and reports "video_error" exactly once', async ({
  page,
  backend,
}) => {
  await openCase(page, 'embedded_player', '&video=test/broken_clip.mp4');
  await expect(page.getByText('视频播放失败，请稍后重试')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  // Reports arrive some time after the message on the page, so the log is polled instead of read
  // once.
  await expect.poll(async () => (await videoReports(backend)).length).toBe(1);
  const [report] = await videoReports(backend);
  // The download path and the platform engine report the same failure; the reporter's
  // repeat window lets one of the two through.
  expect(report).toMatchObject({
    error_message: '视频格式不支持或文件损坏',
    extra_json: { url: expect.stringContaining('broken_clip.mp4') },
  });
  // Either path may be the first to report, so both modes are accepted.
  expect(['full_download', 'stream_then_cache']).toContain((report.extra_json as { mode: string }).mode);
  // Nothing more arrives after it.
  await page.waitForTimeout(1500);
  expect(await videoReports(backend)).toHaveLength(1);
});

test.describe('on a HONOR phone', () => {
  // Set for the whole group, because the user agent has to be in place when the browser context is
  // created.
  test.use({ userAgent: HONOR_UA });

  test('the MP4 plays on the alternative engine after the seek probe', async ({ page }) => {
    await openCase(page, 'embedded_player');
    const player = page.getByTestId('video-player');
    await expect(player).toHaveAttribute('data-engine', 'html5_video_alt', { timeout: 30_000 });
    // Back at 0 after the probe, and not playing by itself.
    expect(await videoTime(page)).toBe(0);
    await page.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3);
  });
});

test('a hung stream retries, then plays from the downloaded copy', async ({ page, backend }) => {
  // The first three requests for the file never get an answer; later ones go through, which lets
  // the download succeed.
  await backend.injectFault({ path: MP4_PATH, hang: true, times: 3 });
  // Installed before the page opens, so that the timers the page starts are under the scenario's
  // control.
  await page.clock.install();
  await openCase(page, 'embedded_player');
  await expect(page.getByText('正在加载视频…')).toBeVisible();
  await page.clock.runFor(13_000);
  await expect(page.getByText('网络较慢，正在重试流式加载…')).toBeVisible();
  // The three steps add up to 39.5 s of page time, which passes without waiting that long for
  // real.
  await page.clock.runFor(14_000);
  await page.clock.runFor(12_500);
  await expect(page.getByText('流式加载失败，正在缓存后播放…')).toBeVisible();
  await expect(page.getByTestId('video-player')).toBeVisible({ timeout: 20_000 });
  // A blob address shows that the video plays from data held in the page and not from the network
  // stream.
  expect(
    await page.locator('.video-player video').evaluate((v) => (v as HTMLVideoElement).currentSrc),
  ).toMatch(/^blob:/);
});
