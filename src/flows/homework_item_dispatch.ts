import { pushPage } from '../app/route_registry';
import { CourseLessonItem } from '../models/learning/course_lesson_item';
import { PlanItem } from '../models/plan/plan_item';
import type { ViewContext } from '../toolkit/view_context';
import type { HomeworkCompleteCallback } from './plan_page_args';

/** Every homework page reports the score 5. */
export const HOMEWORK_SCORE = 5;

/** The video page's completion hook: reports the item with score 5 and no feedback. */
export function markStudyComplete(
  item: PlanItem,
  onComplete: HomeworkCompleteCallback,
): () => Promise<boolean> {
  return () => onComplete(item.id, HOMEWORK_SCORE);
}

/**
 * Opens the page that carries out `item` and resolves true when the item was completed
 * there (and recorded); false when nothing opened or the user left without completing.
 */
export async function pushHomeworkItemScreen(
  ctx: ViewContext,
  item: PlanItem,
  onComplete: HomeworkCompleteCallback,
  isLast: boolean,
): Promise<boolean> {
  const url = item.videoUrl.trim();
  const expectedDurationSec = item.duration >= 1 ? item.duration : undefined;
  if (item.type === 'course_video') {
    if (item.courseId < 1 || item.courseLessonId < 1) return false;
    const lesson = new CourseLessonItem({
      id: item.courseLessonId,
      title: item.title ?? '视频课程',
      videoUrl: url,
      duration: item.duration,
      status: item.status ?? 'not_started',
      lessonIndex: 0,
      isSequentialLocked: false,
    });
    const done = await pushPage<'CourseLessonScreen', boolean>(ctx.navigator, 'CourseLessonScreen', {
      lesson,
    });
    if (done !== true) return false;
    // The lesson counts for the plan only once its completion was recorded too.
    return onComplete(item.id, HOMEWORK_SCORE);
  }
  if ((item.type === 'video' || item.type === 'meditation') && url !== '') {
    const video = item.type === 'video';
    const result = await pushPage<'HomeworkVideoScreen', boolean>(ctx.navigator, 'HomeworkVideoScreen', {
      title: item.title ?? (video ? '视频功课' : '冥想练习'),
      videoUrl: url,
      instructionText: video ? item.instructionText : undefined,
      tutorialVideoUrl: video ? item.tutorialVideoUrl : undefined,
      completionMode: video ? 'manualNearEnd' : 'autoAtNinetyPercent',
      showTutorial: true,
      expectedDurationSec,
      onStudyComplete: markStudyComplete(item, onComplete),
    });
    return result === true;
  }
  const result = await pushPage<'HomeworkExecScreen', boolean>(ctx.navigator, 'HomeworkExecScreen', {
    homework: PlanItem.fromJson(item.toJson()),
    onComplete,
    isLast,
  });
  return result === true;
}
