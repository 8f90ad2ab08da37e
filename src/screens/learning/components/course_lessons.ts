import type { CourseDetail } from '../../../models/learning/course_detail';
import type { CourseLessonItem } from '../../../models/learning/course_lesson_item';

/** Lessons of one camp phase, in list order. */
export interface PhaseGroup {
  phaseNo: number;
  phaseName: string;
  lessons: CourseLessonItem[];
}

type LockFacts = Pick<CourseDetail, 'isDailyHomeworkCourse'>;
type CalendarFacts = Pick<CourseDetail, 'isDailyHomeworkCourse' | 'programDay' | 'calendarUnlockedIndex'>;

/** The subtitle of a calendar-locked lesson: from which day it opens. */
export function lockedLessonHint(course: LockFacts, lesson: CourseLessonItem): string {
  if (lesson.unlockProgramDay !== undefined && lesson.unlockProgramDay > 0) {
    return `第 ${lesson.unlockProgramDay} 学习日解锁`;
  }
  if (!course.isDailyHomeworkCourse) return '未到解锁时间';
  return `营期第 ${lesson.lessonIndex + 1} 天解锁`;
}

/** The schedule line under the lesson-list heading of a camp course; empty for other courses. */
export function calendarUnlockSummary(course: CalendarFacts): string {
  if (!course.isDailyHomeworkCourse) return '';
  const index = course.calendarUnlockedIndex;
  const n = index === undefined || index < 0 ? 0 : index + 1;
  const day = course.programDay;
  if (day === undefined || day < 1) {
    return n < 1 ? '课时按营期日历解锁，与是否观看无关' : `营期日历已解锁 ${n} 节 · 与是否观看无关`;
  }
  return n < 1
    ? `第 ${day} 学习日 · 课时按营期日历解锁`
    : `第 ${day} 学习日 · 日历已解锁 ${n} 节（与是否观看无关）`;
}

/** Neighbouring lessons of the same phase number (absent counts as 1) form one group. */
export function groupLessonsByPhase(lessons: readonly CourseLessonItem[]): PhaseGroup[] {
  const groups: PhaseGroup[] = [];
  for (const lesson of lessons) {
    const phaseNo = lesson.phaseNo ?? 1;
    const last = groups.at(-1);
    if (last && last.phaseNo === phaseNo) last.lessons.push(lesson);
    else groups.push({ phaseNo, phaseName: lesson.phaseName ?? '', lessons: [lesson] });
  }
  return groups;
}

/** Whether the lesson list is shown by phase: a camp course with at least one phase name. */
export function showsPhases(course: Pick<CourseDetail, 'isDailyHomeworkCourse' | 'lessons'>): boolean {
  return course.isDailyHomeworkCourse && course.lessons.some((l) => (l.phaseName ?? '') !== '');
}

/** A lesson row's subtitle: the phase (in a flat list), then the lock hint or the length. */
export function lessonSubtitle(course: LockFacts, lesson: CourseLessonItem, showPhase: boolean): string {
  const parts: string[] = [];
  if (showPhase && (lesson.phaseName ?? '') !== '') parts.push(lesson.phaseName ?? '');
  if (lesson.isCalendarLocked) parts.push(lockedLessonHint(course, lesson));
  else if (lesson.duration < 1) parts.push('视频');
  else parts.push(`${Math.ceil(lesson.duration / 60)} 分钟`);
  return parts.join(' · ');
}

/** The course id as the detail request takes it; 0 (refused without a request) when not a number. */
export function courseIdNumber(courseId: string): number {
  const trimmed = courseId.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}
