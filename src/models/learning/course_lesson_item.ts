/*
 * Holds one lesson as plain values and derives its completed, watchable and locked states from
 * `status`, `videoUrl` and the sequential flag. JSON input passes through `fromJson`, which checks
 * types and then calls the same constructor that direct callers use. The defaults therefore appear
 * in both places and have to agree.
 */
import { JsonReader } from '../json_reader';

export interface CourseLessonInit {
  id: number;
  title?: string;
  videoUrl?: string;
  duration?: number;
  status?: string;
  lessonIndex?: number;
  isSequentialLocked?: boolean;
  phaseNo?: number;
  phaseName?: string;
  unlockProgramDay?: number;
}

/** One lesson row of a course (also built directly for a course-video homework item). */
export class CourseLessonItem {
  readonly id: number;
  readonly title: string;
  readonly videoUrl: string;
  /** Seconds; 0 when unknown. */
  readonly duration: number;
  /**
   * Kept as sent, with no check against known values.
   */
  readonly status: string;
  readonly lessonIndex: number;
  readonly isSequentialLocked: boolean;
  readonly phaseNo: number | undefined;
  readonly phaseName: string | undefined;
  readonly unlockProgramDay: number | undefined;

  constructor(init: CourseLessonInit) {
    this.id = init.id;
    // `??` replaces just null and undefined, so an empty text or a 0 passed in stays.
    this.title = init.title ?? '';
    this.videoUrl = init.videoUrl ?? '';
    this.duration = init.duration ?? 0;
    this.status = init.status ?? 'not_started';
    this.lessonIndex = init.lessonIndex ?? 0;
    this.isSequentialLocked = init.isSequentialLocked ?? false;
    // No default here: undefined keeps "not given" apart from phase 0.
    this.phaseNo = init.phaseNo;
    this.phaseName = init.phaseName;
    this.unlockProgramDay = init.unlockProgramDay;
  }

  static fromJson(json: unknown): CourseLessonItem {
    const r = JsonReader.of(json, 'lesson');
    // Read for their type only.
    r.intOpt('sort_order');
    r.intOpt('watched_seconds');
    return new CourseLessonItem({
      id: r.int('id'),
      title: r.strOr('title', ''),
      videoUrl: r.strOr('video_url', ''),
      duration: r.intOr('duration', 0),
      status: r.strOr('status', 'not_started'),
      lessonIndex: r.intOr('lesson_index', 0),
      isSequentialLocked: r.boolTrueOnly('is_sequential_locked'),
      phaseNo: r.intOpt('phase_no'),
      phaseName: r.strOpt('phase_name'),
      unlockProgramDay: r.intOpt('unlock_program_day'),
    });
  }

  /**
   * Exact match: "Completed" would count as not completed.
   */
  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  /**
   * Looks at the video address alone, so a sequentially locked lesson with a video is watchable
   * and calendar-locked at once.
   */
  get canWatch(): boolean {
    return this.videoUrl !== '';
  }

  /** Locked by the camp calendar: marked so by the server, or "locked" without a video to play. */
  get isCalendarLocked(): boolean {
    return this.isSequentialLocked || (this.status === 'locked' && this.videoUrl === '');
  }
}
