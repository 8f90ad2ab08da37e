/*
 * Checks how a course card is read from the server's map: its defaults, the two spellings of the
 * section counts, the status mapping and the progress percentage. Wrong types must fail the parse,
 * while missing values fall back.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { CourseDisplayStatus } from './course_display_status';
import { HubCourseItem } from './hub_course_item';

/**
 * Supplies an id so that each case states just the fields it is about.
 */
const card = (extra: Record<string, unknown>) => HubCourseItem.fromApiJson({ id: 7, ...extra });

describe('HubCourseItem.fromApiJson', () => {
  it('reads a full card and fills the defaults of an empty one', () => {
    const full = HubCourseItem.fromApiJson({
      id: 102,
      title: '认识大脑的奖赏回路',
      cover_url: 'https://cos/x.png',
      total_sections: 6,
      completed_sections: 2,
      status: 'learning',
      is_daily_homework_course: true,
    });
    expect(full).toMatchObject({
      id: '102',
      title: '认识大脑的奖赏回路',
      coverUrl: 'https://cos/x.png',
      totalSections: 6,
      completedSections: 2,
      status: CourseDisplayStatus.learning,
      isDailyHomeworkCourse: true,
    });
    // Without an id the card still parses and carries the text "null" as its id, so an id alone
    // doesn't prove that the server sent one.
    const empty = HubCourseItem.fromApiJson({});
    expect(empty).toMatchObject({
      id: 'null',
      title: '课程',
      coverUrl: undefined,
      totalSections: 0,
      completedSections: 0,
      status: CourseDisplayStatus.unlocked,
      isDailyHomeworkCourse: false,
    });
    expect(empty.gradientColors).toEqual([0xff5c6bc0, 0xff3949ab]);
  });

  // The camel-case key is a fallback used when the snake-case one is null or absent; with both
  // present, 3 wins over 8.
  it.each([
    ['snake key null, camel key used', { total_sections: null, totalSections: 8 }, 8],
    ['snake key wins over camel', { total_sections: 3, totalSections: 8 }, 3],
    ['camel key alone', { totalSections: 5 }, 5],
  ])('sections: %s', (_label, extra, expected) => {
    expect(card(extra).totalSections).toBe(expected);
  });

  // The fallback key is as strict as the first: "2" behind a null still throws.
  it.each([
    ['total_sections as text', { total_sections: '8' }],
    ['camel key as text behind a null snake key', { completed_sections: null, completedSections: '2' }],
    ['title as a number', { title: 3 }],
    ['status as a number', { status: 1 }],
  ])('fails the parse on %s', (_label, extra) => {
    expect(() => card(extra)).toThrow(JsonTypeError);
  });

  // Case matters: "Completed" isn't recognised and ends as `unlocked`, like any unknown status.
  it.each([
    ['completed', CourseDisplayStatus.completed],
    ['learning', CourseDisplayStatus.learning],
    ['Completed', CourseDisplayStatus.unlocked],
    ['unlocked', CourseDisplayStatus.unlocked],
  ])('status %s gives %s', (status, expected) => {
    expect(card({ status }).status).toBe(expected);
    expect(expected.label).toBe(
      { completed: '已学完', learning: '正在学', unlocked: '已解锁' }[expected.name],
    );
  });

  // Neither 1 nor the text "true" is accepted, and neither fails the parse.
  it('counts only the JSON value true as a daily-homework course', () => {
    expect(card({ is_daily_homework_course: 1 }).isDailyHomeworkCourse).toBe(false);
    expect(card({ is_daily_homework_course: 'true' }).isDailyHomeworkCourse).toBe(false);
  });

  // Rounded to the nearest whole percent, then held within 0 to 100: 2 of 3 is 66.7 and gives 67,
  // 1 of 8 is 12.5 and gives 13, 5 of 4 would be 125 and gives 100. A total of 0 gives 0 rather
  // than a division by zero.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [5, 4, 100],
    [3, 0, 0],
    [-1, 4, 0],
  ])('progressPercent of %i of %i is %i', (done, total, expected) => {
    expect(card({ completed_sections: done, total_sections: total }).progressPercent).toBe(expected);
  });
});
