/*
 * Drives LessonPlayback over a fake video engine and checks what it reports, when a lesson counts
 * as completed and what leaving returns. `visit` scripts a video, starts playback and records each
 * progress report together with the function that answers it, so a test decides when and how the
 * server replies. Tests then move the position, let time pass with `settle`, answer or withhold,
 * and compare the reports, the state, the energy announced and the wake lock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../models/json_reader';
import { CourseLessonItem } from '../models/learning/course_lesson_item';
import { LessonProgressAnswer } from '../models/learning/lesson_progress_answer';
import type { FakeVideoController } from '../platform/video_engine_fake';
import { ApiResponse } from './api_response';
import { installFakeMediaPlatform, settle } from '../test/media_test_kit';
import { CLOSE_WAIT_MS, LessonPlayback } from './lesson_playback';

const URL = 'https://cos/app/video/course_102_1.mp4';
const platformOf = installFakeMediaPlatform();

interface Sent {
  seconds: number;
  completed: boolean;
  answer: (res: ApiResponse<LessonProgressAnswer>) => void;
}

/** A visit over the fake engine whose reports wait until the test answers them. */
async function visit(durationMs: number, lessonDuration = 0) {
  // Queued before `start`, since the video opened there takes its duration from this script.
  platformOf().video.engine.scripts.push({ durationMs });
  const sent: Sent[] = [];
  const energy: number[] = [];
  const api = {
    // The promise stays pending until a test calls `answer`, which keeps a report outstanding for
    // as long as the case needs.
    reportCourseLessonProgress: (_id: number, seconds: number, completed: boolean) =>
      new Promise<ApiResponse<LessonProgressAnswer>>((answer) => sent.push({ seconds, completed, answer })),
  };
  const playback = new LessonPlayback(
    new CourseLessonItem({ id: 10201, videoUrl: URL, duration: lessonDuration }),
    {
      api,
      wakeLock: () => platformOf().wakeLock,
      onEnergy: (n) => energy.push(n),
    },
  );
  void playback.start();
  await settle(4000);
  const video = platformOf().video.engine.last as FakeVideoController;
  const at = async (seconds: number) => {
    video.setPosition(seconds * 1000);
    await settle();
  };
  // Filtered anew on each call, so it includes reports sent after the visit was set up, oldest
  // first.
  const completions = () => sent.filter((s) => s.completed);
  return { playback, sent, energy, video, at, completions };
}

/** The server's answer data, read as the client reads it. */
const accepted = (data?: JsonMap) =>
  new ApiResponse(0, '课时已完成', data === undefined ? undefined : LessonProgressAnswer.fromJson(data));

