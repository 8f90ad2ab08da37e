/*
 * Declares the progress family of pages: assessments, the calendar, weekly insights and growth
 * reports, each imported on demand.
 */
import { page } from '../../navigation/page_entry';

/**
 * Each screen has a module of its own, so loading the assessment landing page does not by itself
 * import the questions, the result or the history. An entry's argument types follow from the props
 * of the component it names.
 */
export const progressPages = {
  AssessmentLandingScreen: page(
    () => import('../../screens/progress/assessment_landing_screen'),
    'AssessmentLandingScreen',
  ),
  CalendarScreen: page(() => import('../../screens/progress/calendar_screen'), 'CalendarScreen'),
  WeeklyInsightDetailScreen: page(
    () => import('../../screens/progress/weekly_insight_detail_screen'),
    'WeeklyInsightDetailScreen',
  ),
  GrowthReportScreen: page(() => import('../../screens/progress/growth_report_screen'), 'GrowthReportScreen'),
  GrowthReportListScreen: page(
    () => import('../../screens/progress/growth_report_list_screen'),
    'GrowthReportListScreen',
  ),
  AssessmentResultScreen: page(
    () => import('../../screens/progress/assessment_result_screen'),
    'AssessmentResultScreen',
  ),
  AssessmentScreen: page(() => import('../../screens/progress/assessment_screen'), 'AssessmentScreen'),
  AssessmentHistoryScreen: page(
    () => import('../../screens/progress/assessment_history_screen'),
    'AssessmentHistoryScreen',
  ),
};
