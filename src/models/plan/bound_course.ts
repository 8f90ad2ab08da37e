import { JsonReader, lenientInt } from '../json_reader';

export const BOUND_COURSE_DEFAULT_TITLE = '视频课程';

/** The course today's plan is bound to; an id below 1 names no course. */
export class BoundCourse {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): BoundCourse {
    const r = JsonReader.of(json, 'bound_course');
    const title = r.raw('title');
    return new BoundCourse(
      lenientInt(r.raw('id')),
      title === undefined || title === null ? BOUND_COURSE_DEFAULT_TITLE : String(title),
    );
  }
}
