/*
 * Pins the texts and rules of a course's lesson list: lock hints, the calendar line, phase
 * headings, row subtitles and the parsing of a course id. Most cases pair a camp course with a
 * plain one, since the camp flag decides much of the wording. The expected strings are compared
 * whole, so any change to a separator or a word in the code must be made here too.
 */
import { describe, expect, it } from 'vitest';
import { CourseLessonItem, type CourseLessonInit } from '../../../models/learning/course_lesson_item';
import {
  calendarUnlockSummary,
  courseIdNumber,
  groupLessonsByPhase,
  lessonSubtitle,
  lockedLessonHint,
  showsPhases,
} from './course_lessons';

/**
 * `id` can be overridden, which the grouping cases use to tell lessons apart.
 */
const lesson = (init: Partial<CourseLessonInit> = {}) => new CourseLessonItem({ id: 1, ...init });
const camp = { isDailyHomeworkCourse: true };
const plain = { isDailyHomeworkCourse: false };

describe('lockedLessonHint', () => {
  // A positive unlock day wins in either kind of course. Day 0 counts as no day, so a camp falls
  // back to the lesson's place: zero-based index 2 reads as day 3.
  it.each([
    ['an unlock day', camp, { unlockProgramDay: 5, lessonIndex: 2 }, '第 5 学习日解锁'],
    ['an unlock day outside a camp', plain, { unlockProgramDay: 3 }, '第 3 学习日解锁'],
    ['day 0 in a camp', camp, { unlockProgramDay: 0, lessonIndex: 2 }, '营期第 3 天解锁'],
    ['no day in a camp', camp, { lessonIndex: 2 }, '营期第 3 天解锁'],
    ['no day outside a camp', plain, { lessonIndex: 2 }, '未到解锁时间'],
  ])('%s', (_label, course, init, text) => {
    expect(lockedLessonHint(course, lesson(init))).toBe(text);
  });
});

describe('calendarUnlockSummary', () => {
  // The unlocked index is zero-based and inclusive, so index 2 means 3 lessons. An absent or
  // negative index means none, and a day below 1 drops the day from the line.
  it.each([
    [plain, 4, 2, ''],
    [camp, undefined, undefined, '课时按营期日历解锁，与是否观看无关'],
    [camp, undefined, -1, '课时按营期日历解锁，与是否观看无关'],
    [camp, 0, 1, '营期日历已解锁 2 节 · 与是否观看无关'],
    [camp, 4, undefined, '第 4 学习日 · 课时按营期日历解锁'],
    [camp, 4, 2, '第 4 学习日 · 日历已解锁 3 节（与是否观看无关）'],
  ])('camp %o, day %s, index %s', (course, programDay, calendarUnlockedIndex, text) => {
    expect(calendarUnlockSummary({ ...course, programDay, calendarUnlockedIndex })).toBe(text);
  });
});

describe('phase grouping', () => {
  // A phase that comes back later opens a new group, because each lesson is compared only with the
  // last group. This keeps the list order intact.
  it('groups only neighbours: phases 1, 1, 2, 1 give three groups', () => {
    const lessons = [
      lesson({ id: 1, phaseNo: 1, phaseName: '觉察' }),
      lesson({ id: 2, phaseNo: 1, phaseName: '觉察' }),
      lesson({ id: 3, phaseNo: 2, phaseName: '重建' }),
      lesson({ id: 4, phaseNo: 1, phaseName: '觉察' }),
    ];
    expect(groupLessonsByPhase(lessons).map((g) => [g.phaseName, g.lessons.map((l) => l.id)])).toEqual([
      ['觉察', [1, 2]],
      ['重建', [3]],
      ['觉察', [4]],
    ]);
  });

  it('an absent phase counts as phase 1 and takes the first lesson name of its group', () => {
    // Both lessons fall into phase 1, and the group keeps the empty name of its first lesson even
    // though the second one has a name.
    const groups = groupLessonsByPhase([lesson({ id: 1 }), lesson({ id: 2, phaseNo: 1, phaseName: '后到' })]);
    expect(groups.map((g) => [g.phaseNo, g.phaseName, g.lessons.length])).toEqual([[1, '', 2]]);
  });

  // A phase number alone is not enough to group the list; a name is needed as well, and only in a
  // camp course.
  it.each([
    ['a camp course with a phase name', camp, [lesson({ phaseName: '觉察' })], true],
    ['a camp course without phase names', camp, [lesson({ phaseNo: 2 })], false],
    ['another course with phase names', plain, [lesson({ phaseName: '觉察' })], false],
  ])('%s: grouped %s', (_label, course, lessons, grouped) => {
    expect(showsPhases({ ...course, lessons })).toBe(grouped);
  });
});

describe('lessonSubtitle', () => {
  // Minutes round up, so 61 seconds read as 2 and 90 seconds also as 2, while a length below one
  // second gives the plain video label. A lock hint takes the place of the length, as the
  // 300-second locked lesson shows.
  it.each([
    ['61 seconds', plain, { duration: 61 }, true, '2 分钟'],
    ['60 seconds', plain, { duration: 60 }, true, '1 分钟'],
    ['0 seconds', plain, { duration: 0 }, true, '视频'],
    ['the phase first in a flat list', plain, { phaseName: '觉察', duration: 420 }, true, '觉察 · 7 分钟'],
    ['no phase inside its group', camp, { phaseName: '觉察', duration: 420 }, false, '7 分钟'],
    [
      'a locked lesson shows its hint',
      camp,
      { isSequentialLocked: true, unlockProgramDay: 5, duration: 300, videoUrl: 'https://x/a.mp4' },
      false,
      '第 5 学习日解锁',
    ],
    [
      '"locked" without a URL is locked',
      camp,
      { status: 'locked', lessonIndex: 6 },
      false,
      '营期第 7 天解锁',
    ],
    [
      '"locked" with a URL plays',
      camp,
      { status: 'locked', videoUrl: 'https://x/a.mp4', duration: 90 },
      false,
      '2 分钟',
    ],
  ])('%s', (_label, course, init, showPhase, text) => {
    expect(lessonSubtitle(course, lesson(init), showPhase)).toBe(text);
  });
});

describe('courseIdNumber', () => {
  // The whole trimmed string must be digits. `parseInt` alone would read "12abc" as 12 and "-3" as
  // -3, so the pattern is what turns them into 0.
  it.each([
    ['102', 102],
    [' 7 ', 7],
    ['null', 0],
    ['vantrel_system_course', 0],
    ['12abc', 0],
    ['-3', 0],
    ['', 0],
  ])('%j gives %i', (id, n) => {
    expect(courseIdNumber(id)).toBe(n);
  });
});
