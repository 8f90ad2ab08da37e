import { page } from './page_entry';

export const planPages = {
  DailyPlanScreen: page(() => import('../../screens/plan/daily_plan_screen'), 'DailyPlanScreen'),
  RecoveryPlanScreen: page(() => import('../../screens/plan/recovery_plan_screen'), 'RecoveryPlanScreen', {
    routeName: '/recovery-plan',
  }),
};
