/*
 * Learning pages that other features already open. Each takes the arguments its real page
 * will take, so the route registry only changes where it loads the page from.
 */
import type { CourseLessonItem } from '../../models/learning/course_lesson_item';
import { safeDisplayText } from '../../utils/safe_display_text';
import { RoutePlaceholderPage } from '../../widgets/common/route_placeholder_page';

export interface CourseDetailScreenProps {
  /** The course id as the course card carries it. */
  courseId: string;
  /** Shown in the title bar until the course detail arrives. */
  title: string;
  /** Whether the title bar offers the daily-homework action. */
  showDailyHomeworkButton: boolean;
}

/** One course with its lessons; gives no result. */
export function CourseDetailScreen({ title }: CourseDetailScreenProps) {
  return <RoutePlaceholderPage title={safeDisplayText(title, 40) || '课程详情'} />;
}

/** Plays one lesson; closes with true when its completion was accepted during the visit. */
export function CourseLessonScreen({ lesson }: { lesson: CourseLessonItem }) {
  return <RoutePlaceholderPage title={safeDisplayText(lesson.title, 40) || '课程学习'} />;
}

export interface KnowledgeCardDetailScreenProps {
  /** The card shown first. */
  cardId: number;
  /** The order previous and next walk through; may be empty. */
  orderedIds: readonly number[];
}

/** The knowledge-card reader. */
export function KnowledgeCardDetailScreen(_props: KnowledgeCardDetailScreenProps) {
  return <RoutePlaceholderPage title="朗屿卡片" />;
}

/** The meditation player; pushed on the root navigator, no result. */
export function MeditationPlayerScreen() {
  return <RoutePlaceholderPage title="冥想" />;
}

/** The signed-in user's courses by status. */
export function MyCoursesScreen() {
  return <RoutePlaceholderPage title="我的课程" />;
}
