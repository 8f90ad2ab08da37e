import { CourseDisplayStatus } from '../../../models/learning/course_display_status';
import type { HubCourseItem } from '../../../models/learning/hub_course_item';

export interface CourseSection {
  status: CourseDisplayStatus;
  courses: HubCourseItem[];
}

/** The non-empty status sections in the order 正在学, 已学完, 已解锁, server order within each. */
export function myCourseSections(items: readonly HubCourseItem[]): CourseSection[] {
  return CourseDisplayStatus.values
    .map((status) => ({ status, courses: items.filter((c) => c.status === status) }))
    .filter((s) => s.courses.length > 0);
}

/** "共 N 节 · 尚未开始学习" for a course not started, else "共 N 节 · 已完成 M 节". */
export function myCourseProgressLine(item: HubCourseItem): string {
  if (item.status === CourseDisplayStatus.unlocked) return `共 ${item.totalSections} 节 · 尚未开始学习`;
  return `共 ${item.totalSections} 节 · 已完成 ${item.completedSections} 节`;
}

/** Whether the card draws a progress bar: sections exist and the course was started. */
export function myCourseShowsBar(item: HubCourseItem): boolean {
  return item.totalSections > 0 && item.status !== CourseDisplayStatus.unlocked;
}
