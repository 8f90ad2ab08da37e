/*
 * Drives the homework video page against a fake media platform and reads the outcome from the
 * calls to the report callback, the buttons on screen and the value the route settles with. open()
 * scripts the fake player, pushes the page above a base page and tracks the push in a SettleLog.
 * playTo() then moves the live player and waits for the next poll, since the page looks at the
 * position only on its timer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeVideoController } from '../../platform/video_engine_fake';
import { handleSystemBack } from '../../toolkit/back_handling';
import { pageRoute } from '../../toolkit/route';
import { installFakeMediaPlatform, settle } from '../../test/media_test_kit';
import { renderRoot, SettleLog } from '../../test/toolkit_test_harness';
import type { HomeworkVideoScreenProps } from '../../navigation/page_args';
import { HomeworkVideoScreen, reachedNinetyPercent } from './homework_video_screen';

const URL = 'https://cos/app/video/homework/a.mp4';
const platformOf = installFakeMediaPlatform();

/**
 * Demands exactly one undisposed player, so each use also checks that a restart got rid of the one
 * before it.
 */
function liveVideo(): FakeVideoController {
  const live = platformOf().video.engine.opened.filter((c) => !c.disposed);
  expect(live).toHaveLength(1);
  return live[0];
}

async function open(props: Partial<HomeworkVideoScreenProps>, durationMs = 12_000, initError?: string) {
  // The script is in place before the push, because the page starts loading as soon as it mounts.
  platformOf().video.engine.defaultScript = { durationMs, initError };
  const view = renderRoot(pageRoute('base', () => <p>base</p>));
  const log = new SettleLog();
  act(() =>
    log.track(
      'video',
      view
        .root()
        .push(
          pageRoute('video', () => (
            <HomeworkVideoScreen
              title="视频功课"
              videoUrl={URL}
              completionMode="manualNearEnd"
              showTutorial
              {...props}
            />
          )),
        ),
    ),
  );
  await settle(100);
  return { view, log };
}

/**
 * Setting the position triggers no check by itself; the 500 ms wait covers one poll of the page.
 */
async function playTo(positionMs: number) {
  act(() => liveVideo().setPosition(positionMs));
  await settle(500);
}

describe('reachedNinetyPercent', () => {
  // A 15 s video has its mark at 13.5, rounded to 14, so 13,900 ms, cut to 13 s, falls short. At
  // 800 ms both values are cut to 0, and position 0 does not count.
  it.each([
    [15_000, 13_900, false],
    [15_000, 14_000, true],
    [10_000, 9_000, true],
    [10_000, 8_999, false],
    [800, 800, false],
  ])('a %i ms video at %i ms → %s', (duration, position, done) => {
    expect(reachedNinetyPercent(position, duration)).toBe(done);
  });
});

describe('HomeworkVideoScreen', () => {
  it('"倍速 → 2x" in the ⋮ menu shows 2x on the chip and plays at 2x', async () => {
    await open({});
    fireEvent.click(screen.getByRole('button', { name: '更多选项' }));
    fireEvent.click(await screen.findByText('倍速 1x'));
    fireEvent.click(await screen.findByRole('button', { name: '2x' }));
    await settle(100);
    expect(liveVideo().speeds).toEqual([2]);
    // The speed can show on the app bar button as well as on the chip, so one or more matches are
    // accepted; the next line rules out a stale 1x.
    expect(screen.getAllByRole('button', { name: '2x' }).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: '1x' })).toBeNull();
  });

  it('auto mode reports once at 90 % and closes with true once accepted', async () => {
    const onStudyComplete = vi.fn(async () => true);
    const { log } = await open({ completionMode: 'autoAtNinetyPercent', onStudyComplete }, 15_000);
    await playTo(13_900);
    expect(onStudyComplete).not.toHaveBeenCalled();
    await playTo(14_000);
    expect(onStudyComplete).toHaveBeenCalledTimes(1);
    expect(log.value('video')).toBe(true);
    // Closing unmounts the page, and its cleanup gives the wake lock back.
    expect(platformOf().wakeLock.held).toBe(false);
  });

  it('manual mode reports 400 ms before the end, once, and back afterwards gives false', async () => {
    const onStudyComplete = vi.fn(async () => true);
    const { log } = await open({ onStudyComplete });
    expect(platformOf().wakeLock.held).toBe(true);
    // The default 12,000 ms puts the manual mark at 11,600, so 11,500 is just short of it.
    await playTo(11_500);
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    await playTo(11_600);
    expect(screen.getByRole('button', { name: '完成' })).toBeInTheDocument();
    // Seeking back and reaching the end again reports nothing more.
    await playTo(1_000);
    await playTo(11_900);
    expect(onStudyComplete).toHaveBeenCalledTimes(1);
    await act(() => handleSystemBack());
    await settle();
    expect(log.value('video')).toBe(false);
  });

  it('a refused report keeps the page with "完成", which reports again and closes once accepted', async () => {
    const onStudyComplete = vi.fn(async () => false);
    const { log } = await open({ completionMode: 'autoAtNinetyPercent', onStudyComplete }, 10_000);
    await playTo(9_000);
    expect(log.has('video')).toBe(false);
    // The press first waits for the earlier report, which ended in false, and only then calls the
    // callback again; that makes two calls.
    onStudyComplete.mockResolvedValue(true);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect([onStudyComplete.mock.calls.length, log.value('video')]).toEqual([2, true]);
  });

  it('a playback error shows the failure with "重试"; a restart after the report does not report again', async () => {
    const onStudyComplete = vi.fn(async () => true);
    await open({ onStudyComplete });
    await playTo(11_700);
    act(() => liveVideo().fail('Source error: decode'));
    await settle();
    expect(screen.getByText('视频播放失败，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    expect(screen.queryByText('1x')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle(100);
    // The failure cleared the near-end flag, so passing 11,600 again brings the button back, while
    // the completion flag survives and blocks a second report.
    await playTo(11_800);
    expect(onStudyComplete).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '完成' })).toBeInTheDocument();
  });

  it('shows a start failure, cuts a long title and offers the tutorial only with a URL', async () => {
    // The blank tutorial URL is trimmed to nothing, which hides the button although open() passes
    // showTutorial as true.
    await open({ title: '长'.repeat(50), tutorialVideoUrl: '  ' }, 12_000, 'Source error: 404');
    await settle(60_000);
    expect(screen.getByText('视频播放失败，请稍后重试')).toBeInTheDocument();
    expect(screen.getByText(`${'长'.repeat(40)}…`)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '讲解视频' })).toBeNull();
  });
});
