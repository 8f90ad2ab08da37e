/*
 * Checks how a course detail and its lessons are read from JSON: which fields have defaults, which
 * tolerate a wrong type and which fail the whole parse. The lesson cases come first, since the
 * detail builds its lessons through the same `fromJson`. The getters for locking, watching and
 * completion are tested on parsed lessons.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { CourseDetail } from './course_detail';
import { CourseLessonItem } from './course_lesson_item';

/**
 * Supplies the one required field. `extra` is spread last, so `{ id: undefined }` removes the id
 * again for the failure cases.
 */
const lesson = (extra: Record<string, unknown> = {}) => CourseLessonItem.fromJson({ id: 1, ...extra });

describe('CourseLessonItem', () => {
  it('fills its defaults', () => {
    expect(lesson()).toMatchObject({
      id: 1,
      title: '',
      videoUrl: '',
      duration: 0,
      status: 'not_started',
      lessonIndex: 0,
      isSequentialLocked: false,
      phaseNo: undefined,
      phaseName: undefined,
      unlockProgramDay: undefined,
    });
  });

  // Locking and watching are separate answers. "locked" with a video isn't calendar-locked, while
  // the sequential flag locks even when a video is present, so that row is both locked and
  // watchable. The flag given as 1 doesn't count, because only the JSON value true does.
  it.each([
    ['locked with a video', { status: 'locked', video_url: 'https://v' }, false, true],
    ['locked without a video', { status: 'locked' }, true, false],
    ['sequentially locked with a video', { is_sequential_locked: true, video_url: 'https://v' }, true, true],
    ['sequential lock given as 1', { is_sequential_locked: 1, video_url: 'https://v' }, false, true],
  ])('%s: calendar-locked %s, watchable %s', (_label, extra, locked, watchable) => {
    const item = lesson(extra);
    expect(item.isCalendarLocked).toBe(locked);
    expect(item.canWatch).toBe(watchable);
  });

  it('is completed only for the status "completed"', () => {
    expect(lesson({ status: 'completed' }).isCompleted).toBe(true);
    expect(lesson({ status: 'learning' }).isCompleted).toBe(false);
  });

  // The last two fields never reach the lesson, yet a wrong type in them still rejects it.
  it.each([
    ['a missing id', { id: undefined }],
    ['an id as text', { id: '1' }],
    ['a fractional duration', { duration: 12.5 }],
    ['watched_seconds as text (read, not kept)', { watched_seconds: '30' }],
    ['sort_order as text (read, not kept)', { sort_order: '1' }],
  ])('fails on %s', (_label, extra) => {
    expect(() => lesson(extra)).toThrow(JsonTypeError);
  });

  // Goes past the JSON reader, so these defaults come from the constructor itself.
  it('can be built directly for a homework video', () => {
    const item = new CourseLessonItem({ id: 9, title: '视频课程', videoUrl: 'https://v', duration: 61 });
    expect(item).toMatchObject({ status: 'not_started', lessonIndex: 0, isSequentialLocked: false });
  });
});

describe('CourseDetail.fromJson', () => {
  // Same pattern as `lesson`: an `id` in `extra` replaces 101.
  const detail = (extra: Record<string, unknown>) => CourseDetail.fromJson({ id: 101, ...extra });

  it('reads the lessons in order and the camp calendar', () => {
    const d = detail({
      title: '21天重启计划',
      tags: ['训练营', 3, null],
      lessons: [
        { id: 2, title: 'a' },
        { id: 1, title: 'b' },
      ],
      is_daily_homework_course: true,
      program_day: 4,
      calendar_unlocked_index: 2,
      current_phase: { phase_no: 1, phase_name: '觉察' },
    });
    // Ids 2 and 1 come back as sent; the lessons aren't sorted by id or index.
    expect(d.lessons.map((l) => l.id)).toEqual([2, 1]);
    // The number 3 turns into text and the null is dropped, so three tags become two.
    expect(d.tags).toEqual(['训练营', '3']);
    expect(d).toMatchObject({ isDailyHomeworkCourse: true, programDay: 4, calendarUnlockedIndex: 2 });
  });

  it('gives the defaults for an otherwise empty detail', () => {
    expect(detail({})).toMatchObject({
      title: '',
      coverUrl: '',
      description: '',
      tags: [],
      totalSections: 0,
      completedSections: 0,
      lessons: [],
      isDailyHomeworkCourse: false,
      programDay: undefined,
      calendarUnlockedIndex: undefined,
    });
  });

  // A text in place of the phase map is skipped, and tags are then empty simply because none were
  // sent.
  it.each([
    ['tags that are not a list', { tags: 'a,b' }, []],
    ['a current phase that is not a map', { current_phase: 'x' }, []],
  ])('tolerates %s', (_label, extra, tags) => {
    expect(detail(extra).tags).toEqual(tags);
  });

  // One bad lesson fails the whole detail, even after a valid one. A phase that is a map does get
  // its types checked, unlike the plain text tolerated above.
  it.each([
    ['no id', { id: undefined }],
    ['an id as text', { id: '101' }],
    ['a lesson without an integer id', { lessons: [{ id: 1 }, { title: 'x' }] }],
    ['a lesson that is not a map', { lessons: [1] }],
    ['lessons that are not a list', { lessons: {} }],
    ['a phase number as text', { current_phase: { phase_no: '1' } }],
    ['a status that is not text', { status: 0 }],
    ['a current lesson index as text', { current_lesson_index: '0' }],
  ])('fails on %s', (_label, extra) => {
    expect(() => detail(extra)).toThrow(JsonTypeError);
  });
});
