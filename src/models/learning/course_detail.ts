import { isJsonMap, JsonReader } from '../json_reader';
import { CourseLessonItem } from './course_lesson_item';
import { textList } from './learning_readers';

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
  constructor(
    readonly title: string,
    readonly coverUrl: string,
    readonly description: string,
    readonly tags: readonly string[],
    readonly totalSections: number,
    readonly completedSections: number,
    readonly lessons: readonly CourseLessonItem[],
    readonly isDailyHomeworkCourse: boolean,
    readonly programDay: number | undefined,
    readonly calendarUnlockedIndex: number | undefined,
  ) {}

  static fromJson(json: unknown): CourseDetail {
    const r = JsonReader.of(json, 'course_detail');
    // A detail without an integer id is not a course.
    r.int('id');
    r.strOpt('status');
    r.intOpt('current_lesson_index');
    const phase = r.raw('current_phase');
    if (isJsonMap(phase)) CoursePhaseInfo.fromJson(phase);
    return new CourseDetail(
      r.strOr('title', ''),
      r.strOr('cover_url', ''),
      r.strOr('description', ''),
      textList(r.raw('tags')),
      r.intOr('total_sections', 0),
      r.intOr('completed_sections', 0),
      r.records('lessons', CourseLessonItem.fromJson),
      r.boolTrueOnly('is_daily_homework_course'),
      r.intOpt('program_day'),
      r.intOpt('calendar_unlocked_index'),
    );
  }
}
