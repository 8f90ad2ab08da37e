/*
 * Declares the plan and homework family of pages as loaders with export names, for the page tables
 * to spread in.
 */
import { page } from '../../navigation/page_entry';

/**
 * Each import sits inside an arrow function, so it starts when the entry is loaded and not when
 * this object is built. The path stays a literal because the bundler needs it to split off a
 * chunk.
 */
export const planPages = {
  DailyPlanScreen: page(() => import('../../screens/plan/daily_plan_screen'), 'DailyPlanScreen'),
  RecoveryPlanScreen: page(() => import('../../screens/plan/recovery_plan_screen'), 'RecoveryPlanScreen'),
  HomeworkExecScreen: page(() => import('../../screens/plan/homework_exec_screen'), 'HomeworkExecScreen'),
  HomeworkVideoScreen: page(() => import('../../screens/plan/homework_video_screen'), 'HomeworkVideoScreen'),
  HomeworkCompletionPosterScreen: page(
    () => import('../../screens/plan/homework_completion_poster_screen'),
    'HomeworkCompletionPosterScreen',
  ),
  DailyChallengeScreen: page(
    () => import('../../screens/plan/daily_challenge_screen'),
    'DailyChallengeScreen',
  ),
  FunMicroTaskLibraryScreen: page(
    () => import('../../screens/plan/fun_micro_task_library_screen'),
    'FunMicroTaskLibraryScreen',
  ),
};