describe('LessonPlayback', () => {
  // Completion needs 80 % of the duration, measured in whole seconds: 9 s needs 7.2, so 7 fails
  // and 8 passes; 12 s needs 9.6, and 9.99 counts as 9 and fails.
  it.each([
    ['100 s at 79 s', 100_000, 79, false],
    ['100 s at 80 s', 100_000, 80, true],
    ['9 s at 7 s (below 7.2)', 9000, 7, false],
    ['9 s at 8 s', 9000, 8, true],
    ['12 s at 9.99 s (whole seconds: 9 < 9.6)', 12_000, 9.99, false],
    ['a duration of 0 never completes', 0, 500, false],
  ])('completion threshold: %s', async (_label, durationMs, seconds, sends) => {
    const v = await visit(durationMs);
    expect(v.playback.state.chrome).toBeDefined();
    await v.at(seconds);
    expect(v.completions().map((s) => s.seconds)).toEqual(sends ? [Math.floor(seconds)] : []);
    v.playback.dispose();
  });

  it('reports every 8 s, playing or paused, and never at a position under 1 s', async () => {
    // A duration of 0 rules out completions and leaves the timed reports alone. The fake position
    // stays where it is set, so an 8 s span yields one report with exactly that second.
    const v = await visit(0);
    await v.at(0.9);
    await settle(8000);
    expect(v.sent).toEqual([]);
    await v.at(30);
    await settle(8000);
    await v.video.pause();
    await v.at(31);
    await settle(8000);
    expect(v.sent.map((s) => [s.seconds, s.completed])).toEqual([
      [30, false],
      [31, false],
    ]);
    v.playback.dispose();
  });

  it('sends one completion for many changes past 80 %; a refusal lets the next change retry', async () => {
    const v = await visit(100_000);
    await v.at(80);
    await v.at(85);
    await v.at(90);
    expect(v.completions()).toHaveLength(1);
    v.completions()[0].answer(new ApiResponse(500, '服务器繁忙'));
    await settle();
    expect(v.playback.state.completed).toBe(false);
    // A refusal does not resend by itself. The 8 s timer sends an ordinary report at 90, and the
    // completion goes out again with the position change to 91.
    await settle(8000);
    expect(v.sent.filter((s) => !s.completed).map((s) => s.seconds)).toEqual([90]);
    await v.at(91);
    expect(v.completions().map((s) => s.seconds)).toEqual([80, 91]);
    v.completions()[1].answer(new ApiResponse(500, '服务器繁忙'));
    await settle();
    expect(await v.playback.closeResult()).toBe(false);
    v.playback.dispose();
  });

  // All four accepted answers complete the lesson; energy is announced just for the number above
  // zero, and text is not converted.
  it.each([
    ['10', { energy_gained: 10 }, [10]],
    ['0', { energy_gained: 0 }, []],
    ['absent', {}, []],
    ['the text "10"', { energy_gained: '10' }, []],
  ])('energy_gained %s: the completion counts; the energy announced', async (_label, data, announced) => {
    const v = await visit(100_000);
    await v.at(80);
    v.completions()[0].answer(accepted(data));
    await settle();
    expect(v.energy).toEqual(announced);
    expect(v.playback.state.completed).toBe(true);
    // The timer stops and no further completion is sent.
    await v.at(95);
    // Two timer periods, enough to show that the reports have stopped.
    await settle(16_000);
    expect(v.sent).toHaveLength(1);
    expect(await v.playback.closeResult()).toBe(true);
    v.playback.dispose();
  });

  it('leaving while a completion is outstanding waits for its answer and closes with yes', async () => {
    const v = await visit(100_000);
    await v.at(80);
    let result: boolean | undefined;
    void v.playback.closeResult().then((r) => (result = r));
    await settle();
    expect(v.playback.state.closing).toBe(true);
    // A second back while waiting does nothing.
    expect(await v.playback.closeResult()).toBeUndefined();
    // One second lies inside the 5 s wait, so the first call must still be open.
    await settle(1000);
    expect(result).toBeUndefined();
    v.completions()[0].answer(accepted({ energy_gained: 10 }));
    await settle();
    expect(result).toBe(true);
    v.playback.dispose();
  });

  it('the wait for an outstanding completion ends after 5 s with no', async () => {
    const v = await visit(100_000);
    await v.at(80);
    let result: boolean | undefined;
    void v.playback.closeResult().then((r) => (result = r));
    // One millisecond short of the limit the call is still open; the next one ends it with false,
    // although the report is still unanswered.
    await settle(CLOSE_WAIT_MS - 1);
    expect(result).toBeUndefined();
    await settle(1);
    expect(result).toBe(false);
    v.playback.dispose();
  });

  it('leaving while the loader works disposes the late controller; no timer, no wake lock', async () => {
    platformOf().video.engine.scripts.push({ initDelayMs: 3000 });
    const reports = vi.fn();
    const playback = new LessonPlayback(new CourseLessonItem({ id: 1, videoUrl: URL }), {
      api: { reportCourseLessonProgress: reports },
      wakeLock: () => platformOf().wakeLock,
      onEnergy: () => undefined,
    });
    void playback.start();
    await settle(100);
    playback.dispose();
    // Covers the 3000 ms load that was still running at `dispose` and three 8 s periods, so a late
    // controller or a leftover timer would show.
    await settle(30_000);
    expect(platformOf().video.engine.opened.every((c) => c.disposed)).toBe(true);
    expect(reports).not.toHaveBeenCalled();
    expect(platformOf().wakeLock.log).toEqual([]);
  });

  it('keeps the screen awake from the first start until leaving, across a retry', async () => {
    const v = await visit(100_000);
    await settle();
    expect(platformOf().wakeLock.held).toBe(true);
    v.video.fail('Source error: decode');
    await settle();
    expect(v.playback.state.errorText).toBe('视频播放失败，请稍后重试');
    expect(v.video.disposed).toBe(true);
    // The retry opens a new controller and so takes a new script, queued before `start` runs
    // again.
    platformOf().video.engine.scripts.push({ durationMs: 100_000 });
    v.playback.setSpeed(1.5);
    await v.playback.start();
    await settle(4000);
    const second = platformOf().video.engine.last as FakeVideoController;
    expect(second).not.toBe(v.video);
    // The kept speed applies to the new video.
    expect(second.speeds).toEqual([1.5]);
    // A single entry shows that the lock was neither released by the failure nor requested again
    // by the retry.
    expect(platformOf().wakeLock.log).toEqual(['enable']);
    v.playback.dispose();
    await settle();
    expect(platformOf().wakeLock.held).toBe(false);
    expect(second.disposed).toBe(true);
  });
});
