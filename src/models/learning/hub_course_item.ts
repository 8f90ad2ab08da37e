import { JsonReader } from '../json_reader';
import { CourseDisplayStatus } from './course_display_status';

/** The card gradient, as ARGB colour values; the same two colours for every card. */
export const HUB_COURSE_GRADIENT: readonly [number, number] = [0xff5c6bc0, 0xff3949ab];

/** One course card of the catalogue, the user's courses and the home recommendations. */
export class HubCourseItem {
  readonly gradientColors = HUB_COURSE_GRADIENT;

  constructor(
    /** The course id in text form ("null" when the server sent none; such a card opens nothing). */
    readonly id: string,
    readonly title: string,
    readonly coverUrl: string | undefined,
    readonly totalSections: number,
    readonly completedSections: number,
    readonly status: CourseDisplayStatus,
    readonly isDailyHomeworkCourse: boolean,
  ) {}

  static fromApiJson(json: unknown): HubCourseItem {
    const r = JsonReader.of(json, 'course');
    return new HubCourseItem(
      r.textOf('id', 'null'),
      r.strOr('title', '课程'),
      r.strOpt('cover_url'),
      snakeThenCamelInt(r, 'total_sections', 'totalSections'),
      snakeThenCamelInt(r, 'completed_sections', 'completedSections'),
      CourseDisplayStatus.fromApi(r.strOpt('status')),
      r.boolTrueOnly('is_daily_homework_course'),
    );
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
