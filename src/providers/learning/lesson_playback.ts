import type { CourseLessonItem } from '../../models/learning/course_lesson_item';
import { LessonPlayback, type LessonPlaybackDeps } from '../../services/lesson_playback';
import { clientOf, type HolderReader } from '../plan/plan_client';

/** One visit of the lesson player, reporting its progress through the shared client. */
export function createLessonPlayback(
  holders: HolderReader,
  lesson: CourseLessonItem,
  deps: Omit<LessonPlaybackDeps, 'api'>,
): LessonPlayback {
  return new LessonPlayback(lesson, { ...deps, api: clientOf(holders) });
}
