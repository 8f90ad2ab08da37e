import { pushPage } from '../navigation/navigation';
import { CourseLessonItem } from '../models/learning/course_lesson_item';
import type { HomeworkKind, HomeworkRunnerOf } from '../models/plan/homework_kind';
import { PlanItem } from '../models/plan/plan_item';
import type { ViewContext } from '../toolkit/view_context';
import type { HomeworkCompleteCallback, HomeworkVideoCompletionMode } from '../navigation/plan_page_args';

/** Every homework page reports the score 5. */
export const HOMEWORK_SCORE = 5;

/** The video page's completion hook: reports the item with score 5 and no feedback. */
export function markStudyComplete(
  item: PlanItem,
  onComplete: HomeworkCompleteCallback,
): () => Promise<boolean> {
  return () => onComplete(item.id, HOMEWORK_SCORE);
}

interface LessonPage {
  readonly runner: 'courseLesson';
  readonly fallbackTitle: string;
}

interface VideoPage {
  readonly runner: 'homeworkVideo';
  readonly fallbackTitle: string;
  readonly completionMode: HomeworkVideoCompletionMode;
  /** Passes the item's instruction text and explanation video on. */
  readonly withGuide: boolean;
}

interface ExecPage {
  readonly runner: 'exec';
}

type PageChoice = LessonPage | VideoPage | ExecPage;

const EXEC: ExecPage = { runner: 'exec' };

/** The page of each kind, on the runner the kind table names for it. */
const PAGE_OF = {
  course_video: { runner: 'courseLesson', fallbackTitle: '视频课程' },
  video: {
    runner: 'homeworkVideo',
    fallbackTitle: '视频功课',
    completionMode: 'manualNearEnd',
    withGuide: true,
  },
  meditation: {
    runner: 'homeworkVideo',
    fallbackTitle: '冥想练习',
    completionMode: 'autoAtNinetyPercent',
    withGuide: false,
  },
  audio_reading: EXEC,
  text_reading: EXEC,
  open_qa: EXEC,
  breathing: EXEC,
  skill_learning: EXEC,
  boredom_fill: EXEC,
  social_icebreak: EXEC,
  mood_first_aid: EXEC,
  other: EXEC,
} as const satisfies { [K in HomeworkKind | 'other']: Extract<PageChoice, { runner: HomeworkRunnerOf<K> }> };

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
  const page: PageChoice = PAGE_OF[item.kind];
  switch (page.runner) {
    case 'courseLesson':
      return openCourseLesson(ctx, item, onComplete, url, page);
    case 'homeworkVideo':
      // Without a video address the item is carried out on the execution page.
      return url === ''
        ? openExecPage(ctx, item, onComplete, isLast)
        : openHomeworkVideo(ctx, item, onComplete, url, page);
    case 'exec':
      return openExecPage(ctx, item, onComplete, isLast);
  }
}

async function openCourseLesson(
  ctx: ViewContext,
  item: PlanItem,
  onComplete: HomeworkCompleteCallback,
  url: string,
  page: LessonPage,
): Promise<boolean> {
  if (item.courseId < 1 || item.courseLessonId < 1) return false;
  const lesson = new CourseLessonItem({
    id: item.courseLessonId,
    title: item.title ?? page.fallbackTitle,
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

async function openHomeworkVideo(
  ctx: ViewContext,
  item: PlanItem,
  onComplete: HomeworkCompleteCallback,
  url: string,
  page: VideoPage,
): Promise<boolean> {
  const result = await pushPage<'HomeworkVideoScreen', boolean>(ctx.navigator, 'HomeworkVideoScreen', {
    title: item.title ?? page.fallbackTitle,
    videoUrl: url,
    instructionText: page.withGuide ? item.instructionText : undefined,
    tutorialVideoUrl: page.withGuide ? item.tutorialVideoUrl : undefined,
    completionMode: page.completionMode,
    showTutorial: true,
    expectedDurationSec: item.duration >= 1 ? item.duration : undefined,
    onStudyComplete: markStudyComplete(item, onComplete),
  });
  return result === true;
}

async function openExecPage(
  ctx: ViewContext,
  item: PlanItem,
  onComplete: HomeworkCompleteCallback,
  isLast: boolean,
): Promise<boolean> {
  const result = await pushPage<'HomeworkExecScreen', boolean>(ctx.navigator, 'HomeworkExecScreen', {
    homework: item.copy(),
    onComplete,
    isLast,
  });
  return result === true;
}
