/*
 * Checks the meditation player on the harness: its track list, playback, seeking, change of track
 * and closing. Before the page loads, the browser's play method is wrapped so that each media
 * element that was ever started is remembered. The scenarios combine that record with the time
 * shown on the page, because a correct display does not prove that the sound has stopped. Opening
 * the player through the shared helper is therefore a precondition for asking what still sounds.
 */
import type { Page } from '@playwright/test';
import { HARNESS_PATH } from './support/servers';
import { expect, test } from './support/fixtures';

// The meditation player on the harness (its home-tab opener comes later), against this worker's backend.
const harnessUrl = `${HARNESS_PATH}?case=meditation_player`;

/**
 * In display order: the list is compared entry by entry, so a changed order fails as well as a
 * changed title.
 */
const TITLES = [
  '缓解焦虑·森林冥想',
  '深夜助眠·海浪声',
  '冲动冲浪·身体扫描',
  '晨间唤醒·五分钟呼吸',
  '雨夜静心',
];

/** Every media element the page makes, so a scenario can ask whether any still sounds. */
async function watchMedia(page: Page): Promise<void> {
  // Runs before the page's scripts, so that even the first element to be played is recorded.
  // Elements that were never attached to the document are caught too, which a search of the page
  // would miss.
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Pausing and resuming calls play again on the same element; it must be recorded once, or
      // one sound would count as two.
      if (!seen.includes(this)) seen.push(this);
      // The original is called on the same element and its promise handed back, so callers notice
      // no difference.
      return play.call(this);
    };
  });
}

const sounding = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __media: HTMLMediaElement[] }).__media.filter((m) => !m.paused).length,
  );

/** Seconds shown at the left of the seek bar. */
async function shownSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId('meditation-position').textContent()) ?? '';
  // A text of 01:05 gives 1 and 5, hence 65 seconds. A text without a colon gives NaN, which fails
  // the comparisons, so a poll simply goes on.
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
}

async function openPlayer(page: Page) {
  // Has to come before the navigation, since the wrapper takes effect on the next page load.
  await watchMedia(page);
  await page.goto(harnessUrl);
  const strip = page.locator('.meditation-player__strip');
  await expect(strip.getByRole('button')).toHaveCount(5);
  return strip;
}

/**
 * The exact match matters: the names of the buttons that open and close the player contain the
 * same word.
 */
const playButton = (page: Page) => page.getByRole('button', { name: '播放', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: '暂停', exact: true });

test('lists the five tracks and plays the first track’s MP3; pause and play resume', async ({
  page,
  backend,
}) => {
  const strip = await openPlayer(page);
  await expect(strip.getByRole('button')).toHaveText(TITLES);
  await expect(page.locator('.meditation-player__upper')).toContainText('缓解焦虑·森林冥想');
  await expect(page.locator('.particle-image')).toHaveAttribute('data-state', 'image');

  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect(page.getByTestId('meditation-duration')).toHaveText('00:40');
  // Waiting for two seconds makes a resume distinguishable from a restart at zero.
  await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(2);
  const requests = await backend.receivedRequests();
  expect(
    requests.some((r) => r.method === 'GET' && r.path === 'cos/app/audio/meditation/forest_meditation.mp3'),
  ).toBe(true);
  expect(requests.filter((r) => r.path === 'cos/ui/meditation/forest.png')).toHaveLength(1);

  await pauseButton(page).click();
  await expect(playButton(page)).toBeVisible();
  const pausedAt = await shownSeconds(page);
  expect(await sounding(page)).toBe(0);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  // Resumed where it was, not from the start.
  expect(await shownSeconds(page)).toBeGreaterThanOrEqual(pausedAt);
  // The time must also move on, or a player stuck at the paused position would pass.
  await expect.poll(() => shownSeconds(page)).toBeGreaterThan(pausedAt);
});

test('"+15 s" moves the time forward while playing', async ({ page }) => {
  await openPlayer(page);
  await playButton(page).click();
  await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(1);
  const before = await shownSeconds(page);
  await page.getByRole('button', { name: '前进15秒' }).click();
  // Starting at 1, the time has to reach 16. The step back then has to bring it below 16 again,
  // although playback goes on meanwhile.
  await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(before + 15);
  await page.getByRole('button', { name: '后退15秒' }).click();
  await expect.poll(() => shownSeconds(page)).toBeLessThan(before + 15);
});

test('a tile changes the background and title; the track without a cover shows the white ring', async ({
  page,
}) => {
  const strip = await openPlayer(page);
  const player = page.locator('.meditation-player');
  // The first track's style is kept for comparison, to show that the tile really replaces the
  // background.
  const forest = await player.getAttribute('style');
  await strip.getByRole('button', { name: '深夜助眠·海浪声' }).click();
  await expect(page.locator('.meditation-player__upper')).toContainText('跟着海浪的节奏放慢呼吸，安心入睡');
  await expect(player).not.toHaveAttribute('style', forest ?? '');
  await expect(player).toHaveAttribute('style', /rgb\(21, 101, 192\)/);
  await expect(strip.getByRole('button', { name: '深夜助眠·海浪声' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.locator('.particle-image')).toHaveAttribute('data-state', 'image');

  await strip.getByRole('button', { name: '雨夜静心' }).click();
  await expect(page.locator('.particle-image')).toHaveAttribute('data-state', 'ring');
  await expect(
    strip.getByRole('button', { name: '雨夜静心' }).getByTestId('cover-placeholder'),
  ).toBeVisible();
  // The description falls back only for a track without one.
  await strip.getByRole('button', { name: '晨间唤醒·五分钟呼吸' }).click();
  await expect(page.locator('.meditation-player__upper')).toContainText('在森林中疗愈，缓解焦虑，减压放松');
});

test('closing the page stops the sound', async ({ page }) => {
  await openPlayer(page);
  await playButton(page).click();
  await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(1);
  // Exactly one element sounds, which also rules out two players running over each other.
  expect(await sounding(page)).toBe(1);
  await page.getByRole('button', { name: '关闭播放器' }).click();
  await expect(page.getByRole('button', { name: '打开冥想播放器' })).toBeVisible();
  // Closing does not load a new page, so the record of started elements is still there to be
  // asked.
  expect(await sounding(page)).toBe(0);
  // Reopened, it shows the list it holds at once.
  await page.getByRole('button', { name: '打开冥想播放器' }).click();
  await expect(page.locator('.meditation-player__strip').getByRole('button')).toHaveCount(5);
  // No pause button means that reopening does not start playback by itself.
  await expect(pauseButton(page)).toHaveCount(0);
});
