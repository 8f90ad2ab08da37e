/*
 * Checks which page a plan item opens, with which arguments, and what the dispatcher returns
 * afterwards. Navigation is replaced by a mock that records each page and its arguments and closes
 * it at once with a preset result. Items are built from raw JSON, so the model's parsing is
 * exercised along with the page choice. The shared record is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlanItem } from '../models/plan/plan_item';
import type { ViewContext } from '../toolkit/view_context';
import { pushHomeworkItemScreen } from './homework_item_dispatch';
import type { HomeworkCompleteCallback } from '../navigation/plan_page_args';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted too.
 */
const pushed = vi.hoisted(() => ({
  calls: [] as Array<{ name: string; args: Record<string, unknown> }>,
  result: undefined as unknown,
}));

vi.mock('../navigation/navigation', () => ({
  pushPage: vi.fn(async (_nav: unknown, name: string, args: Record<string, unknown>) => {
    pushed.calls.push({ name, args });
    return pushed.result;
  }),
}));

const ctx = { navigator: {}, rootNavigator: {}, mounted: true } as unknown as ViewContext;

// The array is emptied in place because the mock keeps pushing to this same object. A result of
// undefined stands for a page left by back.
beforeEach(() => {
  pushed.calls.length = 0;
  pushed.result = undefined;
});

async function dispatch(
  json: Record<string, unknown>,
  onComplete: HomeworkCompleteCallback = async () => true,
) {
  const result = await pushHomeworkItemScreen(ctx, PlanItem.fromJson(json), onComplete, true);
  // The page is undefined when the dispatcher opened nothing.
  return { result, page: pushed.calls[0] };
}

describe('pushHomeworkItemScreen', () => {
  // A blank address trims to '' and falls back to the execution page. Unknown types go there even
  // with an address, and 'toString' guards against a lookup that would find a name inherited from
  // Object.prototype.
  it.each([
    [{ type: 'video', video_url: '   ' }, 'HomeworkExecScreen'],
    [{ type: 'meditation' }, 'HomeworkExecScreen'],
    [{ type: 'open_qa' }, 'HomeworkExecScreen'],
    [{ type: 'quiz', video_url: 'https://v' }, 'HomeworkExecScreen'],
    [{ type: 'toString' }, 'HomeworkExecScreen'],
    [{ type: 'meditation', video_url: 'https://m' }, 'HomeworkVideoScreen'],
    [{ type: 'video', video_url: ' https://cos/v.mp4 ' }, 'HomeworkVideoScreen'],
    [{ type: 'course_video', course_id: 12, course_lesson_id: '34' }, 'CourseLessonScreen'],
  ])('%j opens %s', async (json, page) => {
    expect((await dispatch(json)).page.name).toBe(page);
  });

  // Durations below 1 second are dropped: '90' arrives as 90, while 0 and the unreadable 'x' both
  // give undefined.
  it.each([
    [{ type: 'video', video_url: 'https://v', duration: '90' }, '视频功课', 'manualNearEnd', 90],
    [
      { type: 'meditation', video_url: 'https://m', duration: 0 },
      '冥想练习',
      'autoAtNinetyPercent',
      undefined,
    ],
    [
      { type: 'video', video_url: 'https://v', title: '奖赏回路', duration: 'x' },
      '奖赏回路',
      'manualNearEnd',
      undefined,
    ],
  ])('%j: title %s, mode %s, expected duration %s', async (json, title, mode, duration) => {
    const { page } = await dispatch(json);
    expect(page.args).toMatchObject({ title, completionMode: mode, showTutorial: true });
    expect(page.args.expectedDurationSec).toBe(duration);
  });

  it('a lesson id of 0 opens nothing and gives false', async () => {
    const onComplete = vi.fn(async () => true);
    const { result, page } = await dispatch(
      { type: 'course_video', course_id: 12, course_lesson_id: 0 },
      onComplete,
    );
    expect([result, page, onComplete.mock.calls.length]).toEqual([false, undefined, 0]);
  });

  // Both steps must succeed. In the last row the record would succeed, but a page closed with
  // false never gets as far as recording.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('a lesson page closing with %s and a record %s gives %s', async (closed, recorded, expected) => {
    pushed.result = closed;
    const onComplete = vi.fn(async () => recorded);
    const { result, page } = await dispatch(
      { id: 9, type: 'course_video', course_id: 12, course_lesson_id: 34 },
      onComplete,
    );
    const lesson = page.args.lesson as { id: number; title: string; status: string };
    expect([lesson.id, lesson.title, lesson.status]).toEqual([34, '视频课程', 'not_started']);
    expect([result, onComplete.mock.calls]).toEqual([expected, closed ? [[9, 5]] : []]);
  });

  // The hook's own result does not reach the dispatcher: the item is reported as [4, 5], yet the
  // result stays false because the page itself closed without true.
  it('the video hook reports the item with score 5; a page left by back gives false', async () => {
    const onComplete = vi.fn(async () => true);
    const { result, page } = await dispatch({ id: 4, type: 'video', video_url: 'https://v' }, onComplete);
    await (page.args.onStudyComplete as () => Promise<boolean>)();
    expect([result, onComplete.mock.calls]).toEqual([false, [[4, 5]]]);
  });

  it('the execution page gets a copy of the item', async () => {
    const item = PlanItem.fromJson({ id: 2, type: 'breathing' });
    await pushHomeworkItemScreen(ctx, item, async () => true, false);
    const args = pushed.calls[0].args as { homework: PlanItem; isLast: boolean };
    // A different object with the same id shows the copy, so the page does not hold the caller's
    // own item.
    expect([args.homework === item, args.homework.id, args.isLast]).toEqual([false, 2, false]);
  });
});
