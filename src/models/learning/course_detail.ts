/*
 * Turns the server's course detail into one read-only record, with each lesson built by
 * `CourseLessonItem`. Some fields are read purely as a type check: a wrong type throws
 * `JsonTypeError` and the value is dropped. Tags and a phase that isn't a map are tolerated
 * instead.
 */
import type { FieldsOf } from '../record_fields';
import { isJsonMap, JsonReader, textListOf } from '../json_reader';
import { CourseLessonItem } from './course_lesson_item';

/** The course's current phase; only its types are checked, nothing of it is kept. */
export class CoursePhaseInfo {
  static fromJson(json: unknown): CoursePhaseInfo {
    const r = JsonReader.of(json, 'current_phase');
    r.intOpt('phase_no');
    r.strOpt('phase_name');
    return new CoursePhaseInfo();
  }
}

/** The course detail page's data: the course and its lessons in order. */
export class CourseDetail {
  /**
   * `declare` emits no field code; the values arrive solely through `Object.assign` in the
   * constructor.
   */
  declare readonly title: string;
  declare readonly coverUrl: string;
  declare readonly description: string;
  declare readonly tags: readonly string[];
  declare readonly totalSections: number;
  declare readonly completedSections: number;
  declare readonly lessons: readonly CourseLessonItem[];
  declare readonly isDailyHomeworkCourse: boolean;
  declare readonly programDay: number | undefined;
  declare readonly calendarUnlockedIndex: number | undefined;

  constructor(fields: FieldsOf<CourseDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CourseDetail {
    const r = JsonReader.of(json, 'course_detail');
    // A detail without an integer id is not a course.
    r.int('id');
    // Absent or null passes here; any other non-text value throws.
    r.strOpt('status');
    r.intOpt('current_lesson_index');
    // Taken raw because `objOpt` would throw on a phase that isn't a map.
    const phase = r.raw('current_phase');
    if (isJsonMap(phase)) CoursePhaseInfo.fromJson(phase);
    // `records` rejects a lesson that isn't a map before building it, and any lesson error aborts
    // the whole detail.
    return new CourseDetail({
      title: r.strOr('title', ''),
      coverUrl: r.strOr('cover_url', ''),
      description: r.strOr('description', ''),
      tags: textListOf(r.raw('tags')),
      totalSections: r.intOr('total_sections', 0),
      completedSections: r.intOr('completed_sections', 0),
      lessons: r.records('lessons', CourseLessonItem.fromJson),
      isDailyHomeworkCourse: r.boolTrueOnly('is_daily_homework_course'),
      programDay: r.intOpt('program_day'),
      calendarUnlockedIndex: r.intOpt('calendar_unlocked_index'),
    });
  }
}
