import { page } from './page_entry';

export const planPages = {
  DailyPlanScreen: page(() => import('../../screens/plan/daily_plan_screen'), 'DailyPlanScreen'),
  RecoveryPlanScreen: page(() => import('../../screens/plan/recovery_plan_screen'), 'RecoveryPlanScreen'),
  HomeworkExecScreen: page(
    () =>
      import('../../screens/plan/plan_placeholders').then(({ HomeworkExecScreen }) => ({
        HomeworkExecScreen,
      })),
    'HomeworkExecScreen',
  ),
  DailyChallengeScreen: page(
    () =>
      import('../../screens/plan/plan_placeholders').then(({ DailyChallengeScreen }) => ({
        DailyChallengeScreen,
      })),
    'DailyChallengeScreen',
  ),
  FunMicroTaskLibraryScreen: page(
    () =>
      import('../../screens/plan/plan_placeholders').then(({ FunMicroTaskLibraryScreen }) => ({
        FunMicroTaskLibraryScreen,
      })),
    'FunMicroTaskLibraryScreen',
  ),
};
