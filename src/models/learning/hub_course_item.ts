import type { FieldsOf } from '../record_fields';
import { JsonReader } from '../json_reader';
import { CourseDisplayStatus } from './course_display_status';
import { copyJsonMapList } from './learning_readers';

/** The card gradient, as ARGB colour values; the same two colours for every card. */
export const HUB_COURSE_GRADIENT: readonly [number, number] = [0xff5c6bc0, 0xff3949ab];

/** One course card of the catalogue, the user's courses and the home recommendations. */
export class HubCourseItem {
  readonly gradientColors = HUB_COURSE_GRADIENT;

  /** The course id in text form ("null" when the server sent none; such a card opens nothing). */
  declare readonly id: string;
  declare readonly title: string;
  declare readonly coverUrl: string | undefined;
  declare readonly totalSections: number;
  declare readonly completedSections: number;
  declare readonly status: CourseDisplayStatus;
  declare readonly isDailyHomeworkCourse: boolean;

  constructor(fields: FieldsOf<HubCourseItem, 'gradientColors' | 'progressPercent'>) {
    Object.assign(this, fields);
  }

  static fromApiJson(json: unknown): HubCourseItem {
    const r = JsonReader.of(json, 'course');
    return new HubCourseItem({
      id: r.textOf('id', 'null'),
      title: r.strOr('title', '课程'),
      coverUrl: r.strOpt('cover_url'),
      totalSections: snakeThenCamelInt(r, 'total_sections', 'totalSections'),
      completedSections: snakeThenCamelInt(r, 'completed_sections', 'completedSections'),
      status: CourseDisplayStatus.fromApi(r.strOpt('status')),
      isDailyHomeworkCourse: r.boolTrueOnly('is_daily_homework_course'),
    });
  }

  /** A course list: every element must be an object, and one malformed card fails the list. */
  static listFromApiJson(json: unknown): HubCourseItem[] {
    return copyJsonMapList(json, 'data').map((m) => HubCourseItem.fromApiJson(m));
  }

  /** Whole percent of completed sections, halves away from zero, within 0..100. */
  get progressPercent(): number {
    if (this.totalSections < 1) return 0;
    const raw = (this.completedSections / this.totalSections) * 100;
    const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
    return Math.min(100, Math.max(0, rounded));
  }
}

/** The snake_case key wins; the camelCase key is read only when it is missing or null. */
function snakeThenCamelInt(r: JsonReader, snake: string, camel: string): number {
  return r.intOpt(snake) ?? r.intOpt(camel) ?? 0;
}
