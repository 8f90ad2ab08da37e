/*
 * Opens the lesson page directly with a hand-made lesson and checks speed choice, retry after a
 * playback error, and cleanup on leaving. The fake platform records speeds, opened controllers and
 * the wake lock, so results are read there as well as on screen. It is reset after each test,
 * which keeps those records apart.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { CourseLessonItem } from '../../models/learning/course_lesson_item';
import type { FakePlatform } from '../../platform/fake_platform';
import { platform, resetPlatformForTests } from '../../platform/registry';
import type { FakeVideoController } from '../../platform/video_engine_fake';
import { setRootHolders } from '../../toolkit/holder_registry';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';

withDevBackend();

afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

const fake = () => platform() as FakePlatform;

async function openLesson(before: () => void = () => undefined) {
  const videoUrl = 'http://127.0.0.1:8000/cos/app/video/course_105_1.mp4';
  const registry = await holdersWith();
  // Runs before the render, so a script queued here is in place when the page opens its video.
  before();
  const view = renderWithHolders(registry);
  const lesson = new CourseLessonItem({ id: 10501, title: '4-7-8 呼吸法', videoUrl, duration: 240 });
  const result = pushPage<'CourseLessonScreen', boolean>(view.root(), 'CourseLessonScreen', { lesson });
  // The pending result is wrapped in an object on purpose: returned bare, the async function would
  // adopt it and not resolve until the page closed.
  return { view, result };
}

describe('CourseLessonScreen', () => {
  it('the title-bar speed button and the chip pick a speed the video then plays at', async () => {
    const user = userEvent.setup();
    await openLesson();
    // Both controls share one name, so this relies on the title-bar button coming before the chip
    // in the document.
    const [barButton, chip] = await screen.findAllByRole('button', { name: '1x' }, { timeout: 8000 });
    await user.click(chip);
    await user.click(await screen.findByRole('button', { name: '1.5x' }));
    // Exactly two: both labels have changed and the option just clicked is no longer on screen.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '1.5x' })).toHaveLength(2));
    // A single entry means the choice was applied once and the initial 1x was not sent to the
    // controller.
    expect((fake().video.engine.last as FakeVideoController).speeds).toEqual([1.5]);
    expect(barButton).toHaveTextContent('1.5x');
    expect(fake().wakeLock.held).toBe(true);
  });

  it('"倍速 → 2x" in the ⋮ menu shows 2x on the chip and the title bar', async () => {
    const user = userEvent.setup();
    await openLesson();
    await screen.findAllByRole('button', { name: '1x' }, { timeout: 8000 });
    await user.click(screen.getByRole('button', { name: '更多选项' }));
    // The menu entry carries the current speed in its text, hence 1x before the change.
    await user.click(await screen.findByText('倍速 1x'));
    await user.click(await screen.findByRole('button', { name: '2x' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: '2x' })).toHaveLength(2));
    expect((fake().video.engine.last as FakeVideoController).speeds).toEqual([2]);
  });

  it('a playback error shows "重试", which starts again; leaving releases the wake lock with no', async () => {
    const user = userEvent.setup();
    // One failing script is queued, for the first open; the retry below then reaches the speed
    // buttons.
    const { result } = await openLesson(() =>
      fake().video.engine.scripts.push({ errorAfter: { ms: 300, description: 'Source error: decode' } }),
    );
    expect(
      await screen.findByText('视频播放失败，请稍后重试', undefined, { timeout: 8000 }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '1x' })).toBeNull();
    // Taken before the retry, to show that it opens a new controller and does not reuse the failed
    // one.
    const opened = fake().video.engine.opened.length;
    await user.click(screen.getByRole('button', { name: '重试' }));
    await screen.findAllByRole('button', { name: '1x' }, { timeout: 8000 });
    expect(fake().video.engine.opened.length).toBeGreaterThan(opened);
    await user.click(screen.getByRole('button', { name: '返回' }));
    // The course detail screen takes false as not completed and refreshes nothing.
    expect(await result).toBe(false);
    expect(fake().wakeLock.held).toBe(false);
    // Covers the controller that failed as well as those opened by the retry.
    expect(fake().video.engine.opened.every((c) => c.disposed)).toBe(true);
  });
});
